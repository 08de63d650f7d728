/** For tests of the start-up load: callbacks that keep, in order, what the load delivers, and one load run. */
import type { BibleProgress } from '../model/canon';
import type { TrackerIds } from '../model/trackerIds';
import type { captureLog } from '../platform/log';
import { getBible, type StartupCallbacks, type StoredTab } from '../storage';
import { dump, seed, settled, type Store } from './store';

/** What the start-up load delivered: the callbacks in the order called, and their values. */
export type Delivered = {
  calls: string[];
  trackers?: BibleProgress[];
  /** The trackers' ids, as delivered with the list. */
  ids?: TrackerIds;
  record?: BibleProgress;
  color?: string;
  tab?: StoredTab;
};

/** Callbacks for `getBible` that record into `got`. */
export function recordingCallbacks(got: Delivered): StartupCallbacks {
  return {
    setTrackers: (list, ids) => {
      got.calls.push('trackers');
      got.trackers = list;
      got.ids = ids;
    },
    setBibleProgress: (record) => {
      got.calls.push('record');
      got.record = record;
    },
    updateColor: (color) => {
      got.calls.push('color');
      got.color = color;
    },
    handleSelectTab: (tab) => {
      got.calls.push('tab');
      got.tab = tab;
    },
  };
}

/** Runs the start-up load on what the store holds now; gives what it delivered and the log it wrote. */
export async function runStartup(): Promise<{ got: Delivered; log: ReturnType<typeof captureLog> }> {
  const got: Delivered = { calls: [] };
  const log = await settled(() => getBible(recordingCallbacks(got)));
  return { got, log };
}

/** Runs the start-up load on `store`; gives what it delivered, the store after it, and its log. */
export async function load(store: Partial<Store>): Promise<{ got: Delivered; after: Store; log: string[]; errors: string[] }> {
  await seed(store);
  const { got, log } = await runStartup();
  return { got, after: await dump(), log: log.texts(), errors: log.texts('error') };
}
