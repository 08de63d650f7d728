import { languages } from '../../i18n/strings';
import { timeLeftText } from './TimeLeftRow';

// At 200 words a minute: 200 words take a minute, 17,800 words 89 minutes (about 1 h), 24,000 words 2 h.
describe('the time left, worded for one and for more', () => {
  it.each([
    ['EN', 200, 'About 1 min left'],
    ['EN', 17_800, 'About 1 h left'],
    ['FR', 200, 'Il reste environ 1\u00a0min'],
    ['FR', 17_800, 'Il reste environ 1\u00a0h'],
    ['FR', 24_000, 'Il reste environ 2\u00a0h'],
    ['ES', 200, 'Aprox. 1\u00a0min'],
    ['ES', 17_800, 'Aprox. 1\u00a0h'],
    ['ES', 24_000, 'Aprox. 2\u00a0h'],
    ['PT', 200, 'Cerca de 1\u00a0min'],
    ['PT', 17_800, 'Cerca de 1\u00a0h'],
    ['PT', 24_000, 'Cerca de 2\u00a0h'],
    ['IT', 200, 'Ancora circa 1\u00a0min'],
    ['IT', 17_800, 'Ancora circa 1\u00a0h'],
    ['IT', 24_000, 'Ancora circa 2\u00a0h'],
  ] as const)('%s, %i words unread: %j', (code, words, text) => {
    expect(timeLeftText(languages[code], code, words, 200)).toBe(text);
  });
});
