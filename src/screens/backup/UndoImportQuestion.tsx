import { useCallback } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import DialogButton from '../../components/DialogButton';
import type { Strings } from '../../i18n/strings';
import type { LanguageCode } from '../../i18n/types';
import { useEscapeKey } from '../../platform/escapeKey';
import { dialogRef, modalCloseRequest, useModalBack } from '../../platform/modalBack';
import { DIALOG_BACKDROP, dialogColors, dialogLayout, dialogSizes } from '../../theme/dialogStyles';
import { useLayout } from '../../theme/layout';
import { markedSinceText } from './backupTexts';

/** The question an undo of an import asks when chapters were marked since: unmark them too, keep them, or cancel. */
type Props = {
  theme: boolean;
  strings: Strings;
  language: LanguageCode;
  /** The chapters marked since the import. */
  count: number;
  onUnmark: () => void;
  onKeep: () => void;
  onCancel: () => void;
};

/** Cancel is the highlighted (safe) answer, as in the other questions that can take reading away. */
export default function UndoImportQuestion({ theme, strings, language, count, onUnmark, onKeep, onCancel }: Props) {
  const handleBack = useCallback(() => {
    onCancel();
    return true;
  }, [onCancel]);
  useModalBack(handleBack, true);
  useEscapeKey(onCancel);
  const sized = dialogSizes(useLayout());
  const { background, text } = dialogColors(theme);
  const textColor = { color: text };
  return (
    <Modal
      ref={dialogRef}
      animationType="fade"
      transparent
      visible
      onRequestClose={modalCloseRequest(handleBack, onCancel)}
      aria-label={strings.UndoImport}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <ScrollView style={[dialogLayout.backdrop, styles.backdrop]} contentContainerStyle={dialogLayout.backdropContent}>
        <View style={[dialogLayout.card, styles.card, { backgroundColor: background }]} testID="undo-import-question">
          <Text style={[dialogLayout.title, sized.title, textColor]} role="heading" aria-level={2}>
            {strings.UndoImport}
          </Text>
          <Text style={[styles.text, sized.question, textColor]}>{markedSinceText(strings, language, count)}</Text>
          <Text style={[styles.text, sized.question, textColor]}>{strings.UndoKeepChoice}</Text>
          <View style={dialogLayout.buttonRow}>
            <DialogButton text={strings.UnmarkThem} onPress={onUnmark} isHighLighted={false} disabled={false} theme={theme} />
            <DialogButton text={strings.KeepThem} onPress={onKeep} isHighLighted={false} disabled={false} theme={theme} />
          </View>
          <View style={styles.cancelRow}>
            <DialogButton text={strings.Cancel} onPress={onCancel} isHighLighted disabled={false} theme={theme} />
          </View>
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DIALOG_BACKDROP },
  card: { width: '90%', maxWidth: 480 },
  text: { marginBottom: 12 },
  cancelRow: { alignItems: 'center', marginTop: 12 },
});
