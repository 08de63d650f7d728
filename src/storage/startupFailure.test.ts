/** A start-up load that throws still ends with a state the main view can show, and keeps the store safe. */
import type { BibleProgress } from '../model/canon';
import { captureLog } from '../platform/log';
import { recordWith } from '../testing/fixtures';
import { type Delivered, recordingCallbacks } from '../testing/startup';
import { dump, keepEmptyTexts, seed, settle } from '../testing/store';
import * as startupPlan from './startupPlan';
import { getBible, isSaveFailing, storeBibleProgress } from '.';

let restoreMock: () => void;
beforeAll(() => {
  restoreMock = keepEmptyTexts();
});
afterAll(() => restoreMock());
// Undoes the `planStartup` spy, so the tests after the first case plan from the real stored texts.
afterEach(() => jest.restoreAllMocks());

const anna = recordWith({ Ruth: 'all' }, { Name: 'Anna', Color: 'red' });
/**
 * The current record is also the list's one tracker and the version is 2, so a load without a
 * fault takes the version-2 branch and finds Anna at index 0.
 */
const stored = { bibleProgress: JSON.stringify(anna), trackers: JSON.stringify([anna]), versionNumber: '2' };

/** Runs the start-up load with a fault; gives what the main view got and the error log. */
async function loadWith(fault: { plan?: boolean; failOnce?: 'setTrackers' | 'setBibleProgress' }) {
  await seed(stored);
  if (fault.plan) {
    // A throw here comes before `store.begin` and before any callback, so the fallback has to
    // begin the store itself, as not readable.
    jest.spyOn(startupPlan, 'planStartup').mockImplementation(() => {
      throw new Error('plan failed');
    });
  }
  const got: Delivered = { calls: [] };
  const callbacks = recordingCallbacks(got);
  const failing = fault.failOnce;
  if (failing) {
    const real = callbacks[failing] as (value: never) => void;
    let failed = false;
    callbacks[failing] = ((value: never) => {
      // Just the first call throws: the second comes from `startWithoutCurrent` and must get
      // through. A throwing call never reaches `real`, so it leaves no entry in `got.calls`.
      if (!failed) {
        failed = true;
        throw new Error('drawing failed');
      }
      // Passes on one argument, so the ids given to `setTrackers` are dropped here; the tests look
      // at the list and the record alone.
      real(value);
    }) as never;
  }
  const log = captureLog();
  getBible(callbacks);
  // `getBible` only queues the load, so the log must stay captured until the queue has run.
  await settle();
  log.restore();
  return { got, errors: log.texts('error') };
}

describe('a start-up load that throws', () => {
  it.each([
    ['the plan throws', { plan: true }],
    ['the tracker list cannot be shown', { failOnce: 'setTrackers' as const }],
  ])('shows the trackers screen over an empty list and writes nothing over the stored trackers: %s', async (_, fault) => {
    const { got, errors } = await loadWith(fault);
    expect(got.trackers).toEqual([]);
    expect(got.record).toEqual({});
    expect(got.calls.slice(-2)).toEqual(['trackers', 'record']);
    expect(errors).toContain('The start-up load failed; the trackers screen shows no trackers');

    // What the reader does next stays in memory: the documents were never seen whole.
    const bo: BibleProgress = recordWith({}, { Name: 'Bo', Color: 'blue' });
    storeBibleProgress(bo, [bo]);
    await settle();
    const after = await dump();
    expect(after.trackers).toBe(stored.trackers);
    expect(after.bibleProgress).toBe(stored.bibleProgress);
    expect(isSaveFailing()).toBe(true);
  });

  it('keeps the tracker list it delivered and opens no tracker when the current record cannot be shown', async () => {
    const { got, errors } = await loadWith({ failOnce: 'setBibleProgress' });
    // The one `record` entry is the fallback's `{}`. The throw also ends `loadAtStart` before the
    // tab and colour calls, and since the list was already delivered, `begin` is not run a second
    // time with `false`.
    expect(got.calls).toEqual(['trackers', 'record']);
    expect(got.trackers).toEqual([anna]);
    expect(got.record).toEqual({});
    expect(errors).toContain('The start-up load failed; the trackers screen shows the trackers read');

    // The list was read whole, so later writes go to the store as usual.
    const read = recordWith({ Ruth: 'all', Jonah: 'all' }, { Name: 'Anna', Color: 'red' });
    storeBibleProgress(read, [read]);
    await settle();
    expect(JSON.parse((await dump()).trackers)).toEqual([read]);
    expect(isSaveFailing()).toBe(false);
  });

  it('logs it when even the safe state cannot be shown, and ends', async () => {
    await seed(stored);
    const log = captureLog();
    getBible({
      ...recordingCallbacks({ calls: [] }),
      // Throws on both calls: the first lands in the catch of `getBible`, the second in that of
      // `startWithoutCurrent`, which logs it and lets the queued task end normally.
      setBibleProgress: () => {
        throw new Error('drawing failed');
      },
    });
    await settle();
    log.restore();
    expect(log.texts('error')).toContain('The start-up load could not show the trackers screen either: Error: drawing failed');
  });
});
