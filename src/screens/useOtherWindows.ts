/**
 * Another window of the app (a second browser tab) wrote the store: the main
 * view takes what it wrote, so the two show the same and neither later writes
 * its older copy over the other's.
 */
import { useEffect, useRef } from 'react';

import type { BibleProgress } from '../model/canon';
import type { TrackerIds } from '../model/trackerIds';
import type { TrackerList } from '../model/trackers';
import { rememberTaken, watchOtherWindows, type DeviceState } from '../storage';

/** What the hook needs of the main view's state. */
type Owner = {
  deviceState: () => DeviceState;
  adoptState: (state: { trackers: TrackerList; ids: TrackerIds; current: number; language?: string }) => void;
  leaveForTrackers: () => void;
};

/** Keeps the main view in step with the documents other windows write. */
export function useOtherWindows(owner: Owner): void {
  const latest = useRef(owner);
  useEffect(() => {
    latest.current = owner;
  });

  useEffect(
    () =>
      watchOtherWindows({
        trackers: (list: BibleProgress[], ids: TrackerIds) => {
          const { ids: before, current } = latest.current.deviceState();
          // The current tracker stays current, wherever the new list has it (by its id).
          const id = current >= 0 ? before[current] : undefined;
          const next = id === undefined ? -1 : ids.indexOf(id);
          latest.current.adoptState({ trackers: list, ids, current: next });
          rememberTaken(list, list[next] ?? {});
          if (current >= 0 && next < 0) latest.current.leaveForTrackers();
        },
        language: (code) => latest.current.adoptState({ ...latest.current.deviceState(), language: code }),
      }),
    [],
  );
}
