/**
 * The string tables as the app loads them: each language's table is a
 * module of its own, fetched when that language is first needed (on the web
 * each is a chunk of its own), so the first screen downloads one table, not
 * fifteen. The codes themselves are known without any table.
 */
import type { LanguageCode, Strings } from './types';

/** The 15 codes, as stored under "language". */
export const languageCodes: readonly LanguageCode[] = Object.freeze([
  'EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT', 'RU', 'NL', 'TH', 'CHt', 'CHs', 'HU',
] as const);

/** Whether a text is one of the 15 codes. */
export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (languageCodes as readonly string[]).includes(code);
}

// One import() per table, each with its literal path, so the bundler makes one chunk of each.
const loaders: { readonly [C in LanguageCode]: () => Promise<Strings> } = {
  EN: () => import('./strings/EN').then((m) => m.stringsEN),
  NO: () => import('./strings/NO').then((m) => m.stringsNO),
  SW: () => import('./strings/SW').then((m) => m.stringsSW),
  DK: () => import('./strings/DK').then((m) => m.stringsDK),
  ES: () => import('./strings/ES').then((m) => m.stringsES),
  FR: () => import('./strings/FR').then((m) => m.stringsFR),
  PT: () => import('./strings/PT').then((m) => m.stringsPT),
  DE: () => import('./strings/DE').then((m) => m.stringsDE),
  IT: () => import('./strings/IT').then((m) => m.stringsIT),
  RU: () => import('./strings/RU').then((m) => m.stringsRU),
  NL: () => import('./strings/NL').then((m) => m.stringsNL),
  TH: () => import('./strings/TH').then((m) => m.stringsTH),
  CHt: () => import('./strings/CHt').then((m) => m.stringsCHt),
  CHs: () => import('./strings/CHs').then((m) => m.stringsCHs),
  HU: () => import('./strings/HU').then((m) => m.stringsHU),
};

const loaded = new Map<LanguageCode, Strings>();

/**
 * The table of a language, loaded on first use. A failed load (offline
 * before the page's files are kept) rejects and is tried afresh by the next call.
 */
export async function loadStrings(code: LanguageCode): Promise<Strings> {
  const kept = loaded.get(code);
  if (kept) return kept;
  const table = await loaders[code]();
  loaded.set(code, table);
  return table;
}
