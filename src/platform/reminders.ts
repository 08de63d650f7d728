/**
 * The daily reminder on the phone: local notifications scheduled by
 * expo-notifications. Nothing is sent anywhere; the phone shows them at the
 * set times whether the app runs or not. Tapping one opens the app as it was
 * left, so it shows the tab shown last.
 */
import { isRunningInExpoGo } from 'expo';
import { getCalendars } from 'expo-localization';
import { Linking, Platform } from 'react-native';

import { logError, logInfo } from './log';

/**
 * True where the app can schedule reminders: false in the browser, and in
 * Expo Go on Android, which refuses expo-notifications with an error as soon
 * as it is loaded (a development build has it).
 */
export const remindersAvailable = !(Platform.OS === 'android' && isRunningInExpoGo());

/** The library, loaded on first use: loading it registers for push tokens, which only a build of the app may do. */
function library(): Promise<typeof import('expo-notifications')> {
  return import('expo-notifications');
}

/** The Android channel the reminders come through; the phone's settings list it by its name. */
export const REMINDER_CHANNEL_ID = 'daily-reminder';

/** One notification to schedule: when and what it says. */
export type ScheduledReminder = { at: Date; title: string; body: string };

/** Makes (or renames) the Android channel; it must exist before the permission is asked. Elsewhere nothing. */
async function makeChannel(channelName: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  const Notifications = await library();
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/**
 * Asks for the permission to show notifications, when the reminder is turned
 * on (never at start). A permission given before, or refused for good, is
 * answered without asking. Gives whether notifications may be shown.
 */
export async function askReminderPermission(channelName: string): Promise<boolean> {
  try {
    await makeChannel(channelName);
    const Notifications = await library();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    const asked = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } });
    logInfo('Notification permission asked: ', asked.status);
    return asked.granted;
  } catch (error) {
    logError('Asking for the notification permission failed: ', error);
    return false;
  }
}

/** Whether notifications may be shown now (the reader can take the permission back in the phone's settings). */
export async function reminderPermissionGranted(): Promise<boolean> {
  try {
    return (await (await library()).getPermissionsAsync()).granted;
  } catch (error) {
    logError('Reading the notification permission failed: ', error);
    return false;
  }
}

/**
 * The scheduling calls run one after the other: a renewal started while
 * another is still scheduling would otherwise cancel before the other's last
 * ones and leave two reminders on one day.
 */
let turn: Promise<void> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  turn = turn.then(task);
  return turn;
}

/** Cancels every notification the app has scheduled. */
export function cancelReminders(): Promise<void> {
  return inTurn(async () => {
    try {
      await (await library()).cancelAllScheduledNotificationsAsync();
    } catch (error) {
      logError('Cancelling the reminders failed: ', error);
    }
  });
}

/** Puts `reminders` in place of every notification the app has scheduled. */
export function scheduleReminders(reminders: readonly ScheduledReminder[], channelName: string): Promise<void> {
  return inTurn(async () => {
    try {
      await makeChannel(channelName);
      const Notifications = await library();
      await Notifications.cancelAllScheduledNotificationsAsync();
      for (const { at, title, body } of reminders) {
        await Notifications.scheduleNotificationAsync({
          content: { title, body },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: REMINDER_CHANNEL_ID },
        });
      }
      logInfo('Reminders scheduled: ', reminders.length);
    } catch (error) {
      logError('Scheduling the reminders failed: ', error);
    }
  });
}

/** Whether the phone shows the time of day in the 24-hour form; when it cannot say, true. */
export function phoneUses24HourClock(): boolean {
  try {
    return getCalendars()[0]?.uses24hourClock ?? true;
  } catch {
    return true;
  }
}

/** Opens the app's page in the phone's settings, where notifications are turned on again. */
export function openPhoneSettings(): void {
  Linking.openSettings().catch((error: unknown) => logError('Opening the phone settings failed: ', error));
}
