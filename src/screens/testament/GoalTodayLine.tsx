import { Pressable, StyleSheet, Text } from 'react-native';

import { todayPortionText } from '../../i18n/goalTexts';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { ChapterRef, GoalView } from '../../model/readingGoal';
import { useLayout } from '../../theme/layout';
import { useAppTheme } from '../../theme/context';
import { buttonColor } from '../../theme/styles';
import { sectionTitleColor } from './styles';

/** The line above a testament tab's books while the tracker has a goal. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  /** The goal as it stands today; null when there is none. */
  view: GoalView | null;
  /** Opens the chapter screen at the portion's first unread chapter. */
  onOpenChapter: (chapter: ChapterRef) => void;
};

/**
 * "Today: Genesis 1–3", which opens the first unread chapter of the portion;
 * "Today's reading is done" once all are read. Nothing at all without an
 * active goal, so the tab looks as it does without one.
 */
export default function GoalTodayLine({ strings, language, view, onOpenChapter }: Props) {
  const { dark, color } = useAppTheme();
  const fontSize = useLayout().font(16);
  if (view?.state !== 'active') return null;
  const { next } = view;
  if (next === null) {
    return <Text style={[styles.line, { fontSize }, sectionTitleColor(dark)]}>{strings.TodaysReadingDone}</Text>;
  }
  const text = todayPortionText(strings, language, view.portion.places);
  return (
    <Pressable
      onPress={() => onOpenChapter(next)}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.line, styles.link, { fontSize, color: buttonColor(dark, color) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  line: { marginLeft: '7%', marginRight: '4%', marginTop: 12, fontWeight: '600' },
  link: { textDecorationLine: 'underline' },
});
