/**
 * The reading log and the reading speed, beside the tracker list of
 * `useMainViewState`: the log follows every change of a tracker's flags, its
 * name and its deletion. Like the list, the log is never changed in place.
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
  withHistoryRenamed,
  withDaysRestored,
  withNewReadThrough,
  withoutHistory,
} from '../model/readingLog';
import { DEFAULT_READING_SPEED, type ReadingSpeed } from '../model/readingStats';
import { getReadingLog, getReadingSpeed, registerReadingHistoryBackup, storeReadingLog, storeReadingSpeed } from '../storage';

/** State and operations of the reading history (see the file comment). */
export function useReadingHistory() {
  // Undefined until the start-up load delivers it: nothing is stored before that.
  const [log, setLog] = useState<ReadingLog | undefined>(undefined);
  const [readingSpeed, setReadingSpeed] = useState<ReadingSpeed>(DEFAULT_READING_SPEED);
  const latest = useRef(log);
  const latestSpeed = useRef(readingSpeed);
  // What the last change took from a book, if it cleared it: its undo gives the days back.
  const cleared = useRef<{ name: string; days: ClearedDays } | null>(null);

  const commit = useCallback((next: ReadingLog, settle = true) => {
    const before = latest.current;
    if (before === undefined || next === before) return;
    latest.current = next;
    setLog(next);
    storeReadingLog(next, settle);
  }, []);

  /** After the record of the tracker `name` changed from `before` to `after` (a chapter tap, mark all). */
  const followChange = useCallback(
    (name: string | undefined, before: BibleProgress, after: BibleProgress) => {
      const current = latest.current;
      if (current === undefined || name === undefined) return;
      const history = historyOf(current, name);
      let next = followRecord(history, before, after, localDay(new Date()));
      const undone = cleared.current;
      if (undone && undone.name === name) next = withDaysRestored(history, next, undone.days);
      const took = clearedDays(history, next);
      cleared.current = took ? { name, days: took } : null;
      if (next !== history) commit(withHistory(current, name, next));
    },
    [commit],
  );

  const renameHistory = useCallback(
    (from: string | undefined, to: string) => {
      if (latest.current && from !== undefined) commit(withHistoryRenamed(latest.current, from, to), false);
    },
    [commit],
  );

  /** A deleted tracker's history goes with it; a new tracker starts with none. */
  const dropHistory = useCallback(
    (name: string | undefined) => {
      if (latest.current && name !== undefined) commit(withoutHistory(latest.current, name), false);
    },
    [commit],
  );

  /** The log once the tracker's current read-through is put aside; the caller stores it with the fresh record. */
  const logWithNewReadThrough = useCallback((name: string, record: BibleProgress): ReadingLog | undefined => {
    const current = latest.current;
    if (current === undefined) return undefined;
    const next = withHistory(current, name, withNewReadThrough(historyOf(current, name), record));
    latest.current = next;
    setLog(next);
    return next;
  }, []);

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
    getReadingLog((loaded) => {
      latest.current = loaded;
      setLog(loaded);
    });
    getReadingSpeed((speed) => {
      latestSpeed.current = speed;
      setReadingSpeed(speed);
    });
  }, []);

  return {
    readingLog: log,
    readingSpeed,
    loadHistory,
    followChange,
    renameHistory,
    dropHistory,
    logWithNewReadThrough,
    changeReadingSpeed,
  };
}
