/*
 * Checks when and in what order the store's queue runs its operations. Each test queues closures
 * that push a label onto an array, moves the fake clock on and compares the array, so the store's
 * contents play no part. Operations that read the store go through enqueue and plain writes
 * through enqueueWrite, where a third argument holds the write for that many milliseconds.
 * Flushing, waiting for idle or queuing a reading operation ends such a hold early.
 */
import { resetStoreSession } from './index';
import { enqueue, enqueueWrite, flushQueue, whenIdle } from './queue';

// The queue's frame, its turns and the held writes' clock all run on jest's timers: nothing waits in real time.
beforeEach(() => {
  jest.useFakeTimers();
  resetStoreSession();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Moves the clock on by `ms`, running every timer due meanwhile and the promises they settle. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Waits for the queue to be idle, with the clock running as long as it takes. */
async function drained(): Promise<void> {
  // Idle is asked for before the clock runs but awaited after it: awaiting first would hang, as
  // the queue's timers fire only when the clock is moved.
  const idle = whenIdle();
  await jest.runAllTimersAsync();
  await idle;
}

/** Resolves after `ms` of the (fake) clock. */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('store queue', () => {
  it('runs operations one at a time in the order they were started', async () => {
    const order: string[] = [];
    const op = (name: string, ms: number) => async () => {
      order.push(`${name} start`);
      await sleep(ms);
      order.push(`${name} end`);
    };
    // The slow operation goes first: were they run side by side, b would end after 1 ms, ahead of
    // a with its 15.
    enqueue(op('a', 15));
    enqueue(op('b', 1));
    enqueueWrite('k', op('c', 1));
    await drained();
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('starts on a later turn, never within the tap that queued the write', async () => {
    const written: string[] = [];
    enqueueWrite('x', async () => void written.push('x'));
    // One promise turn passes without the clock moving, so a write started from a mere microtask
    // would be caught here.
    await Promise.resolve();
    expect(written).toEqual([]);
    await pass(50);
    expect(written).toEqual(['x']);
  });

  it('coalesces pending writes of one key, keeping the newest', async () => {
    const written: string[] = [];
    // The keys alternate, so a pending write is replaced even when another key's write was queued
    // after it.
    for (const value of ['1', '2', '3']) {
      enqueueWrite('x', async () => void written.push(`x${value}`));
      enqueueWrite('y', async () => void written.push(`y${value}`));
    }
    await drained();
    expect(written).toEqual(['x3', 'y3']);
  });

  it('does not coalesce across an operation that reads the store', async () => {
    const written: string[] = [];
    enqueueWrite('x', async () => void written.push('x1'));
    enqueue(async () => void written.push('read'));
    // This must not replace the pending x1, because the read queued between them has to find x1
    // already written.
    enqueueWrite('x', async () => void written.push('x2'));
    await drained();
    expect(written).toEqual(['x1', 'read', 'x2']);
  });

  describe('a held write', () => {
    it('lets plain writes of other keys pass and runs when its document is quiet', async () => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list'), 80);
      enqueueWrite('record', async () => void written.push('record'));
      await pass(40);
      expect(written).toEqual(['record']);
      // The clock now stands at 100, past the hold of 80; at 40 only the unheld write had run.
      await pass(60);
      expect(written).toEqual(['record', 'list']);
    });

    it('waits again when a newer write of its document comes', async () => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list1'), 60);
      await pass(40);
      // Queued at 40, this replaces list1 and starts the wait afresh, so the write is due at 100
      // instead of 60. At 80 nothing has run, and at 120 only list2 has.
      enqueueWrite('list', async () => void written.push('list2'), 60);
      await pass(40);
      expect(written).toEqual([]);
      await pass(40);
      expect(written).toEqual(['list2']);
    });

    it.each([
      ['an operation that reads the store', () => enqueue(async () => undefined)],
      ['a flush', () => void flushQueue()],
    ])('goes first when %s comes', async (_, release) => {
      const written: string[] = [];
      // The hold is far longer than the 50 ms that pass, so only the release can explain the
      // write.
      enqueueWrite('list', async () => void written.push('list'), 10_000);
      release();
      await pass(50);
      expect(written).toEqual(['list']);
    });

    it('is let go by waiting for the queue to be idle', async () => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list'), 10_000);
      // A flag is used because awaiting idle here would stop the test before it can move the
      // clock.
      let idle = false;
      void whenIdle().then(() => {
        idle = true;
      });
      // A frame and a turn, far less than the write's hold.
      await pass(50);
      expect(written).toEqual(['list']);
      expect(idle).toBe(true);
    });
  });
});
