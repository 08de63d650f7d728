/*
 * Runs the reminder section together with the real useReminder hook over mocked notification
 * modules, so a flip of the switch can be followed down to the scheduling calls and to the value
 * left in the store. The mocked permission answers and the seeded setting have to be in place
 * before the section is rendered, since the hook starts from them. A changed reading log comes in
 * by rendering the harness again, which keeps the hook's state. The last two groups pass a
 * ready-made reminder object instead and check the drawing alone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import permissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import schedulerModule from 'expo-notifications/build/NotificationScheduler';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { type LanguageCode, languages } from '../../i18n/strings';
import { dayOf } from '../../model/days';
import type { ReadingLog } from '../../model/readingLog';
import { resetStoreSession, whenStoreIdle } from '../../storage';
import { backupsOf, dump, seed, settle } from '../../testing/store';
import { offReminder } from '../../testing/screenProps';
import ReminderSection from './ReminderSection';
import { useReminder } from './useReminder';

// jest-expo's stand-ins for the native side of expo-notifications, as the library holds them.
const permissions = permissionsModule as unknown as Record<string, jest.Mock>;
const scheduler = schedulerModule as unknown as Record<string, jest.Mock>;

const TODAY = dayOf(2025, 2, 12);
/**
 * Date counts months from 0, so this is 12 March 2025 at 09:30 local time. That is before 19:30
 * and 20:00, so a reminder at those times can still come today.
 */
const NOW = new Date(2025, 2, 12, 9, 30);
const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
/**
 * Not granted, but canAskAgain is true: turning the reminder on from here leads to a permission
 * request. This is the answer before each test unless the test sets another.
 */
const undetermined = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
/**
 * Here canAskAgain is false, which stands for a refusal that the app cannot undo by asking.
 */
const denied = { granted: false, canAskAgain: false, status: 'denied', expires: 'never' };

/** A log of one tracker with Genesis 1–3 marked on the given days. */
const logWith = (...days: number[]): ReadingLog => new Map([['Anna', { days: { Genisis: days }, readThroughs: [] }]]);

/**
 * Hands the same language to the hook and to the section, so the notification texts and the screen
 * come from one table. The history and language objects are new at each render, so a rerender with
 * an equal log still gives the hook new objects.
 */
function Harness({ log, language = 'EN' }: { log: ReadingLog; language?: LanguageCode }) {
  const reminder = useReminder({ history: { readingLog: log, readingSpeed: 200 }, language: { strings: languages[language], language } });
  return <ReminderSection strings={languages[language]} language={language} reminder={reminder} maxListHeight={400} />;
}

/** What each scheduled notification says and when it comes, from the calls that reached the native side. */
const scheduled = () =>
  scheduler.scheduleNotificationAsync.mock.calls.map(([, content, trigger]) => ({
    at: new Date(trigger.timestamp),
    title: content.title,
    body: content.body,
  }));

// The listed functions stay real, which leaves the date as the one thing that is faked: waitFor
// and the store's asynchronous work go on by themselves while the clock stands at NOW.
beforeEach(async () => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate',
      'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
      'cancelIdleCallback', 'hrtime', 'performance'],
  });
  resetStoreSession();
  await seed();
  // Forgets the recorded calls, those of the seeding included, but keeps what the mocks answer.
  // The two answers below are therefore set anew, or a granted permission from one test would
  // carry over into the next.
  jest.clearAllMocks();
  permissions.getPermissionsAsync.mockResolvedValue(undetermined);
  permissions.requestPermissionsAsync.mockResolvedValue(granted);
});
// Unmounts first, so that the section starts no new work while the store is waited for. The real
// clock comes back last, when the pending work is done.
afterEach(async () => {
  cleanup();
  await whenStoreIdle();
  jest.useRealTimers();
});

const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily reminder' });
/**
 * ReminderSection disables the switch while the setting is undefined, so the change is fired once
 * it is enabled. The settle at the end lets the asynchronous work behind turnOn go on before a
 * test looks at the outcome.
 */
const turnOn = async () => {
  await waitFor(() => expect(reminderSwitch()).toBeEnabled());
  await act(async () => fireEvent(reminderSwitch(), 'valueChange', true));
  await settle();
};

describe('turning the reminder on', () => {
  it('asks once, stores 20:00 and schedules one a day at 20:00 from today', async () => {
    render(<Harness log={logWith(TODAY - 1)} />);
    await turnOn();

    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await dump()).toMatchObject({ reminder: '20:00' });
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    const first = scheduled()[0];
    // It is 09:30 and nothing is marked today, so the first one comes the same evening. A single
    // marked day, yesterday, gets the plain body; the tests below with two days in a row get the
    // streak text.
    expect(first).toEqual({ at: new Date(2025, 2, 12, 20, 0), title: 'Time to read', body: 'A chapter a day keeps the pace' });
    // An empty list would pass this check too; the wait above has made sure that there is at least
    // one call.
    expect(scheduled().every(({ at }) => at.getHours() === 20 && at.getMinutes() === 0)).toBe(true);
    // The box with the time is drawn only while the reminder is on, and its name joins the chosen
    // time and the label.
    expect(screen.getByRole('button', { name: '20:00, Time' })).toBeTruthy();
  });

  it('does not ask again once the phone allows notifications', async () => {
    // With the permission already granted, the switch goes on without a request.
    permissions.getPermissionsAsync.mockResolvedValue(granted);
    render(<Harness log={logWith()} />);
    await turnOn();
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(reminderSwitch().props.value).toBe(true);
  });

  // The second column is what the phone says before the switch is touched, the third what a
  // request would answer. The first case is refused in the dialog, the second was refused earlier;
  // the outcome has to be the same, and whether the second one asks at all is left open.
  it.each([
    ['refused now', undetermined, { ...undetermined, status: 'denied', canAskAgain: false }],
    ['refused before, for good', denied, denied],
  ])('%s: says so, offers the phone settings, stays off and schedules nothing', async (_case, before, answer) => {
    permissions.getPermissionsAsync.mockResolvedValue(before);
    permissions.requestPermissionsAsync.mockResolvedValue(answer);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    render(<Harness log={logWith()} />);
    await turnOn();

    expect(screen.getByText("Notifications are off for Verolin in the phone's settings")).toBeTruthy();
    expect(reminderSwitch().props.value).toBe(false);
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
    // The key stays missing: a refused attempt stores neither a time nor the 'off' that turning
    // the reminder off leaves.
    expect((await dump()).reminder).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('a permission taken back in the phone settings', () => {
  it('is said while the reminder is on, and the message goes once it is given again', async () => {
    // A stored time makes the section start with the reminder on, without a press.
    await seed({ reminder: '19:30' });
    permissions.getPermissionsAsync.mockResolvedValue(denied);
    const { rerender } = render(<Harness log={logWith()} />);
    await waitFor(() => expect(screen.getByText("Notifications are off for Verolin in the phone's settings")).toBeTruthy());
    // The setting and the refusal are separate: the switch stays on while the message tells that
    // nothing can be shown.
    expect(reminderSwitch().props.value).toBe(true);

    permissions.getPermissionsAsync.mockResolvedValue(granted);
    // Turning it off and on again asks the phone afresh.
    await act(async () => fireEvent(reminderSwitch(), 'valueChange', false));
    await turnOn();
    rerender(<Harness log={logWith()} />);
    await waitFor(() => expect(screen.queryByText("Notifications are off for Verolin in the phone's settings")).toBeNull());
  });
});

describe('the schedule follows the reading', () => {
  // The log holds yesterday and the day before, a streak of two, and 19:30 is still ahead at
  // 09:30, so today is first. With today marked, the streak is three and the first one moves to 13
  // March. Rendering the shorter log again stands for unmarking.
  it('a chapter marked today moves the next one to tomorrow; unmarking it brings today back', async () => {
    await seed({ reminder: '19:30' });
    const { rerender } = render(<Harness log={logWith(TODAY - 1, TODAY - 2)} />);
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    expect(scheduled()[0]).toMatchObject({ at: new Date(2025, 2, 12, 19, 30), body: 'Keep your 2-day streak going' });

    // Without this, the wait below would be met by the earlier calls and scheduled()[0] would
    // still be the first of the old batch.
    scheduler.scheduleNotificationAsync.mockClear();
    rerender(<Harness log={logWith(TODAY - 1, TODAY - 2, TODAY)} />);
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    expect(scheduled()[0]).toMatchObject({ at: new Date(2025, 2, 13, 19, 30), body: 'Keep your 3-day streak going' });

    scheduler.scheduleNotificationAsync.mockClear();
    rerender(<Harness log={logWith(TODAY - 1, TODAY - 2)} />);
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    expect(scheduled()[0]).toMatchObject({ at: new Date(2025, 2, 12, 19, 30) });
  });

  it('is renewed on a return to the front: a clock moved on to the next evening is followed', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const original = AppState.addEventListener;
    // Replaced before the render, so that the listeners added while the section is shown land in
    // the list and can be called by hand.
    AppState.addEventListener = (_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    };
    try {
      await seed({ reminder: '19:30' });
      render(<Harness log={logWith()} />);
      await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
      expect(scheduled()[0].at).toEqual(new Date(2025, 2, 12, 19, 30));

      scheduler.scheduleNotificationAsync.mockClear();
      // At 21:00 on 13 March that day's 19:30 has passed, so the next one is on 14 March.
      jest.setSystemTime(new Date(2025, 2, 13, 21, 0));
      // Sent in the order of a real leave and return, each in its own act, so that the first
      // change is dealt with before the second.
      act(() => listeners.forEach((listener) => listener('background')));
      act(() => listeners.forEach((listener) => listener('active')));
      await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
      expect(scheduled()[0].at).toEqual(new Date(2025, 2, 14, 19, 30));
    } finally {
      // AppState is shared by the tests here, so the original goes back even when an expectation
      // above fails.
      AppState.addEventListener = original;
    }
  });

  it('a second chapter marked today schedules nothing new', async () => {
    await seed({ reminder: '19:30' });
    const { rerender } = render(<Harness log={logWith(TODAY)} />);
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    // The count is taken after the first batch has begun and compared after the rerender: a log
    // that names today twice has the same days read as one that names it once.
    const calls = scheduler.scheduleNotificationAsync.mock.calls.length;
    rerender(<Harness log={logWith(TODAY, TODAY)} />);
    // A call that must not come cannot be waited for, so the work is given time to settle before
    // counting.
    await settle();
    expect(scheduler.scheduleNotificationAsync.mock.calls.length).toBe(calls);
  });

  it('speaks the language of the app', async () => {
    await seed({ reminder: '19:30' });
    render(<Harness log={logWith(TODAY - 1, TODAY - 2)} language="DE" />);
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    expect(scheduled()[0]).toMatchObject({ title: 'Zeit zum Lesen', body: 'Bleib dran: 2 Tage in Folge' });
  });
});

describe('turning the reminder off', () => {
  it("cancels every one of the app's scheduled notifications and stores off", async () => {
    await seed({ reminder: '07:00' });
    render(<Harness log={logWith()} />);
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    // Drops the cancelling calls recorded up to here, so the expectation below is met only by one
    // that comes from switching off.
    scheduler.cancelAllScheduledNotificationsAsync.mockClear();
    await act(async () => fireEvent(reminderSwitch(), 'valueChange', false));
    await settle();
    expect(scheduler.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    // Turning off writes 'off', unlike a fresh store, where the key is missing.
    expect(await dump()).toMatchObject({ reminder: 'off' });
    expect(screen.queryByRole('button', { name: /, Time$/ })).toBeNull();
  });
});

describe('a stored setting that cannot be used', () => {
  it('is kept aside and taken as off', async () => {
    // A well-formed time, but not a half hour, so it is none of the times on offer.
    await seed({ reminder: '20:15' });
    render(<Harness log={logWith()} />);
    await act(settle);
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    expect(reminderSwitch().props.value).toBe(false);
    // The text is kept as it was stored, so nothing is lost when the setting is taken as off.
    expect(backupsOf(await dump(), 'reminder')).toEqual(['20:15']);
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('the time', () => {
  it('is chosen from the half hours, shown in the phone form', () => {
    const changeTime = jest.fn();
    render(
      <ReminderSection
        strings={languages.EN}
        language="EN"
        reminder={offReminder({ setting: 20 * 60, uses24Hours: false, changeTime })}
        maxListHeight={400}
      />,
    );
    // The dot before PM accepts whichever single character the formatting puts there, an ordinary
    // space or a no-break one.
    fireEvent.press(screen.getByRole('button', { name: /^8:00.PM, Time$/ }));
    const options = screen.getAllByRole('option');
    // Half hours from 05:00 on: the 38th is 300 + 37 * 30 = 1410 minutes, which is 23:30.
    expect(options).toHaveLength(38);
    fireEvent.press(options[0]);
    // The list works with text keys, so this also shows that the time comes back as a number.
    expect(changeTime).toHaveBeenCalledWith(5 * 60);
  });
});

describe('where no reminder can be scheduled', () => {
  it('says that reminders come in the phone app, and offers nothing to turn on', () => {
    render(
      <ReminderSection strings={languages.EN} language="EN" reminder={offReminder({ available: false })} maxListHeight={400} />,
    );
    expect(screen.getByText('Reminders come in the phone app')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
