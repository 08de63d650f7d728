import ConfirmDialog from '../../components/ConfirmDialog';
import type { StringKey, Strings } from '../../i18n/strings';

/** The questions the editor asks before an action on its tracker that cannot be undone. */
export type TrackerQuestionKind = 'delete' | 'newReadThrough';

type QuestionTexts = { title: StringKey; lead?: StringKey; question: StringKey; confirm: StringKey; testID: string };

/**
 * The delete question names the tracker inside its sentence; the read-through
 * question shows the name on a line of its own above the question.
 */
const questions: Record<TrackerQuestionKind, QuestionTexts> = {
  delete: { title: 'DeleteTracker', lead: 'DeleteText', question: 'SureDelete', confirm: 'Delete', testID: 'delete-dialog' },
  newReadThrough: {
    title: 'NewReadThrough',
    question: 'NewReadThroughQuestion',
    confirm: 'Start',
    testID: 'read-through-dialog',
  },
};

type Props = {
  kind: TrackerQuestionKind;
  strings: Strings;
  /** The tracker's name as it was when the editor opened. */
  trackerName: string;
  /** The question in place of the kind's own (the read-through's with a sentence about the goal). */
  question?: string;
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Called once the dialog's window has gone, where the platform reports it (iOS, the browser). */
  onGone?: () => void;
};

/** One of the editor's questions about its tracker, with Cancel as the highlighted (safe) answer. */
export default function TrackerQuestion({ kind, strings, trackerName, question, visible, onCancel, onConfirm, onGone }: Props) {
  const texts = questions[kind];
  return (
    <ConfirmDialog
      visible={visible}
      title={strings[texts.title]}
      lead={texts.lead && strings[texts.lead]}
      subject={trackerName}
      question={question ?? strings[texts.question]}
      cancelText={strings.Cancel}
      confirmText={strings[texts.confirm]}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID={texts.testID}
      onGone={onGone}
    />
  );
}
