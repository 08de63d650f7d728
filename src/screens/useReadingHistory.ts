/**
 * The reading log and the reading speed, beside the tracker list of
 * `useMainViewState`: the log, keyed by tracker id, follows every change of a
 * tracker's flags and its deletion (a rename does not touch it). Like the
 * list, the log is never changed in place; the store operation of the change
 * that made it writes it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BibleProgress } from '../model/canon';
import { localDay } from '../model/days';
import {
  type ClearedDays,
  clearedDays,
  followRecord,
  historyOf,
  type ReadingLog,
  withHistory,
  withDaysRestored,
  withNewReadThrough,
  withoutHistory,
} from '../model/readingLog';
import type { TrackerId } from '../model/trackerIds';
import { DEFAULT_READING_SPEED, type ReadingSpeed } from '../model/readingStats';
import { getReadingLog, getReadingSpeed, registerReadingHistoryBackup, storeReadingSpeed } from '../storage';

/** State and operations of the reading history (see the file comment). */
export function useReadingHistory() {
  // Undefined until the start-up load delivers it: nothing is stored before that.
  const [log, setLog] = useState<ReadingLog | undefined>(undefined);
  const [readingSpeed, setReadingSpeed] = useState<ReadingSpeed>(DEFAULT_READING_SPEED);
  // False when the stored log could not be read at start: what needs it is refused in this run.
  const [writable, setWritable] = useState(true);
  const latest = useRef(log);
  const latestSpeed = useRef(readingSpeed);
  // What the last change took from a book, if it cleared it: its undo gives the days back.
  const cleared = useRef<{ id: TrackerId; days: ClearedDays } | null>(null);

  /** Shows a new log; the store operation of the change writes it. */
  const show = useCallback((next: ReadingLog) => {
    if (latest.current === undefined || next === latest.current) return;
    latest.current = next;
    setLog(next);
  }, []);

  /** The log as it stands after the latest change; undefined until it is loaded. */
  const historyLog = useCallback(() => latest.current, []);

  /** After the record of the tracker `id` changed from `before` to `after` (a chapter tap, mark all). */
  const followChange = useCallback(
    (id: TrackerId, before: BibleProgress, after: BibleProgress) => {
      const current = latest.current;
      if (current === undefined) return;
      const history = historyOf(current, id);
      let next = followRecord(history, before, after, localDay(new Date()));
      const undone = cleared.current;
      if (undone && undone.id === id) next = withDaysRestored(history, next, undone.days);
      const took = clearedDays(history, next);
      cleared.current = took ? { id, days: took } : null;
      if (next !== history) show(withHistory(current, id, next));
    },
    [show],
  );

  /** The log without a deleted tracker's history; shown, and given to the delete to store. */
  const dropHistory = useCallback(
    (id: TrackerId): ReadingLog | undefined => {
      if (latest.current) show(withoutHistory(latest.current, id));
      return latest.current;
    },
    [show],
  );

  /**
   * The log once the tracker's current read-through is put aside; the caller
   * stores it with the fresh record. Undefined before the log is loaded, and
   * while it cannot be stored.
   */
  const logWithNewReadThrough = useCallback(
    (id: TrackerId, record: BibleProgress): ReadingLog | undefined => {
      const current = latest.current;
      if (current === undefined || !writable) return undefined;
      const next = withHistory(current, id, withNewReadThrough(historyOf(current, id), record));
      show(next);
      return next;
    },
    [show, writable],
  );

  const changeReadingSpeed = useCallback((speed: ReadingSpeed) => {
    latestSpeed.current = speed;
    setReadingSpeed(speed);
    storeReadingSpeed(speed);
  }, []);

  // Backups carry the log and the speed; an import, its undo or another window hands them back.
  useEffect(
    () =>
      registerReadingHistoryBackup({
        log: () => latest.current,
        speed: () => latestSpeed.current,
        takeLog: (taken) => {
          latest.current = taken;
          cleared.current = null;
          setLog(taken);
          setWritable(true);
        },
        takeSpeed: (speed) => {
          latestSpeed.current = speed;
          setReadingSpeed(speed);
        },
      }),
    [],
  );

  /** Starts the loads; the main view calls it once, right after starting the tracker list's. */
  const loadHistory = useCallback(() => {
    getReadingLog((loaded, canStore) => {
      latest.current = loaded;
      setLog(loaded);
      setWritable(canStore);
    });
    getReadingSpeed((speed) => {
      latestSpeed.current = speed;
      setReadingSpeed(speed);
    });
  }, []);

  return {
    readingLog: log,
    writable,
    readingSpeed,
    loadHistory,
    followChange,
    historyLog,
    dropHistory,
    logWithNewReadThrough,
    changeReadingSpeed,
  };
}
