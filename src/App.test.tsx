/*
 * Renders the whole app and checks when the splash screen is let go: once the store has been read
 * and the icon fonts have answered, even with an error, and not again at later redraws. Both sides
 * are under the test's control, since store reads wait at a gate and a mocked useFonts reads a
 * shared state that fontsAnswer replaces. The mocked hide notes what is on screen at the moment of
 * the call, so the order of events can be checked afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';
import { captureLog } from './platform/log';
import { whenStoreIdle } from './storage';
import * as startupPlan from './storage/startupPlan';

// The native splash screen, watched: what was on the screen when it was hidden.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
// The icon fonts' loader, driven by the test: it answers when the test says so.
type FontState = { loaded: boolean; error: Error | null };
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The state is read when a component renders, by which time this
 * constant is set.
 */
const mockFonts = { state: { loaded: false, error: null } as FontState, listeners: new Set<() => void>() };
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockFonts.listeners.add(listener);
    return () => mockFonts.listeners.delete(listener);
  };
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const state = useSyncExternalStore(subscribe, () => mockFonts.state);
      return [state.loaded, state.error];
    },
  };
});

/**
 * Counted while this module loads: importing App has already run its top-level code, and no test
 * has rendered or reset anything yet.
 */
const heldAtStart = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;
const hide = jest.mocked(SplashScreen.hide);
const getItem = jest.mocked(AsyncStorage.getItem);
const storeGetItem = getItem.getMockImplementation();
/**
 * Reads through multiGet because getItem is the function being replaced; calling it here would
 * lead back into the held version.
 */
const readItem = async (key: string) => (await AsyncStorage.multiGet([key]))[0]?.[1] ?? null;

/** Holds every read of the store until the test lets it go. */
function holdStoreReads(): () => Promise<void> {
  // The promise runs its executor at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  getItem.mockImplementation(async (key: string) => {
    await gate;
    return readItem(key);
  });
  return async () => {
    open();
    await act(async () => {
      await whenStoreIdle();
    });
  };
}

async function fontsAnswer(state: FontState) {
  await act(async () => {
    mockFonts.state = state;
    mockFonts.listeners.forEach((listener) => listener());
  });
}

/** Whether the first screen (the trackers screen of a first start) was on show when the splash went. */
const shownAtHide: boolean[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  mockFonts.state = { loaded: false, error: null };
  hide.mockReset();
  shownAtHide.length = 0;
  // One entry per call, so an expected [true] proves both that hide ran exactly once and that the
  // first screen had already replaced the loading view.
  hide.mockImplementation(() => {
    shownAtHide.push(screen.queryByTestId('loading') === null && screen.queryByRole('heading', { name: 'Verolins' }) !== null);
  });
});
afterEach(() => {
  getItem.mockImplementation(storeGetItem);
  jest.restoreAllMocks();
});

describe('the splash screen', () => {
  it('is held as soon as the app starts', () => {
    expect(heldAtStart).toBe(1);
  });

  it.each([
    ['the store answers first', ['store', 'fonts']],
    ['the fonts load first', ['fonts', 'store']],
  ] as const)('stays until the documents are read and the fonts loaded, then goes with the first screen: %s', async (_, order) => {
    const openStore = holdStoreReads();
    render(<App />);
    // The checks come before each step: in the order store, fonts, the second pass runs with the
    // store read and the fonts still pending, which shows that one answer alone is not enough.
    for (const step of order) {
      expect(hide).not.toHaveBeenCalled();
      expect(screen.getByTestId('loading')).toBeTruthy();
      if (step === 'store') await openStore();
      else await fontsAnswer({ loaded: true, error: null });
    }
    expect(shownAtHide).toEqual([true]);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('goes when the fonts fail to load, and the failure is logged', async () => {
    const openStore = holdStoreReads();
    const log = captureLog();
    render(<App />);
    await openStore();
    expect(hide).not.toHaveBeenCalled();
    await fontsAnswer({ loaded: false, error: new Error('no font') });
    log.restore();
    expect(shownAtHide).toEqual([true]);
    expect(log.texts('error')).toEqual(['The icon fonts could not be loaded: Error: no font']);
  });

  it('goes with the trackers screen when the start-up load throws', async () => {
    jest.spyOn(startupPlan, 'planStartup').mockImplementation(() => {
      throw new Error('plan failed');
    });
    const log = captureLog();
    // Nothing is mounted yet, so this only sets the state that the first render will read.
    await fontsAnswer({ loaded: true, error: null });
    render(<App />);
    await act(async () => {
      await whenStoreIdle();
    });
    log.restore();
    expect(shownAtHide).toEqual([true]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(log.texts('info')).toContain('getBible failed: Error: plan failed');
  });

  it('is hidden once, not again at later redraws', async () => {
    await fontsAnswer({ loaded: true, error: null });
    render(<App />);
    await act(async () => {
      await whenStoreIdle();
    });
    // The values are the same but the object is new, and useSyncExternalStore compares by
    // identity, so this does cause a redraw.
    await fontsAnswer({ loaded: true, error: null });
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
