import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ChoiceGroup from '../../components/ChoiceGroup';
import DialogButton from '../../components/DialogButton';
import DialogFrame from '../../components/DialogFrame';
import { formatDay } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { Day } from '../../model/days';
import { type FinishChoice, finishDayOf, type GoalScope, isFinishAllowed } from '../../model/readingGoal';
import DateField from '../../platform/DateField';
import { useLayout } from '../../theme/layout';
import { useAppTheme } from '../../theme/context';
import { dialogLayout, dialogSizes, errorColor, fieldColors } from '../../theme/dialogStyles';

/** The dialog that sets or changes a tracker's reading goal. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  visible: boolean;
  /** Today's local day: the finish choices count from it, and a date must come after it. */
  today: Day;
  /** The goal being changed, which the dialog starts from; none when a goal is set anew. */
  current?: { scope: GoalScope; finish: Day } | null;
  /** Called with a finish day after today. */
  onSave: (scope: GoalScope, finish: Day) => void;
  /** Cancel, Escape, or the phone's back button. */
  onCancel: () => void;
};

type Finish = FinishChoice | 'another';

const scopeTexts = { bible: 'GoalWholeBible', ot: 'GoalOldTestament', nt: 'GoalNewTestament' } as const;
const finishTexts = {
  months3: 'InThreeMonths',
  months6: 'InSixMonths',
  year1: 'InOneYear',
  endOfYear: 'ByEndOfYear',
  another: 'AnotherDate',
} as const;

/**
 * What to read and by when; Save checks that the finish day comes after
 * today. Its state starts from `current` when it is drawn: draw it anew
 * (a new `key`) to start over.
 */
export default function GoalDialog({ strings, language, visible, today, current, onSave, onCancel }: Props) {
  const [scope, setScope] = useState<GoalScope>(current?.scope ?? 'bible');
  const [finish, setFinish] = useState<Finish>(current ? 'another' : 'year1');
  const [date, setDate] = useState<Day | null>(current?.finish ?? null);
  const [refused, setRefused] = useState(false);
  const { dark, dialog } = useAppTheme();
  const sized = dialogSizes(useLayout());

  const handleSave = () => {
    const day = finish === 'another' ? date : finishDayOf(finish, today);
    if (day === null || !isFinishAllowed(day, today)) {
      setRefused(true);
      return;
    }
    onSave(scope, day);
  };
  const choose = (value: Finish) => {
    setFinish(value);
    setRefused(false);
  };
  const chooseDate = (day: Day) => {
    setDate(day);
    setRefused(false);
  };

  return (
    <DialogFrame
      visible={visible}
      title={strings.ReadingGoal}
      onCancel={onCancel}
      onBack={onCancel}
      cardStyle={sized.editorCard}
      testID="goal-dialog"
    >
      <ChoiceGroup
        style={styles.question}
        label={strings.GoalWhatToRead}
        choices={(['bible', 'ot', 'nt'] as const).map((value) => ({ value, text: strings[scopeTexts[value]] }))}
        chosen={scope}
        onChoose={setScope}
      />
      <ChoiceGroup
        style={styles.question}
        label={strings.FinishBy}
        choices={(['months3', 'months6', 'year1', 'endOfYear', 'another'] as const).map((value) => ({
          value,
          text: strings[finishTexts[value]],
        }))}
        chosen={finish}
        onChoose={choose}
      />
      {finish === 'another' ? (
        <DateField
          value={date}
          min={today + 1}
          label={strings.GoalDate}
          valueText={date === null ? strings.GoalDate : formatDay(language, date)}
          onChange={chooseDate}
          color={dialog.text}
          borderColor={fieldColors(dark).borderColor}
          fontSize={sized.text.fontSize}
        />
      ) : null}
      {refused ? (
        <Text style={[styles.error, sized.small, { color: errorColor(dark) }]} role="alert">
          {strings.ChooseDateAfterToday}
        </Text>
      ) : null}
      <View style={dialogLayout.buttonRow}>
        <DialogButton text={strings.Cancel} onPress={onCancel} isHighLighted={false} disabled={false} />
        <DialogButton text={strings.Save} onPress={handleSave} isHighLighted disabled={false} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 8 },
  question: { marginTop: 12 },
});
