/** The tables as the app loads them, one language at a time, and the retry notice's own copy of its texts. */
import { retryTexts } from './retryTexts';
import { languages, type LanguageCode } from './strings';
import { languageCodes, loadStrings } from './tables';

const codes = Object.keys(languages) as LanguageCode[];

describe('loading a language', () => {
  it('knows the same 15 codes as the tables', () => {
    expect([...languageCodes].sort()).toEqual([...codes].sort());
  });

  it.each(codes)('%s loads its own table', async (code) => {
    await expect(loadStrings(code)).resolves.toBe(languages[code]);
  });
});

describe('the retry notice', () => {
  it.each(codes)('%s says what its table says', (code) => {
    expect(retryTexts[code]).toEqual({ LoadFailed: languages[code].LoadFailed, TryAgain: languages[code].TryAgain });
  });
});
