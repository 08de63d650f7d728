/** The splash screen goes when the first screen is drawn, and at the latest after its time limit. */
import * as SplashScreen from 'expo-splash-screen';

import { captureLog } from './log';
import { holdSplash, releaseSplash, SPLASH_LIMIT_MS } from './splash';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
const hide = jest.mocked(SplashScreen.hide);

beforeEach(() => {
  jest.useFakeTimers();
  hide.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the splash screen', () => {
  it('is hidden after the time limit when no first screen lets it go, and the log says so', () => {
    const log = captureLog();
    holdSplash();
    jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    log.restore();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(log.texts('error')).toEqual([`No first screen after ${SPLASH_LIMIT_MS} ms: the splash screen is hidden anyway`]);
  });

  it('is not hidden a second time by the limit once the first screen has let it go', () => {
    holdSplash();
    releaseSplash();
    jest.advanceTimersByTime(SPLASH_LIMIT_MS * 2);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('logs a hide that fails instead of throwing it into the first screen', () => {
    hide.mockImplementationOnce(() => {
      throw new Error('no splash');
    });
    const log = captureLog();
    expect(() => releaseSplash()).not.toThrow();
    log.restore();
    expect(log.texts('error')).toEqual(['The splash screen could not be hidden: Error: no splash']);
  });
});
