import { StyleSheet, Text, View } from 'react-native';

import DialogButton from '../../components/DialogButton';
import {
  finishByText,
  goalReachedText,
  paceText,
  portionMinutesText,
  todayPortionText,
} from '../../i18n/goalTexts';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { GoalView } from '../../model/readingGoal';
import { useAppTheme } from '../../theme/context';
import { useLayout } from '../../theme/layout';
import { statsColors, statsSizes, statsStyles } from './styles';

/** The reading goal at the top of the statistics tab. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  /** The goal as it stands today (`goalView`); null when the tracker has none. */
  view: GoalView | null;
  /** Words a minute, for the portion's reading time. */
  readingSpeed: number;
  /** Opens the goal dialog to set a goal, or to change the one there is. */
  onEditGoal: () => void;
  /** Asks whether to remove the goal (the caller's question), and removes it. */
  onRemoveGoal: () => void;
};

/**
 * Without a goal: "Set a goal". With one: its finish date, today's portion
 * and its reading time (or that it is read), and the pace; once reached or
 * past its date, that; then "Change goal" and "Remove goal".
 */
export default function GoalSection({ strings, language, view, readingSpeed, onEditGoal, onRemoveGoal }: Props) {
  const themed = statsColors(useAppTheme().dark);
  const sized = statsSizes(useLayout());
  const line = (text: string, testID: string, strong = false) => (
    <Text style={[styles.line, sized.label, themed.text, strong && styles.strong]} testID={testID}>
      {text}
    </Text>
  );
  let lines = null;
  if (view?.state === 'reached') lines = line(goalReachedText(strings, language, view.day), 'goal-reached', true);
  else if (view?.state === 'passed') lines = line(strings.FinishDatePassed, 'goal-passed', true);
  else if (view?.state === 'active') {
    lines = (
      <>
        {line(finishByText(strings, language, view.finish), 'goal-finish')}
        {view.portion.places.length > 0 ? line(todayPortionText(strings, language, view.portion.places), 'goal-portion', true) : null}
        {view.done
          ? line(strings.TodaysReadingDone, 'goal-done')
          : line(portionMinutesText(strings, language, view.words, readingSpeed), 'goal-minutes')}
        {line(paceText(strings, language, view.pace), 'goal-pace')}
      </>
    );
  }
  return (
    <View testID="goal-section">
      <Text style={[statsStyles.title, sized.title, themed.text]} role="heading" aria-level={2}>
        {strings.ReadingGoal}
      </Text>
      <View style={styles.body}>
        {lines}
        <View style={styles.buttons}>
          {view === null ? (
            <DialogButton text={strings.SetGoal} onPress={onEditGoal} isHighLighted disabled={false} />
          ) : (
            <>
              <DialogButton text={strings.ChangeGoal} onPress={onEditGoal} isHighLighted={false} disabled={false} />
              <DialogButton text={strings.RemoveGoal} onPress={onRemoveGoal} isHighLighted={false} disabled={false} />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginHorizontal: '7%' },
  line: { textAlign: 'left', marginTop: 4 },
  strong: { fontWeight: '600' },
  // The buttons' own margins set them in from the lines' edges; the row stays inside the section.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, marginTop: 12 },
});
