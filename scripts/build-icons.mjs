// Cuts the icon fonts down to the glyphs the app uses, so the app ships a few
// kilobytes of fonts and glyph maps instead of the families' ~2 MB.
// Reads the fonts and glyph maps of @expo/vector-icons from node_modules and
// writes assets/icons/<Family>.ttf and assets/icons/glyphs.json.
// Run with `npm run icons` after changing the list below.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = path.join(root, 'assets/icons');

/** The glyphs the app draws, by family, with the font and glyph map each comes from. */
const families = {
  Entypo: {
    font: 'Entypo.ttf',
    map: 'Entypo.json',
    glyphs: ['trophy', 'chevron-left', 'cog', 'edit', 'chevron-thin-right'],
  },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    map: 'MaterialCommunityIcons.json',
    glyphs: ['book-multiple', 'bookmark-minus-outline', 'bookmark-check', 'book-plus-multiple'],
  },
  FontAwesome: { font: 'FontAwesome.ttf', map: 'FontAwesome.json', glyphs: ['trash'] },
  FontAwesome5: { font: 'FontAwesome5_Solid.ttf', map: 'FontAwesome5Free.json', glyphs: ['chevron-down', 'flag'] },
};

mkdirSync(out, { recursive: true });
const glyphMaps = {};
for (const [family, { font, map, glyphs }] of Object.entries(families)) {
  const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', map), 'utf8'));
  const codes = {};
  for (const glyph of glyphs) {
    if (typeof fullMap[glyph] !== 'number') throw new Error(`${family} has no glyph "${glyph}"`);
    codes[glyph] = fullMap[glyph];
  }
  const text = Object.values(codes).map((code) => String.fromCodePoint(code)).join('');
  const subset = await subsetFont(readFileSync(path.join(vendor, 'Fonts', font)), text, { targetFormat: 'truetype' });
  writeFileSync(path.join(out, `${family}.ttf`), subset);
  glyphMaps[family] = codes;
  console.log(`${family}: ${glyphs.length} glyphs, ${subset.length} bytes`);
}
writeFileSync(path.join(out, 'glyphs.json'), JSON.stringify(glyphMaps, null, 2) + '\n');
