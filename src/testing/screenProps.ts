/** The inputs every screen takes, for tests: the appearance, the string table and the palette. */
import { type Strings, stringsEN } from '../i18n/strings';
import type { BackupActions } from '../screens/backup/useBackupActions';
import { colors, type Palette } from '../theme/palettes';

/** What every screen is given, in the light appearance with English and green unless told otherwise. */
export function screenProps(over: { theme?: boolean; strings?: Strings; color?: Palette } = {}) {
  return { theme: false, strings: stringsEN as Strings, color: colors.GR as Palette, ...over };
}

/** Backup operations that do nothing: for screens whose test is not about backups. */
export function idleBackupActions(): BackupActions {
  return {
    exportBackup: jest.fn(async () => null),
    pickBackup: jest.fn(async () => ({ kind: 'canceled' as const })),
    importChecked: jest.fn(async () => false),
    undoLastImport: jest.fn(async () => false),
    canUndo: jest.fn(async () => false),
  };
}
