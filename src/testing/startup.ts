/** For tests of the start-up load: callbacks that keep, in order, what the load delivers. */
import type { BibleProgress } from '../model/canon';
import type { Palette } from '../theme/palettes';
import type { StartupCallbacks, StoredTab } from '../storage/StorageHandler';

/** What the start-up load delivered: the callbacks in the order called, and their values. */
export type Delivered = {
  calls: string[];
  trackers?: BibleProgress[];
  record?: BibleProgress;
  palette?: Palette;
  tab?: StoredTab;
};

/** Callbacks for `getBible` that record into `got`. */
export function recordingCallbacks(got: Delivered): StartupCallbacks {
  return {
    setTrackers: (list) => {
      got.calls.push('trackers');
      got.trackers = list;
    },
    setBibleProgress: (record) => {
      got.calls.push('record');
      got.record = record;
    },
    updateColor: (palette) => {
      got.calls.push('palette');
      got.palette = palette;
    },
    handleSelectTab: (tab) => {
      got.calls.push('tab');
      got.tab = tab;
    },
  };
}
