/**
 * The daily reminder's setting in the store: "reminder" holds "off" or the
 * time as "HH:MM", as plain text. It belongs to this device (its phone's
 * permission and clock), so backups do not carry it.
 */
import { readReminderText, type ReminderSetting, reminderText } from '../model/reminder';
import { logError } from '../platform/log';
import { AddedKeys } from './keys';
import { enqueue, enqueueWrite } from './queue';
import { theStore } from './storeState';

/** The document's key. */
export const REMINDER_KEY = AddedKeys.reminder;

const store = {
  text: (key: string) => theStore().documents.text(key),
  put: (key: string, text: string) => theStore().documents.put(key, text),
  keepBackup: (key: string, text: string, why: string) => theStore().documents.keepBackup(key, text, why),
  hold: (key: string, text: string) => theStore().documents.hold(key, text),
};

/**
 * Delivers the stored setting; off when none is stored or it cannot be read.
 * A text that is not a setting is kept under a backup key and taken as off.
 * `stored` is false when the store holds no text at all (nothing was ever set here).
 */
export function getReminder(deliver: (setting: ReminderSetting, stored: boolean) => void): void {
  enqueue(async () => {
    let text: string | null = null;
    try {
      text = await store.text(REMINDER_KEY);
    } catch (error) {
      logError('Reading of the reminder failed: ', error);
    }
    if (text === null) {
      deliver(null, false);
      return;
    }
    const read = readReminderText(text);
    if (read.ok) {
      deliver(read.setting, true);
      return;
    }
    // Not written over until a backup of it has worked.
    if (!(await store.keepBackup(REMINDER_KEY, text, read.why))) store.hold(REMINDER_KEY, text);
    deliver(null, true);
  }, true);
}

/** Writes the setting as plain text. */
export function storeReminder(setting: ReminderSetting): void {
  enqueueWrite(REMINDER_KEY, async () => {
    try {
      await store.put(REMINDER_KEY, reminderText(setting));
    } catch (error) {
      logError('Storing of the reminder failed: ', error);
    }
  });
}
