/*
 * Draws what a Reminder object says and passes the user's actions back to it; no state is held
 * here. Where reminders are not available, a heading and one line of text are the whole section.
 * Otherwise a switch shows on or off, the list of times appears while it is on, and a refused
 * permission adds a message with a button to the phone's settings. The refusal does not depend on
 * the switch, so the message can stand under a switch that is on or off.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { reminderTimeText } from '../../i18n/reminderTexts';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { REMINDER_TIMES } from '../../model/reminder';
import { ERROR_RED, ERROR_RED_ON_DARK, MUTED_GREY } from '../../theme/dialogStyles';
import { MIN_TARGET, useLayout } from '../../theme/layout';
import { sectionButtons, sectionFonts } from '../../theme/sectionStyles';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { useAppTheme } from '../../theme/context';
import LanguageSelect from './LanguageSelect';
import type { Reminder } from './useReminder';

/** The settings' daily reminder: on or off, and its time; in the browser a line that it comes in the phone app. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  reminder: Reminder;
  /** The highest the opened list of times may grow. */
  maxListHeight: number;
};

export default function ReminderSection({ strings, language, reminder, maxListHeight }: Props) {
  const fonts = sectionFonts(useLayout());
  const { dark } = useAppTheme();
  const green = buttonColor(dark, colors.GR);
  const textColor = { color: dark ? colors.SuperlightGray : colors.Black };
  // Built once because both returns below use it.
  const heading = (
    <Text style={[styles.heading, fonts.heading, textColor]} role="heading" aria-level={2}>
      {strings.Reminder}
    </Text>
  );
  // Comes after the hooks above, since React needs them called in the same order at each render.
  if (!reminder.available) {
    return (
      <View style={styles.section}>
        {heading}
        <Text style={[fonts.info, { color: dark ? colors.SuperlightGray : MUTED_GREY }]}>{strings.RemindersInApp}</Text>
      </View>
    );
  }
  const { setting } = reminder;
  // undefined means the setting is not known yet, and the switch is disabled meanwhile; null means
  // off. A number is the chosen time in minutes after midnight. Comparing with both, instead of
  // testing for truth, would keep a time of 0 on.
  const on = setting !== null && setting !== undefined;
  // LanguageSelect tells its items apart by text keys, so a time goes in as text and comes back
  // through Number: 1200 becomes '1200' and, when chosen, 1200 again.
  const times = REMINDER_TIMES.map((time) => ({ key: String(time), value: reminderTimeText(language, time, reminder.uses24Hours) }));
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        {heading}
        <Switch
          value={on}
          disabled={setting === undefined}
          onValueChange={(value) => (value ? void reminder.turnOn() : reminder.turnOff())}
          accessibilityLabel={strings.ReminderChannel}
          trackColor={{ true: green, false: MUTED_GREY }}
        />
      </View>
      {on && (
        <LanguageSelect
          items={times}
          selectedKey={String(setting)}
          onSelect={(key) => reminder.changeTime(Number(key))}
          label={strings.ReminderTime}
          maxListHeight={maxListHeight}
          flag={false}
        />
      )}
      {reminder.refused && (
        <View style={styles.refused} accessibilityLiveRegion="polite">
          <Text style={[fonts.info, { color: dark ? ERROR_RED_ON_DARK : ERROR_RED }]} accessibilityRole="alert">
            {strings.NotificationsRefused}
          </Text>
          <Pressable
            onPress={reminder.openSettings}
            accessibilityRole="button"
            accessibilityLabel={strings.OpenSettings}
            style={({ pressed }) => [sectionButtons.button, { borderColor: green }, pressed && sectionButtons.dimmed]}
          >
            <Text style={[sectionButtons.buttonText, fonts.control, { color: green }]}>{strings.OpenSettings}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 24, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TARGET },
  heading: { flexShrink: 1 },
  refused: { gap: 12 },
});
