import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { captureLog } from '../platform/log';
import { whenStoreIdle } from '../storage/StorageHandler';
import {
  getLanguage,
  getLanguageFromKey,
  GetPhonesLocaleSetting,
  languageChoices,
  LanguageExist,
  storeLanguage,
} from './language';
import { languages } from './strings';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type Locale = { languageCode: string | null; languageTag: string };
const mockedGetLocales = getLocales as unknown as jest.Mock<Locale[], []>;

/** Locales as the platform reports them, from tags like "zh-Hant-TW" (the code is the part before the first "-"). */
const fromTags = (...tags: string[]): Locale[] => tags.map((tag) => ({ languageCode: tag.split('-')[0], languageTag: tag }));

const ENGLISH_BY_DEFAULT = 'GetPhonesLocaleSetting(): Something went wrong... Setting language to English by default.';

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockedGetLocales.mockReset();
  log = captureLog();
});

afterEach(() => log.restore());

/** Runs the start-up look-up and gives every code it delivered. */
async function resolve(): Promise<string[]> {
  const delivered: string[] = [];
  await getLanguage((code) => delivered.push(code));
  return delivered;
}

/** Replaces the in-memory store's method for one test; the mock's own jest.fn must survive. */
function failing<K extends 'getItem' | 'setItem'>(method: K): () => void {
  const store = AsyncStorage as unknown as Record<K, unknown>;
  const original = store[method];
  store[method] = jest.fn(() => Promise.reject(new Error('disk unavailable')));
  return () => {
    store[method] = original;
  };
}

describe('the language at a first start, from the phone locales', () => {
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
  ])('%s gives %s', async (_case, expected, locales) => {
    mockedGetLocales.mockReturnValue(locales);

    expect(await resolve()).toEqual([expected]);
  });

  it('logs the chosen locale', async () => {
    mockedGetLocales.mockReturnValue(fromTags('fil-PH', 'de-DE'));

    await resolve();

    expect(log.texts('info')).toEqual(['getLanguage', 'null', 'languagecode = de', 'languageTag = de-DE']);
  });

  it('falls back to English with a log text when no locale is offered', async () => {
    mockedGetLocales.mockReturnValue(fromTags('ja-JP'));

    expect(GetPhonesLocaleSetting()).toBe('en-US');
    expect(log.texts('info')).toEqual([ENGLISH_BY_DEFAULT]);
  });

  it('gives en-US when the locale query throws', async () => {
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locale service');
    });

    expect(GetPhonesLocaleSetting()).toBe('en-US');
    expect(log.texts()).toEqual([ENGLISH_BY_DEFAULT]);
    expect(await resolve()).toEqual(['EN']);
  });

  it('writes nothing itself: storing is the receiver of the code', async () => {
    mockedGetLocales.mockReturnValue(fromTags('fr-FR'));

    await resolve();
    await whenStoreIdle();

    expect(await AsyncStorage.getItem('language')).toBeNull();
  });
});

describe('the language at a later start', () => {
  it('uses the stored code without asking for the locales', async () => {
    await AsyncStorage.setItem('language', 'HU');
    mockedGetLocales.mockReturnValue(fromTags('fr-FR'));

    expect(await resolve()).toEqual(['HU']);
    expect(mockedGetLocales).not.toHaveBeenCalled();
    expect(log.texts('info')).toEqual(['getLanguage', 'HU']);
  });

  it('hands over a stored text unchanged, even one that is no code', async () => {
    await AsyncStorage.setItem('language', 'klingon');

    expect(await resolve()).toEqual(['klingon']);
  });

  it('delivers nothing and leaves English when the store cannot be read', async () => {
    const restore = failing('getItem');
    try {
      expect(await resolve()).toEqual([]);
    } finally {
      restore();
    }

    expect(mockedGetLocales).not.toHaveBeenCalled();
    expect(log.texts('info')).toEqual([
      'getLanguage',
      'Something went wrong while getting the language...',
      'Error: disk unavailable',
    ]);
  });
});

describe('storing the language', () => {
  it('writes the code as plain text, read back at the next start', async () => {
    storeLanguage('NO');
    await whenStoreIdle();

    expect(await AsyncStorage.getItem('language')).toBe('NO');
    expect(log.texts('info')).toContain('Language changed to = NO');
    expect(await resolve()).toEqual(['NO']);
  });

  it('logs a failed write and keeps what the store held', async () => {
    await AsyncStorage.setItem('language', 'DE');
    const restore = failing('setItem');
    try {
      storeLanguage('FR');
      await whenStoreIdle();
    } finally {
      restore();
    }

    expect(await AsyncStorage.getItem('language')).toBe('DE');
    expect(log.texts('info')).toEqual([
      'Something went wrong when storing the new language, language = FR',
      'Error: disk unavailable',
    ]);
  });
});

describe('offered locale codes', () => {
  it.each(['en', 'de', 'da', 'es', 'fr', 'it', 'nn', 'nb', 'no', 'pt', 'sv', 'nl', 'ru', 'th', 'zh', 'hu'])(
    '%s is offered',
    (code) => expect(LanguageExist(code)).toBe(true),
  );

  it.each(['EN', 'ja', 'fil', 'dk', 'sw', '', null])('%p is not offered', (code) => {
    expect(LanguageExist(code)).toBe(false);
  });
});

describe('the settings list', () => {
  it('lists every language once, in the order shown', () => {
    expect(languageChoices.map((c) => c.key)).toEqual([
      'DK', 'DE', 'EN', 'ES', 'FR', 'IT', 'HU', 'NL', 'NO', 'PT', 'RU', 'SW', 'TH', 'CHt', 'CHs',
    ]);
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

  it.each(['XX', 'no', 'cht', ''])('has no name for %p', (code) => expect(getLanguageFromKey(code)).toBeUndefined());
});
