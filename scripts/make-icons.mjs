// Writes src/components/icons/glyphs.ts and signedInGlyphs.ts: the outlines of the icons the app uses, read out of the icon fonts that
// @expo/vector-icons ships (its glyph maps give each name's code point), so that no screen downloads a whole
// font for a few icons. Add a name below and run: node scripts/make-icons.mjs   (the result is committed)
// With --check it writes nothing and fails when the committed file is not what it would write.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

import { contoursToPath, readTtf } from './lib/ttf.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const iconsDir = path.join(root, 'src/components/icons');

// Every icon name the app shows, by family (the test beside the module checks the sources against it).
const families = {
  Ionicons: {
    font: 'Ionicons',
    names: [
      'add',
      'add-circle-outline',
      'alarm-outline',
      'arrow-back',
      'arrow-back-circle',
      'arrow-down',
      'arrow-up',
      'bag-handle-outline',
      'business-outline',
      'calendar-outline',
      'call',
      'camera',
      'card-outline',
      'cash',
      'checkmark-circle',
      'chevron-back',
      'chevron-down',
      'chevron-forward',
      'chevron-up',
      'close-circle',
      'copy-outline',
      'dice',
      'document-text',
      'flash',
      'footsteps',
      'game-controller',
      'gift',
      'globe-outline',
      'grid',
      'headset',
      'heart',
      'heart-outline',
      'help-buoy-outline',
      'help-circle',
      'help-circle-outline',
      'home',
      'hourglass-outline',
      'id-card',
      'information-circle-outline',
      'location-outline',
      'lock-closed',
      'lock-closed-outline',
      'log-out',
      'log-out-outline',
      'logo-facebook',
      'logo-whatsapp',
      'mail',
      'mail-outline',
      'notifications-outline',
      'people',
      'person',
      'person-add',
      'phone-portrait-outline',
      'play',
      'pricetag',
      'receipt-outline',
      'remove',
      'remove-circle-outline',
      'settings-outline',
      'share-social',
      'share-social-outline',
      'shield-checkmark',
      'stats-chart',
      'time-outline',
      'trophy',
      'wallet',
      'wallet-outline',
    ],
  },
  FontAwesome: { font: 'FontAwesome', names: ['gamepad'] },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons',
    names: ['bank-outline', 'baseball', 'baseball-bat', 'cricket', 'crown', 'hand-back-right'],
  },
};

// The icons that the web entry bundle draws (the logged-out screens, and the few pieces of the signed-in app that
// the entry carries), written to glyphs.ts; every other one goes to signedInGlyphs.ts, which the web fetches with
// the signed-in screens. The test beside the module checks this list against the entry's modules.
const firstLoad = {
  Ionicons: ['call', 'gift', 'id-card', 'lock-closed', 'mail', 'person', 'shield-checkmark', 'time-outline'],
};

function family(key, { font, names }) {
  const ttf = readTtf(readFileSync(path.join(vendor, `Fonts/${font}.ttf`)));
  const glyphMap = JSON.parse(readFileSync(path.join(vendor, `glyphmaps/${font}.json`), 'utf8'));
  const glyphs = {};
  for (const name of [...new Set(names)].sort()) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`${key} has no icon named "${name}"`);
    const glyph = ttf.glyphFor(codePoint);
    if (glyph === undefined)
      throw new Error(`${font}.ttf has no glyph for "${name}" (U+${codePoint.toString(16)})`);
    glyphs[name] = [ttf.advanceWidth(glyph), contoursToPath(ttf.contours(glyph), ttf.baseline)];
  }
  return { unitsPerEm: ttf.unitsPerEm, height: ttf.lineHeight, glyphs };
}

const built = Object.entries(families).map(([key, spec]) => {
  const { unitsPerEm, height, glyphs } = family(key, spec);
  const first = new Set(firstLoad[key] ?? []);
  for (const name of first) {
    if (!(name in glyphs)) throw new Error(`first-load icon ${key} "${name}" is not in the family's list`);
  }
  const entries = (keep) =>
    Object.entries(glyphs)
      .filter(([name]) => keep(first.has(name)))
      .map(([name, [advance, d]]) => `${JSON.stringify(name)}: [${advance}, ${JSON.stringify(d)}],`)
      .join('\n');
  return {
    firstLoad: `export const ${key} = { unitsPerEm: ${unitsPerEm}, height: ${height}, glyphs: {\n${entries((f) => f)}\n} } as const;`,
    signedIn: `export const ${key} = { glyphs: {\n${entries((f) => !f)}\n} } as const;`,
  };
});

const header = `// Written by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons: do not edit by hand.`;
const outputs = {
  'glyphs.ts': `${header}
// Per family, in font units: the em, the height of the font's line box and, per icon, [advance width, SVG path]
// with y downwards from the top of the line box. The icons the web entry draws; the others are in signedInGlyphs.ts.

${built.map((b) => b.firstLoad).join('\n\n')}
`,
  'signedInGlyphs.ts': `${header}
// The icons that only the signed-in screens draw, as in glyphs.ts (whose em and line box they share).

${built.map((b) => b.signedIn).join('\n\n')}
`,
};

const check = process.argv.includes('--check');
let stale = false;
for (const [name, source] of Object.entries(outputs)) {
  const output = path.join(iconsDir, name);
  const formatted = await prettier.format(source, {
    ...(await prettier.resolveConfig(output)),
    filepath: output,
  });
  if (check) {
    let committed = '';
    try {
      committed = readFileSync(output, 'utf8');
    } catch {
      // missing counts as different
    }
    if (committed !== formatted) {
      console.error(`${path.relative(root, output)} is not what scripts/make-icons.mjs writes: run it again`);
      stale = true;
    }
  } else {
    writeFileSync(output, formatted);
    console.log(`wrote ${path.relative(root, output)}`);
  }
}
if (stale) process.exit(1);
