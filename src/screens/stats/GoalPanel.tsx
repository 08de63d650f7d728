import { useState } from 'react';

import ConfirmDialog from '../../components/ConfirmDialog';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { Day } from '../../model/days';
import type { GoalScope, GoalView } from '../../model/readingGoal';
import GoalDialog from './GoalDialog';
import GoalSection from './GoalSection';

/** What the main view gives the goal's part of the statistics tab. */
export type GoalPanelProps = {
  /** The current tracker's goal as it stands today; null without one. */
  view: GoalView | null;
  /** The goal as set, which "Change goal" starts from; null without one. */
  current: { scope: GoalScope; finish: Day } | null;
  /** Today's local day, which the dialog's choices count from. */
  today: Day;
  /** The tracker's name, which the remove question shows. */
  trackerName: string;
  /** Sets the goal, or sets it anew from today; false when it could not be set. */
  onSetGoal: (scope: GoalScope, finish: Day) => boolean;
  onRemoveGoal: () => void;
};

type Props = GoalPanelProps & {
  strings: Strings;
  language: LanguageCode;
  /** Words a minute, for the portion's reading time. */
  readingSpeed: number;
};

/**
 * The reading goal's section with its dialog and its remove question. Each
 * opening of the dialog or the question draws it anew (a new key), so it
 * starts from the goal as it is then; the last one stays mounted while it
 * fades out.
 */
export default function GoalPanel({ view, current, today, trackerName, onSetGoal, onRemoveGoal, strings, language, readingSpeed }: Props) {
  const [dialog, setDialog] = useState({ visible: false, key: 0 });
  const [question, setQuestion] = useState({ visible: false, key: 0 });
  const closeDialog = () => setDialog((d) => ({ ...d, visible: false }));
  const closeQuestion = () => setQuestion((q) => ({ ...q, visible: false }));
  const handleSave = (scope: GoalScope, finish: Day) => {
    if (onSetGoal(scope, finish)) closeDialog();
  };
  const handleRemove = () => {
    onRemoveGoal();
    closeQuestion();
  };
  return (
    <>
      <GoalSection
        strings={strings}
        language={language}
        view={view}
        readingSpeed={readingSpeed}
        onEditGoal={() => setDialog((d) => ({ visible: true, key: d.key + 1 }))}
        onRemoveGoal={() => setQuestion((q) => ({ visible: true, key: q.key + 1 }))}
      />
      {dialog.key > 0 ? (
        <GoalDialog
          key={dialog.key}
          strings={strings}
          language={language}
          visible={dialog.visible}
          today={today}
          current={current}
          onSave={handleSave}
          onCancel={closeDialog}
        />
      ) : null}
      {question.key > 0 ? (
        <ConfirmDialog
          key={question.key}
          visible={question.visible}
          title={strings.RemoveGoal}
          subject={trackerName}
          question={strings.RemoveGoalQuestion}
          cancelText={strings.Cancel}
          confirmText={strings.Remove}
          onCancel={closeQuestion}
          onConfirm={handleRemove}
          testID="remove-goal-dialog"
        />
      ) : null}
    </>
  );
}
