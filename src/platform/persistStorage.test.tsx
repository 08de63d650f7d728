/*
 * Runs the browser's request for persistent storage against a fake `navigator.storage` and checks
 * what it logs. Each test installs its fake first, captures the log, makes the request and lets
 * queued promise callbacks run before it reads the entries. The last test renders the whole app
 * with a `persist` that never settles, to show that the first screen does not depend on the
 * answer. One shared variable holds the undo function, so the fake goes away even after a failed
 * expectation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from '../App';
import { whenStoreIdle } from '../storage';
import { captureLog } from './log';
import { requestPersistentStorage } from './persistStorage.web';

// The app as the browser build has it: the root asks through the web adapter.
jest.mock('./persistStorage', () => jest.requireActual('./persistStorage.web'));

/** Gives the page's navigator a `storage` for one test; gives the restore. */
function setNavigatorStorage(storage: unknown): () => void {
  const nav = (globalThis.navigator ?? ((globalThis as { navigator?: object }).navigator = {})) as object;
  // Only an own `storage` is found here. One inherited from the prototype gives undefined, and
  // deleting the fake then uncovers it again.
  const before = Object.getOwnPropertyDescriptor(nav, 'storage');
  // Without `configurable`, the restore could neither redefine nor delete the property.
  Object.defineProperty(nav, 'storage', { value: storage, configurable: true });
  return () => {
    if (before) Object.defineProperty(nav, 'storage', before);
    else delete (nav as { storage?: unknown }).storage;
  };
}

let restoreStorage: () => void = () => undefined;
afterEach(() => restoreStorage());

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * settled answer reach the log first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('asking the browser to keep the store', () => {
  it.each([
    ['granted', () => Promise.resolve(true), 'info', 'Persistent storage granted = true'],
    ['refused', () => Promise.resolve(false), 'info', 'Persistent storage granted = false'],
    ['a failed answer', () => Promise.reject(new Error('denied')), 'error', 'Asking for persistent storage failed: Error: denied'],
    [
      'a call that throws',
      () => {
        throw new Error('not allowed');
      },
      'error',
      'Asking for persistent storage failed: Error: not allowed',
    ],
  ])('logs the answer: %s', async (_, persist, level, text) => {
    const calls: unknown[] = [];
    // The call is recorded before `persist` runs, so the case that throws is counted too.
    restoreStorage = setNavigatorStorage({ persist: (...args: unknown[]) => (calls.push(args), persist()) });
    const log = captureLog();
    expect(() => requestPersistentStorage()).not.toThrow();
    await flush();
    log.restore();
    expect(calls).toHaveLength(1);
    expect(log.entries.map((e) => e.level)).toEqual([level]);
    expect(log.texts()).toEqual([text]);
  });

  // Both cases end in the same branch: the optional chain `storage?.persist?.()` gives undefined
  // for a missing manager and for a missing method.
  it.each([
    ['no storage manager', undefined],
    ['a storage manager without persist', {}],
  ])('logs that it cannot ask in a browser with %s', async (_, storage) => {
    restoreStorage = setNavigatorStorage(storage);
    const log = captureLog();
    requestPersistentStorage();
    await flush();
    log.restore();
    expect(log.texts()).toEqual(['Persistent storage cannot be asked for in this browser']);
  });

  it('does not hold up the first screen when the browser never answers', async () => {
    let asked = 0;
    restoreStorage = setNavigatorStorage({
      persist: () => {
        asked += 1;
        return new Promise<boolean>(() => undefined);
      },
    });
    await AsyncStorage.clear();
    const log = captureLog();
    try {
      render(<App />);
      await act(async () => {
        await whenStoreIdle();
        await flush();
      });
    } finally {
      log.restore();
    }
    expect(asked).toBe(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    // A first start: the trackers screen, with its heading.
    expect(screen.getByRole('heading', { name: 'Verolins' })).toBeTruthy();
    // The promise is still pending, so no granted line may appear, nor the one for a browser that
    // cannot be asked.
    expect(log.texts().filter((t) => t.startsWith('Persistent storage'))).toEqual([]);
  });
});
