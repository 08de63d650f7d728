/**
 * The backup operations as the screens use them: export a file, pick and
 * check one, import it, undo the last import. Each gives its outcome for the
 * screen to word; the main view's state changes only once the store has
 * taken an import.
 */
import { useCallback } from 'react';

import type { BackupProblem, CheckedBackup } from '../../model/backup';
import type { BackupHandoff } from '../../platform/backupFile';
import { logError, logInfo } from '../../platform/log';
import { AddedKeys, backupOperations, READING_GOALS_KEY } from '../../storage';
import type { DeviceGroup } from '../mainViewTypes';

// The file and format code of a backup comes with the first operation, not with the first screen.
const backupCode = () => import('./backupCode');

/** The store's backup operations; undefined (and a log line) when they cannot be downloaded. */
async function loadOperations() {
  try {
    return await backupOperations();
  } catch (error) {
    logError('The backup operations could not be loaded: ', error);
    return undefined;
  }
}

/** How an import or an undo ended: done (`saved` false while some documents still wait to be written), or why not. */
export type ImportResult =
  | { ok: true; saved: boolean }
  | { ok: false; reason: 'historyUnreadable' | 'notSaved' | 'unusable' | 'unavailable' };

/** What a made backup can lack (a document that could not be read at start), by the text that says so. */
export type Lack = 'BackupLacksHistory' | 'BackupLacksGoals';

/** A made backup: its file name, where it went, and what it lacks (the texts that say so), or null when none was made. */
export type ExportResult = { name: string; handoff: BackupHandoff; lacks: readonly Lack[] } | null;

/** The texts that say what a backup lacks, for the documents its file names under "missing". */
function lacksOf(missing: readonly string[]): Lack[] {
  const lacks: Lack[] = [];
  if (missing.includes(AddedKeys.readingLog)) lacks.push('BackupLacksHistory');
  if (missing.includes(READING_GOALS_KEY)) lacks.push('BackupLacksGoals');
  return lacks;
}

/** A file picked for an import: none, unreadable, refused for a problem, or checked. */
export type PickOutcome =
  | { kind: 'canceled' }
  | { kind: 'unreadable' }
  | { kind: 'problem'; problem: BackupProblem }
  | { kind: 'checked'; backup: CheckedBackup };

/** The backup operations (see the file comment). */
export type BackupActions = {
  /** Makes the file and hands it to the platform; gives its name, where it went and what it lacks, or null when that failed. */
  exportBackup: (shareTitle: string) => Promise<ExportResult>;
  /** Lets the user pick a file and checks it; nothing changes. */
  pickBackup: () => Promise<PickOutcome>;
  /** Imports a checked file. */
  importChecked: (mode: 'merge' | 'replace', backup: CheckedBackup) => Promise<ImportResult>;
  /** How many chapters were marked since the last import (an undo would unmark them), or null when that cannot be told. */
  markedSinceImport: () => Promise<number | null>;
  /** Puts back what the last import replaced; with `keepLater`, the chapters marked since stay marked. */
  undoLastImport: (keepLater: boolean) => Promise<ImportResult>;
  /** Whether the last import can be undone. */
  canUndo: () => Promise<boolean>;
};

/** The backup operations over the main view's state. */
export function useBackupActions({ deviceState, adoptState }: DeviceGroup): BackupActions {
  const exportBackup = useCallback(async (shareTitle: string) => {
    try {
      const [{ backupFileName, saveBackupFile }, { makeBackupText }] = await Promise.all([backupCode(), backupOperations()]);
      const now = new Date();
      const { text, missing } = await makeBackupText(deviceState(), now);
      const name = backupFileName(now);
      const handoff = await saveBackupFile(name, text, shareTitle);
      logInfo('A backup was made: ', name, handoff === 'shareSheet' ? ' (handed to the share sheet)' : '');
      return { name, handoff, lacks: lacksOf(missing) };
    } catch (error) {
      logError('Making a backup failed: ', error);
      return null;
    }
  }, [deviceState]);

  const pickBackup = useCallback(async (): Promise<PickOutcome> => {
    try {
      const { checkBackup, MAX_BACKUP_BYTES, pickBackupFile } = await backupCode();
      const picked = await pickBackupFile();
      if (!picked) return { kind: 'canceled' };
      // A file far too big is refused before it is read at all.
      if (picked.size !== undefined && picked.size > MAX_BACKUP_BYTES) return { kind: 'problem', problem: { kind: 'tooBig' } };
      const checked = checkBackup(await picked.read(), picked.size);
      if (!checked.ok) logInfo('A file was refused for an import: ', picked.name, ' ', checked.problem);
      return checked.ok ? { kind: 'checked', backup: checked.backup } : { kind: 'problem', problem: checked.problem };
    } catch (error) {
      logError('Reading a file for an import failed: ', error);
      return { kind: 'unreadable' };
    }
  }, []);

  const importChecked = useCallback(async (mode: 'merge' | 'replace', backup: CheckedBackup): Promise<ImportResult> => {
    const operations = await loadOperations();
    if (!operations) return { ok: false, reason: 'unavailable' };
    const outcome = await operations.importBackup(mode, deviceState(), backup);
    if (!outcome.ok) return outcome;
    adoptState(outcome.state);
    return { ok: true, saved: outcome.saved };
  }, [adoptState, deviceState]);

  const markedSinceImport = useCallback(async () => {
    const operations = await loadOperations();
    const preview = operations ? await operations.previewUndo(deviceState()) : { ok: false as const };
    return preview.ok ? preview.markedSince : null;
  }, [deviceState]);

  const undoLastImport = useCallback(async (keepLater: boolean): Promise<ImportResult> => {
    const operations = await loadOperations();
    if (!operations) return { ok: false, reason: 'unavailable' };
    const outcome = await operations.undoImport(deviceState(), keepLater);
    if (!outcome.ok) return outcome;
    adoptState(outcome.state);
    return { ok: true, saved: outcome.saved };
  }, [adoptState, deviceState]);

  const canUndo = useCallback(async () => (await loadOperations())?.hasImportUndo() ?? false, []);

  return { exportBackup, pickBackup, importChecked, markedSinceImport, undoLastImport, canUndo };
}
