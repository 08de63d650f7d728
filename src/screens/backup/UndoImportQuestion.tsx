import { StyleSheet, Text, View } from 'react-native';

import DialogButton from '../../components/DialogButton';
import DialogFrame from '../../components/DialogFrame';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { useAppTheme } from '../../theme/context';
import { dialogLayout, dialogSizes } from '../../theme/dialogStyles';
import { useLayout } from '../../theme/layout';
import { markedSinceText } from './backupTexts';

/** The question an undo of an import asks when chapters were marked since: unmark them too, keep them, or cancel. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  /** The chapters marked since the import. */
  count: number;
  onUnmark: () => void;
  onKeep: () => void;
  onCancel: () => void;
};

/** Cancel is the highlighted (safe) answer, as in the other questions that can take reading away. */
export default function UndoImportQuestion({ strings, language, count, onUnmark, onKeep, onCancel }: Props) {
  const sized = dialogSizes(useLayout());
  const textColor = { color: useAppTheme().dialog.questionText };
  return (
    <DialogFrame
      visible
      kind="question"
      title={strings.UndoImport}
      onCancel={onCancel}
      onBack={onCancel}
      cardStyle={styles.card}
      testID="undo-import-question"
    >
      <Text style={[styles.text, sized.question, textColor]}>{markedSinceText(strings, language, count)}</Text>
      <Text style={[styles.text, sized.question, textColor]}>{strings.UndoKeepChoice}</Text>
      <View style={dialogLayout.buttonRow}>
        <DialogButton text={strings.UnmarkThem} onPress={onUnmark} isHighLighted={false} disabled={false} />
        <DialogButton text={strings.KeepThem} onPress={onKeep} isHighLighted={false} disabled={false} />
      </View>
      <View style={styles.cancelRow}>
        <DialogButton text={strings.Cancel} onPress={onCancel} isHighLighted disabled={false} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 480 },
  text: { marginBottom: 12 },
  cancelRow: { alignItems: 'center', marginTop: 12 },
});
