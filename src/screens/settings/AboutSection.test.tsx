/** The settings screen's About part: the app's version, and its privacy policy in the app's language. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { type LanguageCode, languages } from '../../i18n/strings';
import { captureLog } from '../../platform/log';
import AboutSection from './AboutSection';

// The app's configuration as a build carries it.
const config = Constants.expoConfig as NonNullable<typeof Constants.expoConfig>;
/**
 * The tests change the shared configuration object in place, so its two fields are kept here to be
 * put back after each test.
 */
const before = { version: config.version, extra: config.extra };
const configured = { privacyPolicyUrl: 'https://verolin.example/privacy.html' };
let openURL: jest.SpyInstance;

// The spy answers in place of the real `Linking.openURL`, so a press opens nothing; a test that
// needs a failure overrides the answer.
beforeEach(() => {
  config.version = '1.4.2';
  config.extra = { ...configured };
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  Object.assign(config, before);
  jest.restoreAllMocks();
});

/**
 * Takes the texts and the code from one language, so the two props can't disagree.
 */
const renderAbout = (language: LanguageCode) =>
  render(<AboutSection strings={languages[language]} language={language} />);

describe('the About part', () => {
  it.each([
    ['EN', 'About', 'Version', 'Privacy policy', 'en'],
    ['NO', 'Om appen', 'Versjon', 'Personvernerklæring', 'nb'],
    ['CHt', '關於', '版本', '隱私權政策', 'zh-Hant'],
    ['HU', 'Névjegy', 'Verzió:', 'Adatvédelmi tájékoztató', 'hu'],
  ] as const)('in %s: names the version and opens the policy at its own language', (language, heading, version, link, tag) => {
    renderAbout(language);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText(`${version} 1.4.2`)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: link }));
    // The fragment is the language tag, not the app's own code: `NO` gives `#nb` and `CHt` gives
    // `#zh-Hant`.
    expect(openURL).toHaveBeenCalledWith(`${configured.privacyPolicyUrl}#${tag}`);
  });

  it('shows no link, and logs it, when the configuration names no https address', () => {
    // Plain http counts as no address at all. The error is logged while rendering, so the capture
    // has to start before `renderAbout`.
    config.extra = { privacyPolicyUrl: 'http://verolin.example/privacy.html' };
    const log = captureLog();
    renderAbout('EN');
    // Restored ahead of the expectations, so that a failing one doesn't leave the log captured for
    // later tests.
    log.restore();
    expect(screen.queryByRole('link')).toBeNull();
    expect(log.texts('error')[0]).toMatch(/^The configuration names no privacy policy address: /);
  });

  it('logs an address the phone cannot open, and stays on the screen', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const log = captureLog();
    renderAbout('EN');
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    // The rejection is handled after the press has returned; a zero timeout lets the waiting
    // promise callbacks run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    // Comparing the whole array also shows that the failure is logged just once.
    expect(log.texts('error')).toEqual([`The address could not be opened: ${configured.privacyPolicyUrl}#en Error: no browser`]);
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
  });
});
