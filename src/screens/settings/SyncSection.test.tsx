/**
 * The settings' Sync section: turning sync on against a real CouchDB-compatible
 * server (pouchdb-server on 127.0.0.1, started and stopped here), its errors,
 * the status lines, Sync now and turning sync off; and that the password stays
 * out of the screen, the log and the key-value store.
 */
// First: what the phone's start-up sets before any library loads.
import '../../testing/reactNativeGlobals';

import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import net from 'node:net';

import { type CouchTestServer, startCouchTestServer } from '../../../scripts/couch-test-server.cjs';
import { type LanguageCode, languages } from '../../i18n/strings';
import { captureLog } from '../../platform/log';
import { SYNC_ACCOUNT_KEY, syncAccountText } from '../../storage/syncAccount';
import { checkOnlyEngine, type OpenSyncClient, type SyncEngine, type SyncStatus } from '../../storage/syncEngine';
import { nodeFetch } from '../../testing/nodeFetch';
import { secrets } from '../../testing/secureStore';
import { dump, seed } from '../../testing/store';
import SyncSection from './SyncSection';
import { type SyncSettingsDeps, useSyncSettings } from './useSyncSettings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock's factory runs before imports.
jest.mock('expo-secure-store', () => require('../../testing/secureStore').secureStoreStandIn);
// Jest's own limit of five seconds is shorter than a single wait of eight seconds set below, and
// one test may need several such waits.
jest.setTimeout(60_000);
// A server's first answers (and those after it is started again) can be slow on a busy machine.
configure({ asyncUtilTimeout: 8_000 });

/** The app's client over node's http, with a short time limit so an unreachable server fails fast. */
const open: OpenSyncClient = async (settings) =>
  (await import('../../storage/sync')).openSyncClient(settings, { fetch: nodeFetch, requestTimeoutMs: 3_000 });

/**
 * Joins the hook and the section as the settings screen does, but with the engine and the client
 * given by the test. The clock goes to the section alone, where it decides how a past time is
 * written.
 */
function Section({ deps, language = 'EN', now }: { deps: SyncSettingsDeps; language?: LanguageCode; now?: () => number }) {
  const sync = useSyncSettings(deps);
  return <SyncSection strings={languages[language]} language={language} sync={sync} now={now} />;
}

/** Draws the section and waits until the stored account has been read. */
async function renderSection(deps: SyncSettingsDeps, language: LanguageCode = 'EN', now?: () => number) {
  render(<Section deps={deps} language={language} now={now} />);
  await waitFor(() => expect(screen.getByRole('heading')).toBeTruthy());
  // The heading can be there before the account has been read; a button, either for turning sync
  // on or for syncing now, marks the end of that.
  await waitFor(() => expect(screen.queryAllByRole('button').length).toBeGreaterThan(0));
}

/** Types the account and presses "Turn on sync" (or Enter in the password field). */
async function turnOn(account: { address: string; user: string; password: string }, by: 'button' | 'enter' = 'button') {
  fireEvent.changeText(screen.getByLabelText('Server address'), account.address);
  fireEvent.changeText(screen.getByLabelText('User name'), account.user);
  fireEvent.changeText(screen.getByLabelText('Password'), account.password);
  await act(async () => {
    // submitEditing is the event that a text field sends for Enter.
    if (by === 'enter') fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    else fireEvent.press(screen.getByRole('button', { name: 'Turn on sync' }));
  });
}

/** Presses a button once it takes presses again (a button is disabled while the section is busy). */
async function press(name: string) {
  // A press on a disabled button would be dropped without an error, and the test would then wait
  // for something that was not started.
  await waitFor(() => expect(screen.getByRole('button', { name })).toBeEnabled());
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/** A port on 127.0.0.1 where nothing listens. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system pick a free port. The promise resolves once the probe is
    // closed again, so a connection to that port finds no listener.
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Everything the rendered section holds, texts and field values alike. */
const rendered = () => JSON.stringify(screen.toJSON());

// The two stores are emptied separately: the account is kept in the key-value store, the password
// in the secret one.
beforeEach(async () => {
  await seed();
  secrets.clear();
});

describe('against a server', () => {
  let server: CouchTestServer;
  let deps: SyncSettingsDeps;
  let log: ReturnType<typeof captureLog>;
  beforeAll(async () => {
    server = await startCouchTestServer();
  });
  // The question mark covers a start that failed: server is then still undefined, and the first
  // error stays the one reported.
  afterAll(() => server?.stop());
  beforeEach(() => {
    // A new engine for each test, so that no status is carried over. It checks accounts through
    // the same client that the section opens when sync is turned on.
    deps = { engine: checkOnlyEngine(open), open };
    log = captureLog();
  });
  afterEach(() => {
    // Whatever happened, the password never reached the log.
    const texts = log.texts().join('\n');
    // The texts are read before the capture ends, and the log is given back before the
    // expectations, so a failing one does not leave it captured.
    log.restore();
    expect(texts).not.toContain(server.reader.password);
    expect(texts).not.toContain('wrong-Pa55');
  });

  /** Waits until the server, started again, knows the reader (it sets the user up anew). */
  async function readerAccepted() {
    // Asks up to 51 times with a tenth of a second between, so about five seconds of pauses at
    // most. It returns in either case; if the reader is still unknown then, the step that follows
    // in the test fails.
    for (let tries = 0; ; tries += 1) {
      const { status } = await server.request(`/${server.database}`, { auth: server.reader });
      if (status === 200 || tries === 50) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  // A function, because server is set in beforeAll, while the table below is built earlier, when
  // the tests are being collected. The accounts in the table are functions for the same reason.
  const reader = () => ({ address: server.databaseUrl, user: server.reader.user, password: server.reader.password });

  it.each([
    ['a wrong password', () => ({ ...reader(), password: 'wrong-Pa55' }), 'The user name or password was refused'],
    ['an unknown user', () => ({ ...reader(), user: 'nobody', password: 'wrong-Pa55' }), 'The user name or password was refused'],
    ['a database the server does not have', () => ({ ...reader(), address: `${server.origin}/missing` }), 'This address is not a CouchDB database'],
    ['an address without a database', () => ({ ...reader(), address: server.origin }), 'This address is not a CouchDB database'],
    ['plain http to another host', () => ({ ...reader(), address: 'http://couch.example/verolin' }), 'Use an address that starts with https://'],
    ['an address without its scheme', () => ({ ...reader(), address: 'couch.example/verolin' }), 'Use an address that starts with https://'],
  ])('stays off with %s, and says why', async (_, account, message) => {
    await renderSection(deps);
    // By now the server runs, so its address and reader can be read.
    await turnOn(account());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Turn on sync' })).toBeTruthy();
    // A refused account leaves nothing behind, neither the address and user here nor the password
    // in the secret store.
    expect(await dump()).toEqual({});
    expect(secrets.size).toBe(0);
  });

  it('stays off when nothing answers at the address', async () => {
    await renderSection(deps);
    await turnOn({ ...reader(), address: `http://127.0.0.1:${await closedPort()}/verolin` });
    expect(await screen.findByRole('alert')).toHaveTextContent('The server could not be reached');
    expect(await dump()).toEqual({});
  });

  it('turns on with the right account (Enter in the password field), and shows it without the password', async () => {
    await renderSection(deps);
    // The spaces around the address and the slash at its end are there on purpose: the address is
    // shown and stored below without them.
    await turnOn({ ...reader(), address: ` ${server.databaseUrl}/ ` }, 'enter');
    expect(await screen.findByRole('button', { name: 'Sync now' })).toBeTruthy();
    // The form has made way for the account, so no field is left that could hold the password.
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.getByText(server.databaseUrl)).toBeTruthy();
    expect(screen.getByText(server.reader.user)).toBeTruthy();
    // Looks through the whole rendered tree, properties included, and not just at the visible
    // texts.
    expect(rendered()).not.toContain(server.reader.password);
    // The address is stored in its checked form; the password only in the secret store.
    expect(await dump()).toEqual({ [SYNC_ACCOUNT_KEY]: syncAccountText({ address: server.databaseUrl, user: server.reader.user }) });
    // Exactly one secret is stored, and it is the password as it was typed.
    expect([...secrets.values()]).toEqual([server.reader.password]);
  });

  it('checks the account on Sync now, tells when the server is away, and turns off', async () => {
    // Puts the account in place as an earlier turning on would have left it, the two parts in
    // their two stores, so the section starts turned on.
    await seed({ [SYNC_ACCOUNT_KEY]: syncAccountText({ address: server.databaseUrl, user: server.reader.user }) });
    secrets.set('syncPassword', server.reader.password);
    await renderSection(deps);
    await press('Sync now');
    // The button is disabled while the check runs, so its being enabled again marks the end;
    // otherwise the missing message below would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sync now' })).toBeEnabled());
    // A check syncs nothing, so the section claims no sync.
    expect(screen.queryByTestId('sync-message')).toBeNull();

    await server.pause();
    try {
      await press('Sync now');
      expect(await screen.findByText('Offline: changes will sync when the server can be reached')).toBeTruthy();
    } finally {
      // The later tests use the same server, so it is started again even when the expectation
      // fails.
      await server.resume();
    }
    // The server can answer before it knows the reader again, and Sync now would then report a
    // refused password.
    await readerAccepted();
    await press('Sync now');
    // Accepts both a message that is gone and one that is drawn without text.
    await waitFor(() => expect(screen.queryByTestId('sync-message')?.props.children ?? null).toBeNull());

    await press('Turn off sync');
    expect(await screen.findByRole('button', { name: 'Turn on sync' })).toBeTruthy();
    // Turning off removes the account and the password, so the section would start with the empty
    // form next time.
    expect(await dump()).toEqual({});
    expect(secrets.size).toBe(0);
  });

  it('tells on Sync now when the password was changed on the server since', async () => {
    await seed({ [SYNC_ACCOUNT_KEY]: syncAccountText({ address: server.databaseUrl, user: server.reader.user }) });
    // The stored password differs from the server's, which looks to the app just like one changed
    // there later.
    secrets.set('syncPassword', 'wrong-Pa55');
    await renderSection(deps);
    await press('Sync now');
    expect(await screen.findByRole('alert')).toHaveTextContent('The user name or password was refused');
    expect(rendered()).not.toContain('wrong-Pa55');
  });
});

/** An engine that shows a given status and records what it is asked. */
function fixedEngine(status: SyncStatus): SyncEngine & { syncNow: jest.Mock } {
  // status gives the same answer at each call, and subscribe takes no notice of its listener and
  // returns an unsubscribe that does nothing, so the section stays at the given status for the
  // whole test.
  return { status: () => status, subscribe: () => () => undefined, accountChanged: jest.fn(), syncNow: jest.fn(async () => undefined) };
}

describe('the status line', () => {
  // 3 March 2025, 14:05 local time, since months count from 0.
  const at = new Date(2025, 2, 3, 14, 5).getTime();
  // Returns a clock, not a time: the number of days is turned into milliseconds, 86,400,000 to a
  // day, and added to the moment of the last sync.
  const later = (days: number) => () => at + days * 86_400_000;
  // Fails loudly if a test of the status line should try to open a client after all.
  const unusedOpen: OpenSyncClient = () => Promise.reject(new Error('no server in this test'));

  // Runs after the emptying at the top of the tests. With an account stored, the section starts
  // turned on, which is where the status line is drawn.
  beforeEach(() => seed({ [SYNC_ACCOUNT_KEY]: syncAccountText({ address: 'https://couch.example/anna', user: 'anna' }) }));

  // The lastSynced rows show how the text grows with its age: on the same day the time alone, two
  // days later the day and month as well, and 400 days later, in April 2026, the year too. The
  // other kinds name no time and need no clock.
  it.each([
    [{ kind: 'syncing' }, 'EN', undefined, 'Syncing…'],
    [{ kind: 'upToDate' }, 'EN', undefined, 'Up to date'],
    [{ kind: 'offline' }, 'EN', undefined, 'Offline: changes will sync when the server can be reached'],
    [{ kind: 'lastSynced', at }, 'EN', later(0), 'Last synced 2:05\u00a0PM'],
    [{ kind: 'lastSynced', at }, 'DE', later(0), 'Zuletzt synchronisiert: 14:05'],
    [{ kind: 'lastSynced', at }, 'DE', later(2), 'Zuletzt synchronisiert: 3. März, 14:05'],
    [{ kind: 'lastSynced', at }, 'FR', later(400), 'Dernière synchronisation\u00a0: 3\u00a0mars\u00a02025, 14:05'],
  ] satisfies [SyncStatus, LanguageCode, (() => number) | undefined, string][])(
    'says %j in %s',
    async (status, language, now, text) => {
      await renderSection({ engine: fixedEngine(status), open: unusedOpen }, language, now);
      expect(screen.getByTestId('sync-message')).toHaveTextContent(text);
      // An ordinary status is no alert, not even being offline; that role is kept for the failures
      // tested below.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each([
    ['passwordRefused', 'The user name or password was refused'],
    ['notCouchDb', 'This address is not a CouchDB database'],
  ] as const)('shows a refused account (%s) as an error', async (error, text) => {
    await renderSection({ engine: fixedEngine({ kind: 'failed', error }), open: unusedOpen });
    // The same sentences as in the form, here for an account that is already stored.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('says nothing before anything was synced, and asks the engine on Sync now', async () => {
    const engine = fixedEngine({ kind: 'idle' });
    await renderSection({ engine, open: unusedOpen });
    expect(screen.queryByTestId('sync-message')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync now' })));
    // The press goes to the engine; the section does not open a client for it.
    expect(engine.syncNow).toHaveBeenCalledTimes(1);
  });
});

it('checks the account once when Enter is pressed twice at once', async () => {
  let opened = 0;
  // Holds the resolver of the running check once there is one; the empty function serves until
  // then.
  let answer: () => void = () => undefined;
  const slowOpen: OpenSyncClient = async () => {
    opened += 1;
    return {
      // Stays pending until answer is called, so the second Enter arrives while the first check is
      // still running.
      check: () => new Promise<void>((resolve) => (answer = resolve)),
      sync: () => Promise.reject(new Error('not in this test')),
      waitForChange: async () => false,
      close: async () => undefined,
    };
  };
  await renderSection({ engine: fixedEngine({ kind: 'idle' }), open: slowOpen });
  fireEvent.changeText(screen.getByLabelText('Server address'), 'https://couch.example/anna');
  fireEvent.changeText(screen.getByLabelText('User name'), 'anna');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  // Both events are in one act, so the second comes before a redraw can show the section as busy.
  // Disabling the field or the button would be too late to stop it.
  await act(async () => {
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  });
  // Lets the check succeed, after which the section turns on.
  await act(async () => answer());
  expect(await screen.findByRole('button', { name: 'Sync now' })).toBeTruthy();
  // One client was opened for the two presses, so the second one was dropped and not queued.
  expect(opened).toBe(1);
  expect(screen.queryByRole('alert')).toBeNull();
});
