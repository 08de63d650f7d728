/**
 * Another window of the app (a second browser tab) wrote the store: the main
 * view takes what it wrote, so the two show the same and neither later writes
 * its older copy over the other's.
 */
import { useEffect, useRef } from 'react';

import type { BibleProgress } from '../model/canon';
import type { TrackerIds } from '../model/trackerIds';
import { rememberTaken, watchOtherWindows } from '../storage';
import type { MainViewState } from './mainViewTypes';

/** Keeps the main view in step with the documents other windows write. */
export function useOtherWindows(owner: Pick<MainViewState, 'device' | 'navigation'>): void {
  // The handlers read the latest groups, while the watch is started once.
  const latest = useRef(owner);
  useEffect(() => {
    latest.current = owner;
  });

  useEffect(
    () =>
      watchOtherWindows({
        trackers: (list: BibleProgress[], ids: TrackerIds) => {
          const { ids: before, current } = latest.current.device.deviceState();
          // The current tracker stays current, wherever the new list has it (by its id).
          const id = current >= 0 ? before[current] : undefined;
          const next = id === undefined ? -1 : ids.indexOf(id);
          latest.current.device.adoptState({ trackers: list, ids, current: next });
          rememberTaken(list, list[next] ?? {});
          if (current >= 0 && next < 0) latest.current.navigation.leaveForTrackers();
        },
        language: (code) => latest.current.device.adoptState({ ...latest.current.device.deviceState(), language: code }),
      }),
    [],
  );
}
