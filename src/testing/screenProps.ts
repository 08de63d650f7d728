/** The inputs screens take, for tests: the string table and its language (the appearance and palette come from `renderThemed`). */
import { type LanguageCode, type Strings, stringsEN } from '../i18n/strings';
import { type Day, dayOf } from '../model/days';
import { EMPTY_HISTORY, type TrackerHistory } from '../model/readingLog';
import type { BackupActions } from '../screens/backup/useBackupActions';
import type { Reminder } from '../screens/settings/useReminder';

/** What every screen is given: English unless told otherwise. */
export function screenProps(over: { strings?: Strings; language?: LanguageCode } = {}) {
  return { strings: stringsEN as Strings, language: 'EN' as LanguageCode, ...over };
}

/** The reading history a screen is given: English, and a tracker with no history, unless told otherwise. */
export function historyProps(over: { language?: LanguageCode; history?: TrackerHistory } = {}) {
  return { language: 'EN' as LanguageCode, history: EMPTY_HISTORY, ...over };
}

/** What the statistics tab takes besides the screen's inputs: the history, the reading speed and today. */
export function statsHistoryProps(
  over: { language?: LanguageCode; history?: TrackerHistory; readingSpeed?: number; today?: Day } = {},
) {
  return { ...historyProps(over), readingSpeed: 200, today: dayOf(2025, 2, 12), ...over };
}

/** Backup operations that do nothing: for screens whose test is not about backups. */
export function idleBackupActions(): BackupActions {
  return {
    exportBackup: jest.fn(async () => null),
    pickBackup: jest.fn(async () => ({ kind: 'canceled' as const })),
    importChecked: jest.fn(async () => ({ ok: false as const, reason: 'notSaved' as const })),
    markedSinceImport: jest.fn(async () => 0),
    undoLastImport: jest.fn(async () => ({ ok: false as const, reason: 'notSaved' as const })),
    canUndo: jest.fn(async () => false),
  };
}

/** A daily reminder that is off, on a phone that can show one; `over` changes a part. */
export function offReminder(over: Partial<Reminder> = {}): Reminder {
  return {
    available: true,
    setting: null,
    refused: false,
    uses24Hours: true,
    turnOn: jest.fn(async () => undefined),
    turnOff: jest.fn(),
    changeTime: jest.fn(),
    openSettings: jest.fn(),
    ...over,
  };
}
