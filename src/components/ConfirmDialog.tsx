import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { useAppTheme } from '../theme/context';
import { dialogLayout, dialogSizes } from '../theme/dialogStyles';
import { useLayout } from '../theme/layout';
import { colors } from '../theme/palettes';
import { buttonColor } from '../theme/styles';
import DialogButton from './DialogButton';
import DialogFrame, { CLOSED_NOTICE } from './DialogFrame';

/** A question with two answers, about one thing (a tracker, say) whose name it shows highlighted. */
type Props = {
  visible: boolean;
  title: string;
  /** The name of what the question is about, in bold italics. */
  subject: string;
  /** With `lead`, the subject stands inside one sentence: lead, subject, question. Without, on a line of its own above it. */
  lead?: string;
  question: string;
  cancelText: string;
  confirmText: string;
  /** Closes the question; the back button does this too, with the closed notice. */
  onCancel: () => void;
  onConfirm: () => void;
  /** Which answer is filled: Cancel, the safe one, unless the question says otherwise. */
  highlighted?: 'cancel' | 'confirm';
  testID: string;
  onGone?: () => void;
};

/** A yes-or-no question: its title, the question and two buttons, Cancel on the left. */
export default function ConfirmDialog({
  visible,
  title,
  subject,
  lead,
  question,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  highlighted = 'cancel',
  testID,
  onGone,
}: Props) {
  const { dark, dialog } = useAppTheme();
  const sized = dialogSizes(useLayout());
  const handleBack = () => {
    showAlert(CLOSED_NOTICE);
    onCancel();
  };
  const textStyle = [styles.question, sized.question, { color: dialog.questionText }];
  const subjectStyle = [styles.subject, { color: buttonColor(dark, colors.GR) }];
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onCancel={onCancel}
      onBack={handleBack}
      kind="question"
      cardStyle={sized.questionCard}
      testID={testID}
      onGone={onGone}
    >
      {lead === undefined ? (
        <>
          <Text style={[subjectStyle, styles.subjectLine, sized.question]}>{subject}</Text>
          <Text style={textStyle}>{question}</Text>
        </>
      ) : (
        <Text style={textStyle}>
          {lead + ' '}
          <Text style={subjectStyle}>{subject + ' '}</Text>
          {question}
        </Text>
      )}
      <View style={dialogLayout.buttonRow}>
        <DialogButton text={cancelText} onPress={onCancel} isHighLighted={highlighted === 'cancel'} disabled={false} />
        <DialogButton text={confirmText} onPress={onConfirm} isHighLighted={highlighted === 'confirm'} disabled={false} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  question: { textAlign: 'center' },
  subject: { fontWeight: 'bold', fontStyle: 'italic' },
  subjectLine: { textAlign: 'center', marginBottom: 6 },
});
