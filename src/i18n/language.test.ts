/*
 * Checks the way from the phone's locales to one of the app's language codes, and the list the
 * settings show. The locale query is mocked: a test first sets what the phone reports, then runs
 * GetPhonesLocaleSetting, whose tag languageCodeOfTag turns into a code. The log is captured
 * around each test, so the texts written on the way can be compared too.
 */
import { getLocales } from 'expo-localization';

import { captureLog } from '../platform/log';
import { getLanguageFromKey, GetPhonesLocaleSetting, languageChoices, languageCodeOfTag, LanguageExist } from './language';
import { languages } from './strings';

// Jest lifts this call above the imports, so the modules loaded below already receive the mocked
// query.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type Locale = { languageCode: string | null; languageTag: string };
/**
 * The cast narrows a locale to the two fields used here, so the rows need not fill in the rest of
 * the platform's type.
 */
const mockedGetLocales = getLocales as unknown as jest.Mock<Locale[], []>;

/** Locales as the platform reports them, from tags like "zh-Hant-TW" (the code is the part before the first "-"). */
const fromTags = (...tags: string[]): Locale[] => tags.map((tag) => ({ languageCode: tag.split('-')[0], languageTag: tag }));

const ENGLISH_BY_DEFAULT = 'GetPhonesLocaleSetting(): Something went wrong... Setting language to English by default.';

let log: ReturnType<typeof captureLog>;

// Without the reset, the locales or the throwing query of one test would carry over into the next.
beforeEach(() => {
  mockedGetLocales.mockReset();
  log = captureLog();
});

afterEach(() => log.restore());

/** The language a first start takes from the phone's locales. */
const resolve = () => languageCodeOfTag(GetPhonesLocaleSetting());

describe('the language at a first start, from the phone locales', () => {
  // Two steps are told apart here. The languageCode decides whether a locale is offered, and the
  // languageTag of the first offered one decides the result: code "nn" with tag "sv-FI" is
  // accepted for "nn" but gives SW. An accepted locale whose tag leads nowhere ends at EN.
  it.each<[string, string, Locale[]]>([
    ['French (France) alone', 'FR', fromTags('fr-FR')],
    ['Filipino, then German: Filipino is not offered', 'DE', fromTags('fil-PH', 'de-DE')],
    ['Swedish, then French: only the first offered locale counts', 'SW', fromTags('sv-SE', 'fr-FR')],
    ['Danish', 'DK', fromTags('da-DK')],
    ['Norwegian Bokmål', 'NO', fromTags('nb-NO')],
    ['Norwegian Nynorsk', 'NO', fromTags('nn-NO')],
    ['Chinese, traditional script', 'CHt', fromTags('zh-Hant-TW')],
    ['Chinese, simplified script', 'CHs', fromTags('zh-Hans-CN')],
    ['Chinese with the mainland region alone', 'CHt', fromTags('zh-CN')],
    ['Chinese with the Taiwan region alone', 'CHt', fromTags('zh-TW')],
    ['Chinese with nothing after the language', 'CHt', fromTags('zh')],
    ['a locale without a language code is passed over', 'HU', [{ languageCode: null, languageTag: 'fr-FR' }, ...fromTags('hu-HU')]],
    ['an offered code is mapped by its tag', 'SW', [{ languageCode: 'nn', languageTag: 'sv-FI' }]],
    ['an offered code whose tag is unknown', 'EN', [{ languageCode: 'de', languageTag: 'gsw-CH' }]],
    ['a tag shorter than two characters', 'EN', [{ languageCode: 'fr', languageTag: 'f' }]],
    ['upper-case codes are not offered', 'EN', [{ languageCode: 'FR', languageTag: 'fr-FR' }]],
    ['Japanese alone', 'EN', fromTags('ja-JP')],
    ['no locale at all', 'EN', []],
  ])('%s gives %s', (_case, expected, locales) => {
    mockedGetLocales.mockReturnValue(locales);

    expect(resolve()).toBe(expected);
  });

  it('logs the chosen locale', () => {
    mockedGetLocales.mockReturnValue(fromTags('fil-PH', 'de-DE'));

    resolve();

    // The passed-over Filipino locale leaves no log text; only the chosen one does.
    expect(log.texts('info')).toEqual(['languagecode = de', 'languageTag = de-DE']);
  });

  it('falls back to English with a log text when no locale is offered', () => {
    mockedGetLocales.mockReturnValue(fromTags('ja-JP'));

    expect(GetPhonesLocaleSetting()).toBe('en-US');
    expect(log.texts('info')).toEqual([ENGLISH_BY_DEFAULT]);
  });

  it('gives en-US when the locale query throws', () => {
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locale service');
    });

    expect(GetPhonesLocaleSetting()).toBe('en-US');
    // Called without a level, so a text logged at another level would show up here as well.
    expect(log.texts()).toEqual([ENGLISH_BY_DEFAULT]);
    expect(resolve()).toBe('EN');
  });
});

describe('offered locale codes', () => {
  // These are the phone's codes, not the app's: Danish is "da" here and DK in the app, and three
  // Norwegian codes are accepted.
  it.each(['en', 'de', 'da', 'es', 'fr', 'it', 'nn', 'nb', 'no', 'pt', 'sv', 'nl', 'ru', 'th', 'zh', 'hu'])(
    '%s is offered',
    (code) => expect(LanguageExist(code)).toBe(true),
  );

  // "dk" and "sw" are the app's own codes in lower case, which a phone locale does not match.
  it.each(['EN', 'ja', 'fil', 'dk', 'sw', '', null])('%p is not offered', (code) => {
    expect(LanguageExist(code)).toBe(false);
  });
});

describe('the settings list', () => {
  it('lists every language once, in the order shown', () => {
    expect(languageChoices.map((c) => c.key)).toEqual([
      'DK', 'DE', 'EN', 'ES', 'FR', 'IT', 'HU', 'NL', 'NO', 'PT', 'RU', 'SW', 'TH', 'CHt', 'CHs',
    ]);
    // The order above is written by hand; this comparison with the string tables fails when a
    // language has a table but no entry in the list, or the reverse.
    expect([...languageChoices.map((c) => c.key)].sort()).toEqual(Object.keys(languages).sort());
  });

  it.each([
    ['NO', 'Norsk'],
    ['SW', 'Svenska'],
    ['DK', 'Dansk'],
    ['ES', 'Español'],
    ['FR', 'Français'],
    ['PT', 'Português'],
    ['RU', 'Русский'],
    ['TH', 'ไทย'],
    ['CHt', '繁體中文'],
    ['CHs', '简体中文'],
    ['HU', 'Magyar'],
  ])('shows %s as %s', (code, name) => expect(getLanguageFromKey(code)).toBe(name));

  // Keys are compared exactly, so "no" does not find NO.
  it.each(['XX', 'no', 'cht', ''])('has no name for %p', (code) => expect(getLanguageFromKey(code)).toBeUndefined());
});
