// The app's icons, drawn as SVG from the outlines of the icon fonts they come from (scripts/make-icons.mjs), on
// the web and on the phone alike: no screen waits for, or downloads, a whole icon font. Each family takes the
// props its font component took (`name`, `size`, `color`, `style`) and fills the box the glyph's text did:
// as high as the font's line box at that size, as wide as the glyph's advance. A name the family does not carry is a type error: add it to the
// script and run it.
// On the web the entry holds only the glyphs it draws itself (glyphs.ts); the signed-in chunk adds the rest
// (./signedIn), and an icon drawn before they are in appears when they arrive.
import { useSyncExternalStore } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import * as glyphs from './glyphs';
import type * as signedInGlyphs from './signedInGlyphs';
import { startingGlyphs } from './startingGlyphs';

type Glyph = readonly [number, string];
type FamilyName = keyof typeof glyphs;
type Family = { unitsPerEm: number; height: number; glyphs: Record<string, Glyph> };
type GlyphSet = { readonly [F in FamilyName]: { readonly glyphs: Readonly<Record<string, Glyph>> } };

const families = Object.fromEntries(
  Object.entries(glyphs).map(([name, family]) => [name, { ...family, glyphs: { ...family.glyphs } }]),
) as Record<FamilyName, Family>;
// How many sets have been added: the signed-in glyphs are the only set after the first load's.
let added = 0;
const listeners = new Set<() => void>();

/** Puts more glyphs into the families' tables and redraws the icons that were waiting for them. */
export function addGlyphs(set: GlyphSet) {
  for (const name of Object.keys(families) as FamilyName[]) {
    Object.assign(families[name].glyphs, set[name].glyphs);
  }
  added += 1;
  for (const listener of listeners) listener();
}

for (const set of startingGlyphs) addGlyphs(set);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type IconProps<Name extends string> = {
  name: Name;
  /** The font size the icon had as a glyph (12 when not given, as before). */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function iconFamily<Name extends string>(familyName: FamilyName) {
  const family = families[familyName];
  function Icon(props: IconProps<Name>) {
    return family.glyphs[props.name] ? <Drawn {...props} /> : <Waiting {...props} />;
  }
  // Draws nothing until the glyph has been added.
  function Waiting(props: IconProps<Name>) {
    useSyncExternalStore(subscribe, () => added);
    if (family.glyphs[props.name]) return <Drawn {...props} />;
    // Once the signed-in glyphs are in (on the phone from the start), a missing one is a wrong name.
    if (__DEV__ && added > 0) {
      console.warn(`"${props.name}" is not an icon of the ${familyName} set`);
    }
    return null;
  }
  function Drawn({ name, size = 12, color = 'black', style, testID }: IconProps<Name>) {
    const glyph = family.glyphs[name];
    const [advance, path] = glyph;
    const scale = size / family.unitsPerEm;
    // Whole pixels high, as a browser rounds a line box, with the glyph kept at its scale in the middle.
    const height = Math.round(family.height * scale);
    const viewHeight = height / scale;
    return (
      <Svg
        width={advance * scale}
        height={height}
        viewBox={`0 ${(family.height - viewHeight) / 2} ${advance} ${viewHeight}`}
        style={style}
        testID={testID}
      >
        <Path d={path} fill={color} />
      </Svg>
    );
  }
  Icon.displayName = familyName;
  return Icon;
}

type NameOf<F extends FamilyName> = Extract<
  keyof (typeof glyphs)[F]['glyphs'] | keyof (typeof signedInGlyphs)[F]['glyphs'],
  string
>;
export type IoniconsName = NameOf<'Ionicons'>;
export type FontAwesomeName = NameOf<'FontAwesome'>;
export type MaterialCommunityIconsName = NameOf<'MaterialCommunityIcons'>;

export const Ionicons = iconFamily<IoniconsName>('Ionicons');
export const FontAwesome = iconFamily<FontAwesomeName>('FontAwesome');
export const MaterialCommunityIcons = iconFamily<MaterialCommunityIconsName>('MaterialCommunityIcons');
