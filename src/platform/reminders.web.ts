/**
 * The browser has no daily reminder: a web page cannot be woken at a time of
 * day once it is closed, so nothing is scheduled and the settings say that
 * reminders come in the phone app.
 */

/** True where the app can schedule reminders (false in the browser). */
export const remindersAvailable = false;

/** One notification to schedule: when and what it says. */
export type ScheduledReminder = { at: Date; title: string; body: string };

/** Nothing to ask in the browser: never granted. */
export async function askReminderPermission(_channelName: string): Promise<boolean> {
  return false;
}

/** Never granted in the browser. */
export async function reminderPermissionGranted(): Promise<boolean> {
  return false;
}

/** Nothing is ever scheduled in the browser. */
export async function cancelReminders(): Promise<void> {}

/** Schedules nothing. */
export async function scheduleReminders(_reminders: readonly ScheduledReminder[], _channelName: string): Promise<void> {}

/** The form does not matter: no time is shown in the browser. */
export function phoneUses24HourClock(): boolean {
  return true;
}

/** There is no phone settings page to open. */
export function openPhoneSettings(): void {}
