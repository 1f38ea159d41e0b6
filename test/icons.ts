// Which icons a part of the screen draws, read from the outlines it renders: an icon counts only when its path
// is the glyph of that name, so a test sees what the player sees rather than a prop.
import type { ReactTestInstance } from 'react-test-renderer';

import * as glyphs from '@/components/icons/glyphs';
import * as signedInGlyphs from '@/components/icons/signedInGlyphs';

const nameOfPath = new Map<string, string>();
for (const family of [...Object.values(glyphs), ...Object.values(signedInGlyphs)]) {
  for (const [name, [, path]] of Object.entries(family.glyphs)) {
    const other = nameOfPath.get(path);
    if (other !== undefined)
      throw new Error(`"${other}" and "${name}" draw the same outline: tests cannot tell them apart`);
    nameOfPath.set(path, name);
  }
}

/** The names of the icons drawn inside `root`, in order; other drawn paths (arcs, rings) are left out. */
export function iconsIn(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => node.type === ('RNSVGPath' as never))
    .map((node) => nameOfPath.get(node.props.d))
    .filter((name): name is string => name !== undefined);
}
