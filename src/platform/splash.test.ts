/** Letting the splash screen go never throws into the first screen. */
import * as SplashScreen from 'expo-splash-screen';

import { captureLog } from './log';
import { releaseSplash } from './splash';

// Jest lifts this call above the imports, so `releaseSplash` gets these fakes instead of the
// native module.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
const hide = jest.mocked(SplashScreen.hide);

describe('the splash screen', () => {
  it('logs a hide that fails instead of throwing it into the first screen', () => {
    // The error is thrown for one call only; after that `hide` is the plain fake again, which
    // returns undefined.
    hide.mockImplementationOnce(() => {
      throw new Error('no splash');
    });
    const log = captureLog();
    expect(() => releaseSplash()).not.toThrow();
    log.restore();
    expect(log.texts('error')).toEqual(['The splash screen could not be hidden: Error: no splash']);
  });
});
