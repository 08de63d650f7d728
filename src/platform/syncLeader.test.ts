import { whenSyncLeader } from './syncLeader.web';

/** Web Locks as a browser gives them: one holder of a name at a time, the others in turn. */
function installLocks() {
  const held = new Map<string, Promise<void>>();
  const locks = {
    request(name: string, callback: () => Promise<void>): Promise<void> {
      // A request runs once the promise last stored under its name settles, so callers lead in the
      // order they asked.
      const turn = (held.get(name) ?? Promise.resolve()).then(callback);
      // The stored copy swallows a failure, or one failed holder would keep the lock from the
      // rest.
      held.set(name, turn.catch(() => undefined));
      return turn;
    },
  };
  Object.defineProperty(globalThis.navigator ?? (globalThis.navigator = {} as Navigator), 'locks', { value: locks, configurable: true });
  return () => delete (globalThis.navigator as { locks?: unknown }).locks;
}

const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the one browser tab that syncs', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installLocks();
  });
  afterEach(() => uninstall());

  it('is the first tab, and the next one once it gives way', async () => {
    const led: string[] = [];
    const first = whenSyncLeader(() => led.push('first'));
    const second = whenSyncLeader(() => led.push('second'));
    await turns();
    expect(led).toEqual(['first']);
    first();
    await turns();
    expect(led).toEqual(['first', 'second']);
    second();
  });

  it('never leads once it gave way before its turn came', async () => {
    const led: string[] = [];
    const first = whenSyncLeader(() => led.push('first'));
    const second = whenSyncLeader(() => led.push('second'));
    const third = whenSyncLeader(() => led.push('third'));
    await turns();
    // The second tab holds nothing to release yet; when its turn comes it must let go at once, so
    // the third leads.
    second();
    first();
    await turns();
    await turns();
    expect(led).toEqual(['first', 'third']);
    third();
  });
});
