// Renders the hand-drawn SVGs in art/ to the PNGs the app ships.
//
// - art/pictures: the badges and illustrations, into assets/pictures at 1x, 2x and 3x under React
//   Native's density names (Lion.png, Lion@2x.png, Lion@3x.png), so Metro picks the sharpest one for
//   the phone's pixel density. They reach the app through require() only, as hashed bundle assets.
// - art/icon: the app icon and splash for the phone builds (assets/icon) and the web app's icons at
//   the fixed addresses the manifest and the page name (public).
//
// Usage: npm run pictures
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const picturesSource = join(root, 'art', 'pictures');
const picturesOutput = join(root, 'assets', 'pictures');
const iconSource = join(root, 'art', 'icon');

// Badges (and the locked badge) are drawn at about window width / 9.5, roughly 41 points on a
// common phone; 48 leaves a little headroom. The empty-list picture fills window width / 1.4.
const baseSizes = { NoBibles: 280 };
const defaultSize = 48;
const scales = [1, 2, 3];

/** Every icon file: where it goes, from which drawing, at what width in pixels. */
const iconOutputs = [
  // Phone builds.
  ['assets/icon/icon.png', 'icon', 1024],
  ['assets/icon/adaptive-foreground.png', 'foreground', 1024],
  ['assets/icon/adaptive-monochrome.png', 'monochrome', 1024],
  ['assets/icon/icon-dark.png', 'icon-dark', 1024],
  ['assets/icon/icon-tinted.png', 'icon-tinted', 1024],
  ['assets/icon/splash.png', 'splash', 1024],
  ['assets/icon/splash-dark.png', 'splash-dark', 1024],
  // The web app: the rounded icon where the browser shows it as it is, the full-bleed one (its emblem
  // inside the safe zone) where the platform cuts it to its own shape.
  ['public/icon-192.png', 'icon-rounded', 192],
  ['public/icon-512.png', 'icon-rounded', 512],
  ['public/icon-maskable-512.png', 'icon', 512],
  ['public/apple-touch-icon.png', 'icon', 180],
];
const faviconSizes = [16, 32, 48];

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // The pictures use shapes only; skipping the system fonts keeps the output the same everywhere.
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** An .ico holding PNG images (every browser reads those), largest last. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry); // width (0 means 256)
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1); // height
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

function renderPictures() {
  mkdirSync(picturesOutput, { recursive: true });
  const sources = readdirSync(picturesSource)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  for (const file of sources) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(picturesSource, file), 'utf8');
    const size = baseSizes[name] ?? defaultSize;
    for (const scale of scales) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFileSync(join(picturesOutput, `${name}${suffix}.png`), render(svg, size * scale));
    }
  }
  console.log(`Rendered ${sources.length} pictures at ${scales.join('x, ')}x into ${picturesOutput}`);
}

function renderIcons() {
  const drawing = (name) => readFileSync(join(iconSource, `${name}.svg`), 'utf8');
  for (const [file, name, width] of iconOutputs) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), render(drawing(name), width));
  }
  const favicon = icoOf(faviconSizes.map((size) => ({ size, png: render(drawing('icon-rounded'), size) })));
  writeFileSync(join(root, 'public', 'favicon.ico'), favicon);
  console.log(`Rendered ${iconOutputs.length} icon files and public/favicon.ico from ${iconSource}`);
}

renderPictures();
renderIcons();
