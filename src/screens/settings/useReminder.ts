/**
 * The daily reminder: its setting, the permission it needs, and the
 * notifications it keeps scheduled. The schedule is renewed at every start,
 * every return to the front and whenever what it would say or when it would
 * come changes (a chapter marked today moves it to tomorrow; unmarking every
 * chapter of today brings today's back), so a changed clock or time zone is
 * followed too. In the browser it does nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { reminderBody } from '../../i18n/reminderTexts';
import type { Day } from '../../model/days';
import {
  DEFAULT_REMINDER_TIME,
  type GoalPortion,
  readingDays,
  reminderPlan,
  type ReminderSetting,
  type ReminderTime,
} from '../../model/reminder';
import { onAppShown } from '../../platform/lifecycle';
import {
  askReminderPermission,
  cancelReminders,
  openPhoneSettings,
  phoneUses24HourClock,
  reminderPermissionGranted,
  remindersAvailable,
  scheduleReminders,
} from '../../platform/reminders';
import { getReminder, storeReminder } from '../../storage';
import type { HistoryGroup, LanguageGroup } from '../mainViewTypes';

/** What the reminder is worked out from: the main view's reading history and language. */
export type ReminderInputs = {
  /** The log is undefined until the start-up load delivered it: nothing is scheduled before. The speed gives the goal portion's reading time. */
  history: Pick<HistoryGroup, 'readingLog' | 'readingSpeed'>;
  language: Pick<LanguageGroup, 'strings' | 'language'>;
  /** A reading goal's portion for a day, when a goal is set: the reminder then names it. */
  goalPortion?: (day: Day) => GoalPortion | null;
};

/** The reminder's state and the settings' handlers. */
export type Reminder = {
  /** Whether the phone can show reminders at all (false in the browser). */
  available: boolean;
  /** Off (null) or the time; undefined until the stored setting is read. */
  setting: ReminderSetting | undefined;
  /** Notifications are not allowed: refused when the reminder was turned on, or taken back since. */
  refused: boolean;
  uses24Hours: boolean;
  turnOn: () => Promise<void>;
  turnOff: () => void;
  changeTime: (time: ReminderTime) => void;
  openSettings: () => void;
};

/** The daily reminder (see the file comment). */
export function useReminder({ history, language: texts, goalPortion }: ReminderInputs): Reminder {
  const { readingLog, readingSpeed } = history;
  const { strings, language } = texts;
  const [setting, setSetting] = useState<ReminderSetting | undefined>(undefined);
  const [refused, setRefused] = useState(false);
  // Read once and at each return to the front: the reader may change the phone's clock form meanwhile.
  const [uses24Hours, setUses24Hours] = useState(phoneUses24HourClock);
  const asking = useRef(false);
  // What was handed to the phone last, so a renewal that would schedule the same does nothing.
  const scheduled = useRef<string | null>(null);

  useEffect(() => {
    if (!remindersAvailable) return;
    getReminder((stored, wasStored) => {
      // Never set on this device: nothing can be scheduled, so nothing needs cancelling.
      if (!wasStored) scheduled.current = 'off';
      setSetting(stored);
    });
  }, []);

  const renew = useCallback(() => {
    if (!remindersAvailable || setting === undefined || readingLog === undefined || strings === undefined) return;
    if (setting === null) {
      // Nothing of an earlier setting may stay behind (a damaged one read as off, say).
      if (scheduled.current !== 'off') void cancelReminders();
      scheduled.current = 'off';
      return;
    }
    const reminders = reminderPlan(setting, new Date(), readingDays(readingLog), goalPortion).map(({ at, message }) => ({
      at,
      title: strings.ReminderTitle,
      body: reminderBody(strings, language, message, readingSpeed),
    }));
    const key = JSON.stringify([strings.ReminderChannel, reminders]);
    if (key === scheduled.current) return;
    scheduled.current = key;
    void scheduleReminders(reminders, strings.ReminderChannel);
  }, [setting, readingLog, strings, language, readingSpeed, goalPortion]);

  useEffect(renew, [renew]);

  // The reader may take the permission back in the phone's settings (and give it again): the section then says so.
  const on = setting !== null && setting !== undefined;
  const checkPermission = useCallback(() => {
    if (!on) return;
    void reminderPermissionGranted().then((granted) => setRefused(!granted));
  }, [on]);
  useEffect(checkPermission, [checkPermission]);
  const latestCheck = useRef(checkPermission);
  useEffect(() => {
    latestCheck.current = checkPermission;
  }, [checkPermission]);

  const latestRenew = useRef(renew);
  useEffect(() => {
    latestRenew.current = renew;
  }, [renew]);
  useEffect(
    () =>
      remindersAvailable
        ? onAppShown(() => {
            setUses24Hours(phoneUses24HourClock());
            latestRenew.current();
            latestCheck.current();
          })
        : undefined,
    [],
  );

  const turnOn = useCallback(async () => {
    if (asking.current || strings === undefined) return;
    asking.current = true;
    try {
      const granted = await askReminderPermission(strings.ReminderChannel);
      setRefused(!granted);
      if (!granted) return;
      setSetting(DEFAULT_REMINDER_TIME);
      storeReminder(DEFAULT_REMINDER_TIME);
    } finally {
      asking.current = false;
    }
  }, [strings]);

  const turnOff = useCallback(() => {
    setSetting(null);
    storeReminder(null);
  }, []);

  const changeTime = useCallback((time: ReminderTime) => {
    setSetting(time);
    storeReminder(time);
  }, []);

  return {
    available: remindersAvailable,
    setting,
    refused,
    uses24Hours,
    turnOn,
    turnOff,
    changeTime,
    openSettings: openPhoneSettings,
  };
}
