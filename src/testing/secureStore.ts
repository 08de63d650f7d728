/**
 * expo-secure-store in tests: the phone's secret store as a map, which a test
 * can read back and make fail. A test file takes it with
 * `jest.mock('expo-secure-store', () => require('../testing/secureStore').secureStoreStandIn)`.
 */

/** What the stand-in holds: name → secret. */
export const secrets = new Map<string, string>();

/** Set true to make every call fail, as a locked or broken keychain would. */
export const secretStoreControl = { failing: false };

const failure = () => Promise.reject(Object.assign(new Error('The keychain is not available'), { name: 'KeychainError' }));

export const secureStoreStandIn = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: (key: string) => (secretStoreControl.failing ? failure() : Promise.resolve(secrets.get(key) ?? null)),
  setItemAsync: (key: string, value: string) => {
    if (secretStoreControl.failing) return failure();
    secrets.set(key, value);
    return Promise.resolve();
  },
  deleteItemAsync: (key: string) => {
    if (secretStoreControl.failing) return failure();
    secrets.delete(key);
    return Promise.resolve();
  },
};
