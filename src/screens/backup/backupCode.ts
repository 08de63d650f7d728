/** What a backup operation needs besides the store: the file format's checks and the platform's files. */
export { backupFileName, checkBackup, MAX_BACKUP_BYTES } from '../../model/backup';
export { pickBackupFile, saveBackupFile } from '../../platform/backupFile';
