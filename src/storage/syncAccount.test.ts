/** The sync account in the store: its stored form, damaged texts, and the password kept apart from every document. */
import type { TrackerId } from '../model/trackerIds';
import { captureLog } from '../platform/log';
import { secrets, secretStoreControl } from '../testing/secureStore';
import { dump, failStore, seed } from '../testing/store';
import { recordWith } from '../testing/fixtures';
import { makeBackupText } from './backup';
import {
  getSyncAccount,
  getSyncPassword,
  readSyncAccount,
  removeSyncAccount,
  SYNC_ACCOUNT_KEY,
  storeSyncAccount,
  syncAccountText,
} from './syncAccount';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock's factory runs before imports.
jest.mock('expo-secure-store', () => require('../testing/secureStore').secureStoreStandIn);

/**
 * An unusual text, so that finding it in a dump, a backup or a log can only mean the password got
 * there.
 */
const PASSWORD = 'pa55-unique-secret';
const account = { address: 'https://couch.example/verolin-anna', user: 'anna' };

beforeEach(async () => {
  await seed();
  secrets.clear();
  // The switch and the secrets are shared by all tests here, and some tests end with the switch
  // still on. Without this reset the next one would start with a failing secret store.
  secretStoreControl.failing = false;
});

describe('the stored text', () => {
  it('reads back what it writes', () => {
    expect(readSyncAccount(syncAccountText(account))).toEqual({ account });
    // No stored text is the ordinary state of sync being off, so it carries no problem. The text
    // "null" in the cases below does carry one, as something was stored that cannot be used.
    expect(readSyncAccount(null)).toEqual({ account: null });
  });

  // Some of these are valid JSON and fail only on their shape: an array, null, an unknown version,
  // or a field that is missing, empty or of the wrong type.
  it.each([
    ['cut off', '{"v":1,"address":"https://a.example/db"'],
    ['no object', '["https://a.example/db","anna"]'],
    ['null', 'null'],
    ['a newer version', '{"v":2,"address":"https://a.example/db","user":"anna"}'],
    ['no address', '{"v":1,"user":"anna"}'],
    ['an empty address', '{"v":1,"address":"","user":"anna"}'],
    ['a user name that is no text', '{"v":1,"address":"https://a.example/db","user":7}'],
  ])('counts a text with %s as no account, and says why', (_, text) => {
    const read = readSyncAccount(text);
    expect(read.account).toBeNull();
    expect(read.problem).toEqual(expect.any(String));
  });
});

describe('storing the account', () => {
  it('keeps the password in the secret store only, never in the key-value store', async () => {
    expect(await storeSyncAccount(account, PASSWORD)).toBe(true);
    expect(await getSyncAccount()).toEqual(account);
    expect(await getSyncPassword()).toBe(PASSWORD);
    const stored = await dump();
    // The exact comparison also rules out extra fields, so the document holds the version, address
    // and user name and nothing more.
    expect(JSON.parse(stored[SYNC_ACCOUNT_KEY])).toEqual({ v: 1, ...account });
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);
  });

  it('leaves the account and its password out of a backup file', async () => {
    await storeSyncAccount(account, PASSWORD);
    const { text } = await makeBackupText({ trackers: [recordWith({ Ruth: [1] })], ids: ['0f8fad5b-d9cb-469f-a165-70867728950e' as TrackerId], current: 0, language: 'EN' });
    // Shows that the backup has real content; the checks for absent texts would also pass on an
    // empty one.
    expect(text).toContain('Ruth');
    for (const secret of [PASSWORD, account.address, SYNC_ACCOUNT_KEY]) expect(text).not.toContain(secret);
  });

  it('stores nothing when the secret store fails, and logs no password', async () => {
    // The password is written before the account, so the failure stops the operation at its first
    // step and the account is not written at all.
    secretStoreControl.failing = true;
    const log = captureLog();
    try {
      expect(await storeSyncAccount(account, PASSWORD)).toBe(false);
    } finally {
      log.restore();
    }
    secretStoreControl.failing = false;
    expect(await getSyncAccount()).toBeNull();
    expect(log.texts('error')).toEqual([expect.stringContaining('Storing of the sync password failed')]);
    // The log is searched at all levels here, not just among the errors.
    expect(log.texts().join('\n')).not.toContain(PASSWORD);
  });

  it('takes the password back when the account cannot be written', async () => {
    // Here the first step succeeds and the second fails: the password is already in the secret
    // store when the account's write breaks, and has to be removed again. The empty `secrets`
    // below proves that it was.
    const failing = failStore('setItem');
    try {
      expect(await storeSyncAccount(account, PASSWORD)).toBe(false);
    } finally {
      failing.restore();
    }
    expect(secrets.size).toBe(0);
    expect(await getSyncAccount()).toBeNull();
  });

  it('forgets the account and the password when sync is turned off', async () => {
    await storeSyncAccount(account, PASSWORD);
    expect(await removeSyncAccount()).toBe(true);
    expect(await getSyncAccount()).toBeNull();
    expect(await getSyncPassword()).toBeNull();
    // The key-value store was seeded empty, so after the removal nothing may be left in it, not
    // even an empty account document.
    expect(await dump()).toEqual({});
  });
});

describe('reading the account at start', () => {
  it('counts a damaged text as sync off, with a log line that does not quote it', async () => {
    // The closing brace is missing, so parsing fails although the address can still be read in the
    // text. The exact log line expected below leaves no room for it.
    await seed({ [SYNC_ACCOUNT_KEY]: '{"v":1,"address":"https://private.example/anna-db"' });
    const log = captureLog();
    try {
      expect(await getSyncAccount()).toBeNull();
    } finally {
      log.restore();
    }
    expect(log.texts('error')).toEqual(['The stored sync account is no JSON; sync counts as off']);
  });

  it('counts a failed read of the store as sync off', async () => {
    // An account is really stored first, so the null below comes from the failed read and not from
    // an empty store.
    await storeSyncAccount(account, PASSWORD);
    const failing = failStore('getItem');
    const log = captureLog();
    try {
      expect(await getSyncAccount()).toBeNull();
    } finally {
      failing.restore();
      log.restore();
    }
    expect(log.texts('error')).toEqual([expect.stringContaining('Reading of the sync account failed')]);
  });

  it('gives no password when the secret store fails, and logs the failure without its message', async () => {
    await storeSyncAccount(account, PASSWORD);
    secretStoreControl.failing = true;
    const log = captureLog();
    try {
      expect(await getSyncPassword()).toBeNull();
    } finally {
      log.restore();
    }
    // Only the error's name follows the fixed text, since a platform's message could repeat the
    // value it was given.
    expect(log.texts('error')).toEqual(['Reading of the sync password failed: KeychainError']);
  });
});
