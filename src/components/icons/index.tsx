// The app's icons, drawn as SVG from the outlines of the icon fonts they come from (scripts/make-icons.mjs), on
// the web and on the phone alike: no screen waits for, or downloads, a whole icon font. Each family takes the
// props its font component took (`name`, `size`, `color`, `style`) and fills the box the glyph's text did:
// as high as the font's line box at that size, as wide as the glyph's advance. A name the family does not carry is a type error: add it to the
// script and run it.
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import * as glyphs from './glyphs';

type Family = {
  unitsPerEm: number;
  height: number;
  glyphs: Readonly<Record<string, readonly [number, string]>>;
};

export type IconProps<Name extends string> = {
  name: Name;
  /** The font size the icon had as a glyph (12 when not given, as before). */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function iconFamily<F extends Family>(family: F, familyName: string) {
  function Icon({
    name,
    size = 12,
    color = 'black',
    style,
    testID,
  }: IconProps<Extract<keyof F['glyphs'], string>>) {
    const glyph = family.glyphs[name];
    if (!glyph) {
      if (__DEV__) console.warn(`"${name}" is not an icon of the ${familyName} set`);
      return null;
    }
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

export const Ionicons = iconFamily(glyphs.Ionicons, 'Ionicons');
export const FontAwesome = iconFamily(glyphs.FontAwesome, 'FontAwesome');
export const MaterialCommunityIcons = iconFamily(glyphs.MaterialCommunityIcons, 'MaterialCommunityIcons');

export type IoniconsName = keyof typeof glyphs.Ionicons.glyphs;
export type FontAwesomeName = keyof typeof glyphs.FontAwesome.glyphs;
export type MaterialCommunityIconsName = keyof typeof glyphs.MaterialCommunityIcons.glyphs;
