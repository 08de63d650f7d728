// Sizes of an export: its JS bundle raw and gzipped, and which packages the bundle's bytes come from.

import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** The export's JS bundles (without their source maps). */
function bundleFiles(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's mappings into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The group a source file of the bundle is counted under. */
export function groupOf(source) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = s.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (name === '@expo/vector-icons') {
      return s.includes('/glyphmaps/') ? '@expo/vector-icons: glyph maps' : '@expo/vector-icons: code';
    }
    return name;
  }
  if (/(^|\/)assets\/icons\//.test(s)) return 'app: icon glyph maps (assets/icons)';
  if (/(^|\/)src\/i18n\/strings\//.test(s)) return 'app: string tables (src/i18n/strings)';
  if (/(^|\/)src\//.test(s)) return 'app: other code (src)';
  return 'other';
}

/**
 * Bytes of the bundle attributed to each group through its source map, largest first. Metro puts
 * each module on a line of its own; a module's wrapper counts with the module, and a JSON module
 * (which has no mappings) is matched with its entry in the map's source list, which keeps the
 * modules' order.
 */
function attribute(bundlePath) {
  const mapPath = `${bundlePath}.map`;
  if (!existsSync(mapPath)) return [];
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  // Per line: its byte spans by source index (-1 for bytes that map to nothing), and the first and
  // last source it maps to.
  const perLine = lines.map((text, line) => {
    const spans = [];
    let column = 0;
    let lastColumn = 0;
    let lastSource = -1;
    let first = -1;
    for (const segment of (mappingLines[line] ?? '').split(',').filter(Boolean)) {
      const values = decodeSegment(segment);
      column += values[0];
      spans.push([lastSource, Buffer.byteLength(text.slice(lastColumn, column))]);
      if (values.length >= 4) {
        source += values[1];
        lastSource = source;
        if (first < 0) first = source;
      } else {
        lastSource = -1;
      }
      lastColumn = column;
    }
    spans.push([lastSource, Buffer.byteLength(text.slice(lastColumn)) + (line < lines.length - 1 ? 1 : 0)]);
    return { spans, first, last: first < 0 ? -1 : source };
  });

  const groups = new Map();
  const add = (group, n) => groups.set(group, (groups.get(group) ?? 0) + n);
  const groupOfSource = (index) => (index >= 0 ? groupOf(map.sources[index] ?? '') : 'unmapped');
  for (let line = 0; line < perLine.length; line += 1) {
    const { spans, first } = perLine[line];
    if (first >= 0) {
      let current = first;
      for (const [index, n] of spans) {
        if (index >= 0) current = index;
        add(groupOfSource(current), n);
      }
      continue;
    }
    // A run of lines without mappings: the sources listed between its neighbours, in order.
    let end = line;
    while (end + 1 < perLine.length && perLine[end + 1].first < 0) end += 1;
    let before = -1;
    for (let i = line - 1; i >= 0 && before < 0; i -= 1) before = perLine[i].last;
    const after = end + 1 < perLine.length ? perLine[end + 1].first : map.sources.length;
    const modules = [];
    for (let i = line; i <= end; i += 1) if (lines[i].startsWith('__d(')) modules.push(i);
    const between = after - before - 1;
    for (let i = line; i <= end; i += 1) {
      const n = perLine[i].spans.reduce((sum, [, b]) => sum + b, 0);
      const k = modules.indexOf(i);
      add(k >= 0 && modules.length === between ? groupOfSource(before + 1 + k) : 'unmapped', n);
    }
    line = end;
  }
  return [...groups.entries()].sort((a, b) => b[1] - a[1]);
}

/** { raw, gzip, groups } of the export's JS (all bundles together). */
export function bundleSizes(dir) {
  let raw = 0;
  let gzip = 0;
  const groups = new Map();
  for (const file of bundleFiles(dir)) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipped(content);
    for (const [group, n] of attribute(file)) groups.set(group, (groups.get(group) ?? 0) + n);
  }
  return { raw, gzip, files: bundleFiles(dir).length, groups: [...groups.entries()].sort((a, b) => b[1] - a[1]) };
}

/**
 * { android, ios } of a phone export: for each, the bundle's bytes raw and gzipped (Hermes bytecode,
 * .hbc, as a release build ships it; a plain .js bundle when the export made that instead).
 */
export function phoneBundleSizes(dir) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
    const files = existsSync(jsDir) ? readdirSync(jsDir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
    if (files.length === 0) throw new Error(`no ${platform} bundle in ${jsDir}`);
    let raw = 0;
    let gzip = 0;
    for (const name of files) {
      const content = readFileSync(path.join(jsDir, name));
      raw += content.length;
      gzip += gzipped(content);
    }
    sizes[platform] = { raw, gzip, files };
  }
  return sizes;
}

/** The gzipped size of a file the export serves at `url`, or undefined when it is not a file of the export. */
export function gzipOfServed(dir, url) {
  let pathname = decodeURIComponent(new URL(url).pathname);
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = path.join(dir, pathname);
  if (!file.startsWith(dir) || !existsSync(file)) return undefined;
  return gzipped(readFileSync(file));
}

/** What kind of download a URL is, for the breakdown of the first screen's downloads. */
export function kindOf(url) {
  const pathname = new URL(url).pathname.toLowerCase();
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(pathname)) return 'picture';
  if (pathname.endsWith('.js')) return 'script';
  if (pathname.endsWith('.html') || pathname.endsWith('/')) return 'document';
  return 'other';
}

/** The icon family a font file belongs to, by its name. */
export function iconFamilyOf(url) {
  const name = path.basename(new URL(url).pathname);
  for (const family of ['MaterialCommunityIcons', 'FontAwesome5', 'FontAwesome', 'Entypo']) {
    if (name.startsWith(family)) return family;
  }
  return undefined;
}
