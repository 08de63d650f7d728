/**
 * Numbers and dates when the platform's Intl cannot serve the language (an
 * engine without its locale data, or one that fails to format): a plain,
 * still readable form, never a thrown error on the screen.
 */
import { dayOf } from '../model/days';
import { stringsEN } from './strings';
import type { Strings } from './types';

type Format = typeof import('./format');

/** A fresh copy of the formatting module (its cached formats empty) while Intl behaves as `broken` says. */
function formatWith(broken: 'constructor' | 'format'): Format {
  const fail = () => {
    throw new RangeError('Incorrect locale information provided');
  };
  const failing = { format: fail, formatToParts: fail, resolvedOptions: fail };
  const stand = (() => (broken === 'constructor' ? fail() : failing)) as never;
  jest.spyOn(Intl, 'NumberFormat').mockImplementation(stand);
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(stand);
  let format: Format | undefined;
  jest.isolateModules(() => {
    format = jest.requireActual<Format>('./format');
  });
  return format as Format;
}

afterEach(() => jest.restoreAllMocks());

const day = dayOf(2025, 2, 3);

describe.each(['constructor', 'format'] as const)('when Intl fails in its %s', (broken) => {
  it.each([
    ['a whole number, rounded', (f: Format) => f.formatNumber('DE', 1189.6), '1190'],
    ['a number of days', (f: Format) => f.daysText(stringsEN as Strings, 'EN', 12), '12 days'],
    ['a date in full', (f: Format) => f.formatDay('FR', day), '2025-03-03'],
    ['a date in short', (f: Format) => f.formatShortDay('RU', day), '2025-03-03'],
    ['a month, short', (f: Format) => f.formatMonth('CHs', day, 'short'), '2025-03'],
    ['a month with its year', (f: Format) => f.formatMonth('TH', day, 'long'), '2025-03'],
  ])('writes %s in a plain form', (_, write, text) => {
    const format = formatWith(broken);
    expect(write(format)).toBe(text);
    // Asked again (a format may have been kept by then), it answers the same.
    expect(write(format)).toBe(text);
  });
});

describe('a language that Intl cannot serve', () => {
  it('leaves the other languages their own dates', () => {
    const real = Intl.DateTimeFormat;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((tag: string, options: Intl.DateTimeFormatOptions) => {
      if (tag === 'th') throw new RangeError('Incorrect locale information provided');
      return new real(tag, options);
    }) as never);
    let format: Format | undefined;
    jest.isolateModules(() => {
      format = jest.requireActual<Format>('./format');
    });
    expect(format?.formatDay('TH', day)).toBe('2025-03-03');
    expect(format?.formatDay('DE', day)).toBe('3. März 2025');
  });
});
