/*
 * Checks the browser's variant of `setDocumentLanguage` without a browser: a plain object stands
 * in for the page, put in place before each test and taken away after it. The tests call the
 * function with an app code, then read the `lang` it left on that object and, for unknown codes,
 * the captured error log.
 */
import { languages } from '../i18n/strings';
import { languageTags } from '../model/languages';
import { setDocumentLanguage } from './documentLanguage.web';
import { captureLog } from './log';

/** Gives the test a page whose <html> element is a plain object; gives the element and the restore. */
function fakePage(): { html: { lang: string }; restore: () => void } {
  const html = { lang: 'en' };
  const holder = globalThis as { document?: unknown };
  const before = holder.document;
  holder.document = { documentElement: html };
  return {
    html,
    restore: () => {
      holder.document = before;
    },
  };
}

describe('the page language', () => {
  let page: ReturnType<typeof fakePage>;
  beforeEach(() => {
    page = fakePage();
  });
  afterEach(() => page.restore());

  // `getCanonicalLocales` throws on a malformed tag and corrects its letter case, so equality also
  // proves the tag is already in canonical form.
  it('has a well-formed tag for every language the app speaks', () => {
    for (const code of Object.keys(languages)) {
      const tag = languageTags[code as keyof typeof languageTags];
      expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
    }
  });

  it.each([
    ['DE', 'de'],
    ['DK', 'da'],
    ['SW', 'sv'],
    ['NO', 'nb'],
    ['CHt', 'zh-Hant'],
    ['CHs', 'zh-Hans'],
    ['EN', 'en'],
  ])('sets <html lang> for %s to %s', (code, tag) => {
    setDocumentLanguage(code);
    expect(page.html.lang).toBe(tag);
  });

  // Codes are case-sensitive, so "de" is unknown. "toString" and "__proto__" exist on every plain
  // object by inheritance; only the own-property check keeps them from passing as known.
  it.each(['de', 'XX', '', 'toString', '__proto__'])('gives English for the unknown code %j and logs it', (code) => {
    // Starting from another language proves that "en" was written, not merely left over.
    page.html.lang = 'de';
    const log = captureLog();
    setDocumentLanguage(code);
    log.restore();
    expect(page.html.lang).toBe('en');
    expect(log.texts('error')).toEqual([`No page language for the language code, English is used: ${code}`]);
  });

  it('does nothing where there is no page', () => {
    page.restore();
    const holder = globalThis as { document?: unknown };
    const before = holder.document;
    // Deleting the global makes `typeof document` give "undefined", the case in which the function
    // returns early.
    delete holder.document;
    try {
      expect(() => setDocumentLanguage('DE')).not.toThrow();
    } finally {
      holder.document = before;
    }
  });
});
