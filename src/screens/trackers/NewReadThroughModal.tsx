import { useCallback } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import DialogButton from '../../components/DialogButton';
import { showAlert } from '../../platform/alert';
import { dialogRef, modalCloseRequest, useModalBack } from '../../platform/modalBack';
import { useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { DELETE_BACKDROP, dialogColors, dialogLayout, dialogSizes } from '../../theme/dialogStyles';
import { CLOSED_NOTICE } from './DeleteTrackerModal';

/** The question asked before a tracker's read-through is put aside and a new one begins. */
type Props = {
  theme: boolean;
  strings: Strings;
  /** The tracker's name as it was when the editor opened. */
  trackerName: string;
  modalVisible: boolean;
  /** The editor's: given false, it closes this dialog. */
  setModalVisible: (visible: boolean) => void;
  /** The editor's operation that starts the new read-through. */
  startReadThrough: () => void;
  /** Called once the dialog's window has gone, where the platform reports it (iOS, the browser). */
  onGone?: () => void;
};

/** Asks first, with Cancel as the highlighted (safe) answer, like the delete question. */
export default function NewReadThroughModal({
  theme,
  strings,
  trackerName,
  modalVisible,
  setModalVisible,
  startReadThrough,
  onGone,
}: Props) {
  const close = useCallback(() => setModalVisible(false), [setModalVisible]);
  const handleBack = useCallback(() => {
    showAlert(CLOSED_NOTICE);
    setModalVisible(false);
    return true;
  }, [setModalVisible]);
  useModalBack(handleBack, modalVisible);

  const { background } = dialogColors(theme);
  const sized = dialogSizes(useLayout());
  const textColor = { color: theme ? colors.White : colors.Black };
  return (
    <Modal
      ref={dialogRef}
      animationType="fade"
      transparent
      visible={modalVisible}
      // The phone's back button closes with the notice; Escape in the browser is the keyboard's Cancel.
      onRequestClose={modalCloseRequest(handleBack, close)}
      aria-label={strings.NewReadThrough}
      onDismiss={onGone}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <ScrollView style={[dialogLayout.backdrop, styles.backdrop]} contentContainerStyle={dialogLayout.backdropContent}>
        <View style={[dialogLayout.card, sized.deleteCard, { backgroundColor: background }]} testID="read-through-dialog">
          <Text style={[dialogLayout.title, sized.title, textColor]} role="heading" aria-level={2}>
            {strings.NewReadThrough}
          </Text>
          <Text style={[styles.name, sized.question, { color: buttonColor(theme, colors.GR) }]}>{trackerName}</Text>
          <Text style={[styles.question, sized.question, textColor]}>{strings.NewReadThroughQuestion}</Text>
          <View style={dialogLayout.buttonRow}>
            <DialogButton text={strings.Cancel} onPress={close} isHighLighted disabled={false} theme={theme} />
            <DialogButton text={strings.Start} onPress={startReadThrough} isHighLighted={false} disabled={false} theme={theme} />
          </View>
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DELETE_BACKDROP },
  name: { fontWeight: 'bold', fontStyle: 'italic', textAlign: 'center', marginBottom: 6 },
  question: { textAlign: 'center' },
});
