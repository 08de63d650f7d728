/** The language in the store: read at start (else the phone's locales decide), and written on each change. */
import { getLocales } from 'expo-localization';

import { captureLog } from '../platform/log';
import { dump, failStore, seed, settle } from '../testing/store';
import { getLanguage, storeLanguage, storeSelectedTab } from '.';

// The factory replaces the whole module, so getLocales gives undefined until a test sets a return
// value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedGetLocales = getLocales as unknown as jest.Mock<{ languageCode: string; languageTag: string }[], []>;

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await seed();
  // The mock is shared by the whole file. Resetting it drops the return value and the recorded
  // calls, so a "not called" check counts this test alone.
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

describe('the language at start', () => {
  it('comes from the phone locales when none is stored, and is not written here', async () => {
    // The first locale is passed over: "fil" comes first in the list, yet the code delivered is
    // DE, from the second entry.
    mockedGetLocales.mockReturnValue([
      { languageCode: 'fil', languageTag: 'fil-PH' },
      { languageCode: 'de', languageTag: 'de-DE' },
    ]);

    expect(await resolve()).toEqual(['DE']);
    // A write would only be queued by now. Settling first lets it land, so the empty dump really
    // shows that none was made.
    await settle();

    expect(log.texts('info')).toEqual(['getLanguage', 'null', 'languagecode = de', 'languageTag = de-DE']);
    expect(await dump()).toEqual({});
  });

  it.each([
    ['a stored code', 'HU'],
    ['a stored text that is no code, unchanged', 'klingon'],
  ])('is %s, without asking for the locales', async (_, stored) => {
    await seed({ language: stored });
    // A usable locale is on offer, so falling back to it by mistake would deliver FR instead of
    // the stored text.
    mockedGetLocales.mockReturnValue([{ languageCode: 'fr', languageTag: 'fr-FR' }]);

    expect(await resolve()).toEqual([stored]);
    expect(mockedGetLocales).not.toHaveBeenCalled();
    expect(log.texts('info')).toEqual(['getLanguage', stored]);
  });

  it('is not delivered at all when the store cannot be read', async () => {
    const getItem = failStore('getItem');
    try {
      // The look-up catches the read error and returns before the callback, so the promise
      // resolves with an empty list instead of rejecting.
      expect(await resolve()).toEqual([]);
    } finally {
      getItem.restore();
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
    // storeLanguage returns once the write is queued, so the store can be checked only after
    // settling.
    await settle();

    expect((await dump()).language).toBe('NO');
    expect(log.texts('info')).toContain('Language changed to = NO');
    expect(await resolve()).toEqual(['NO']);
  });

  it('logs a failed write and keeps what the store held', async () => {
    await seed({ language: 'DE' });
    const setItem = failStore('setItem');
    try {
      storeLanguage('FR');
      await settle();
    } finally {
      setItem.restore();
    }

    expect((await dump()).language).toBe('DE');
    expect(log.texts('info')).toEqual([
      'Something went wrong when storing the new language, language = FR',
      'Error: disk unavailable',
    ]);
  });
});

it('logs a failed write of the last tab', async () => {
  const setItem = failStore('setItem');
  try {
    storeSelectedTab('stats');
    await settle();
  } finally {
    setItem.restore();
  }
  // This catch logs no error text, so one line is expected here where the language's failed write
  // gives two.
  expect(log.texts()).toEqual(['Storing of selected tab failed']);
  expect(await dump()).toEqual({});
});
