/**
 * For tests of the main view's state over the store: the clock fixed (the
 * store's queue runs on real timers), a fresh store for each run, and the
 * state with its backup actions rendered as the main view holds them.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';

import { useBackupActions } from '../screens/backup/useBackupActions';
import { useMainViewState } from '../screens/useMainViewState';
import { resetStoreSession, whenStoreIdle } from '../storage';

/**
 * Fixes the clock at `now` for every test of the file, with the timers left
 * real; after each test, lets the close of the app (which writes once more)
 * and the frame the queue waits for finish inside it.
 */
export function fixClockAround(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now,
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate',
        'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
        'cancelIdleCallback', 'hrtime', 'performance'],
    });
    resetStoreSession();
  });
  afterEach(async () => {
    cleanup();
    await whenStoreIdle();
    await new Promise((resolve) => setTimeout(resolve, 5));
    jest.useRealTimers();
  });
}

/** The main view's state by group, with the backup actions over it. */
function useStateAndBackup() {
  const state = useMainViewState(false);
  return { ...state, backup: useBackupActions(state.device) };
}

/** The rendered state of one run of the app. */
export type StateView = ReturnType<typeof renderHook<ReturnType<typeof useStateAndBackup>, unknown>>;

/** Starts the app's state on what the store holds now, as a new run, once its start-up load is done. */
export async function openState(): Promise<StateView> {
  resetStoreSession();
  const view = renderHook(useStateAndBackup);
  await act(() => whenStoreIdle());
  return view;
}
