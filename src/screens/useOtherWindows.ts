/**
 * Another window of the app (a second browser tab) wrote the store: the main
 * view takes what it wrote, so the two show the same and neither later writes
 * its older copy over the other's.
 */
import { useEffect, useRef } from 'react';

import type { BibleProgress } from '../model/canon';
import { nameOf, type TrackerList, withTrackerReplaced } from '../model/trackers';
import { rememberTaken, watchOtherWindows, type DeviceState } from '../storage';

/** What the hook needs of the main view's state. */
type Owner = {
  deviceState: () => DeviceState;
  adoptState: (state: { trackers: TrackerList; current: number; language?: string }) => void;
  leaveForTrackers: () => void;
};

/** Keeps the main view in step with the documents other windows write. */
export function useOtherWindows(owner: Owner): void {
  const latest = useRef(owner);
  useEffect(() => {
    latest.current = owner;
  });

  useEffect(() => {
    const take = (trackers: TrackerList, current: number, wasCurrent: number) => {
      latest.current.adoptState({ trackers, current });
      rememberTaken(trackers, trackers[current] ?? {});
      if (wasCurrent >= 0 && current < 0) latest.current.leaveForTrackers();
    };
    return watchOtherWindows({
      trackers: (list: BibleProgress[]) => {
        const { trackers, current } = latest.current.deviceState();
        // The current tracker stays current, wherever the new list has it.
        const name = current >= 0 ? nameOf(trackers[current]) : undefined;
        take(list, name === undefined ? -1 : list.findIndex((t) => nameOf(t) === name), current);
      },
      record: (record: BibleProgress) => {
        const { trackers, current } = latest.current.deviceState();
        const index = trackers.findIndex((t) => nameOf(t) === nameOf(record));
        if (index >= 0) take(withTrackerReplaced(trackers, index, record), current, current);
      },
      language: (code) => latest.current.adoptState({ ...latest.current.deviceState(), language: code }),
    });
  }, []);
}
