/*
 * Checks the wording of `timeLeftText` by calling it directly, with no component drawn. Each row
 * gives a language, a count of unread words and the exact text expected at 200 words a minute.
 */
import { languages } from '../../i18n/strings';
import { timeLeftText } from './TimeLeftRow';

// At 200 words a minute: 200 words take a minute, 17,800 words 89 minutes (about 1 h), 24,000 words 2 h.
describe('the time left, worded for one and for more, on one line', () => {
  it.each([
    ['EN', 200, 'About\u00a01\u00a0min'],
    ['EN', 17_800, 'About\u00a01\u00a0h'],
    ['EN', 2_000_000, 'About\u00a0167\u00a0h'],
    ['FR', 200, 'Environ\u00a01\u00a0min'],
    ['FR', 17_800, 'Environ\u00a01\u00a0h'],
    ['FR', 24_000, 'Environ\u00a02\u00a0h'],
    ['ES', 200, 'Aprox.\u00a01\u00a0min'],
    ['ES', 17_800, 'Aprox.\u00a01\u00a0h'],
    ['ES', 24_000, 'Aprox.\u00a02\u00a0h'],
    ['PT', 200, 'Cerca\u00a0de\u00a01\u00a0min'],
    ['PT', 17_800, 'Cerca\u00a0de\u00a01\u00a0h'],
    ['PT', 24_000, 'Cerca\u00a0de\u00a02\u00a0h'],
    ['IT', 200, 'Circa\u00a01\u00a0min'],
    ['IT', 17_800, 'Circa\u00a01\u00a0h'],
    ['IT', 24_000, 'Circa\u00a02\u00a0h'],
    ['DE', 24_000, 'Etwa\u00a02\u00a0Std.'],
  ] as const)('%s, %i words unread: %j', (code, words, text) => {
    expect(timeLeftText(languages[code], code, words, 200)).toBe(text);
  });
});
