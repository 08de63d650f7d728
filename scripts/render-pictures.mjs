// Renders the hand-drawn SVG pictures in art/pictures to the PNG assets in public,
// at 1x, 2x and 3x under React Native's density names (Lion.png, Lion@2x.png, Lion@3x.png),
// so Metro picks the sharpest one for the phone's pixel density.
//
// Usage: npm run pictures
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'art', 'pictures');
const outputDir = join(root, 'public');

// Badges (and the locked badge) are drawn at about window width / 9.5, roughly 41 points on a
// common phone; 48 leaves a little headroom. The empty-list picture fills window width / 1.4.
const baseSizes = { NoBibles: 280 };
const defaultSize = 48;
const scales = [1, 2, 3];

mkdirSync(outputDir, { recursive: true });

const sources = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .sort();

for (const file of sources) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const size = baseSizes[name] ?? defaultSize;
  for (const scale of scales) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: size * scale },
      // The pictures use shapes only; skipping the system fonts keeps the output the same everywhere.
      font: { loadSystemFonts: false },
    });
    const png = resvg.render().asPng();
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(join(outputDir, `${name}${suffix}.png`), png);
  }
}

console.log(`Rendered ${sources.length} pictures at ${scales.join('x, ')}x into ${outputDir}`);
