/**
 * The key-value store in tests: AsyncStorage's in-memory mock, filled and
 * read back exactly, waited for, and made to fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { captureLog } from '../platform/log';
import { whenStoreIdle } from '../storage';

/** The store's contents: key → text. */
export type Store = Record<string, string>;

type MockStore = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const mock = AsyncStorage as MockStore;

/** Empties the store and fills it with `store`. */
export async function seed(store: Partial<Store> = {}): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(store).filter((e): e is [string, string] => e[1] !== undefined));
}

/** Everything the store holds, each text exactly as written (an empty text included). */
export async function dump(): Promise<Store> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(keys.map((key) => [key, mock.__INTERNAL_MOCK_STORAGE__[key]]));
}

/** The texts kept under backup keys of a document. */
export function backupsOf(store: Store, key: string): string[] {
  return Object.entries(store)
    .filter(([k]) => k.startsWith(`${key}.backup.`))
    .map(([, v]) => v);
}

const HANG_MS = 10_000;

/** Waits for every started store operation to finish; a hang fails instead of timing out the whole file. */
export async function settle(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the store operations did not finish within ${HANG_MS} ms`)), HANG_MS);
  });
  try {
    await Promise.race([whenStoreIdle(), hang]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Inside act: waits for the store to be idle, lets a turn pass (for what the
 * screens start when a write lands) and waits for the store again.
 */
export async function idle(): Promise<void> {
  await act(async () => {
    await whenStoreIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await whenStoreIdle();
  });
}

type Method = 'getItem' | 'setItem' | 'removeItem';

/**
 * Replaces a method of the store mock until `restore` (jest.spyOn cannot be
 * used: the mock's methods are jest.fn themselves, and restoring a spy on one
 * empties it). `calls` keeps the arguments of every call.
 */
export function replaceStore<M extends Method>(method: M, impl: (key: string, value: string) => Promise<unknown>) {
  const original = AsyncStorage[method];
  const calls: string[][] = [];
  (AsyncStorage as Record<Method, unknown>)[method] = (...args: string[]) => {
    calls.push(args);
    return impl(args[0], args[1]);
  };
  return {
    calls,
    restore: () => {
      (AsyncStorage as Record<Method, unknown>)[method] = original;
    },
  };
}

const mockSetItem = mock.setItem;
/** The store mock's own write, for a replacement that passes some calls on. */
export const realSetItem = (key: string, value: string): Promise<void> => mockSetItem(key, value);

const mockRemoveItem = mock.removeItem;

/**
 * Stops the store after `k` writes (a removal counts as one): later writes
 * and removals fail, as if the app had been stopped there. `written` keeps
 * the keys of the writes that landed, in order. Until `restore`.
 */
export function stopAfterWrites(k: number) {
  const written: string[] = [];
  const stopped = () => Promise.reject(new Error('the app was stopped'));
  const set = replaceStore('setItem', (key, value) => {
    if (written.length >= k) return stopped();
    written.push(key);
    return mockSetItem(key, value);
  });
  const remove = replaceStore('removeItem', (key) => {
    if (written.length >= k) return stopped();
    written.push(`-${key}`);
    return mockRemoveItem(key);
  });
  return {
    written,
    restore: () => {
      set.restore();
      remove.restore();
    },
  };
}

/** Makes every call of a method fail with `message` until `restore`. */
export function failStore(method: Method, message = 'disk unavailable') {
  return replaceStore(method, () => Promise.reject(new Error(message)));
}

/**
 * The mock reads an empty text back as no value at all; the device's store
 * (and the browser's) gives the empty text. Until the returned function is
 * called, the mock does too.
 */
export function keepEmptyTexts(): () => void {
  const original = mock.getItem;
  mock.getItem = async (key: string) => mock.__INTERNAL_MOCK_STORAGE__[key] ?? null;
  return () => {
    mock.getItem = original;
  };
}

/** Starts store operations, waits for them, and gives the log written meanwhile. */
export async function settled(operations: () => void): Promise<ReturnType<typeof captureLog>> {
  const log = captureLog();
  try {
    operations();
    await settle();
  } finally {
    log.restore();
  }
  return log;
}
