/**
 * Sync while it is on: the start (once the trackers are loaded) and the
 * trackers each sync gives, which the main view takes as it takes another
 * window's write, keeping the current tracker current while it stands.
 */
import { useEffect, useRef } from 'react';

import type { BibleProgress } from '../model/canon';
import type { TrackerIds } from '../model/trackerIds';
import { rememberTaken } from '../storage';
import { prepareSync, startSync, watchSyncedTrackers } from '../storage/syncApp';
import type { MainViewState } from './mainViewTypes';

/** What the hook needs of the main view's state. */
type Owner = Pick<MainViewState, 'device' | 'navigation'>;

/** Keeps the main view in step with the trackers sync brings; `loaded` once the trackers and the log are there. */
export function useSyncedTrackers(owner: Owner, loaded: boolean): void {
  const latest = useRef(owner);
  useEffect(() => {
    latest.current = owner;
  });

  useEffect(() => {
    prepareSync();
    return watchSyncedTrackers({
      trackers: (list: readonly BibleProgress[], ids: TrackerIds) => {
        const { ids: before, current } = latest.current.device.deviceState();
        // The current tracker stays current while it stands, else the first one is.
        const id = current >= 0 ? before[current] : undefined;
        let next = id === undefined ? -1 : ids.indexOf(id);
        if (next < 0 && current >= 0 && list.length > 0) next = 0;
        latest.current.device.adoptState({ trackers: [...list], ids, current: next });
        rememberTaken(list, list[next] ?? {});
        if (current >= 0 && next < 0) latest.current.navigation.leaveForTrackers();
      },
    });
  }, []);

  useEffect(() => (loaded ? startSync() : undefined), [loaded]);
}
