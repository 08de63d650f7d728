import { useCallback } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import { showAlert } from '../../platform/alert';
import { dialogRef, modalCloseRequest, useModalBack } from '../../platform/modalBack';
import { useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import CancelAndDeleteButtons from './CancelAndDeleteButtons';
import { DELETE_BACKDROP, dialogColors, dialogLayout, dialogSizes } from '../../theme/dialogStyles';

/** The question asked before a tracker and its progress are deleted. */
type Props = {
  theme: boolean;
  strings: Strings;
  /** The tracker's name as it was when the editor opened. */
  trackerName: string;
  id: number | undefined;
  modalVisible: boolean;
  /** The editor's: given false, it closes this dialog. */
  setModalVisible: (visible: boolean) => void;
  /** The editor's delete operation. */
  deleteTracker: () => void;
  /** Called once the dialog's window has gone, where the platform reports it (iOS, the browser). */
  onGone?: () => void;
};

/** The notice shown when the back button closes a dialog. */
export const CLOSED_NOTICE = 'Modal has been closed.';

export default function DeleteTrackerModal({
  theme,
  strings,
  trackerName,
  modalVisible,
  setModalVisible,
  deleteTracker,
  onGone,
}: Props) {
  const close = useCallback(() => setModalVisible(false), [setModalVisible]);
  const handleBack = useCallback(() => {
    showAlert(CLOSED_NOTICE);
    setModalVisible(false);
    return true;
  }, [setModalVisible]);
  // On a phone the open Modal receives the back button itself (onRequestClose);
  // in the browser the page's Back button has to be caught here. This dialog
  // subscribes after the editor, so it gets the press first.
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
      aria-label={strings.DeleteTracker}
      onDismiss={onGone}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <ScrollView style={[dialogLayout.backdrop, styles.backdrop]} contentContainerStyle={dialogLayout.backdropContent}>
        <View style={[dialogLayout.card, sized.deleteCard, { backgroundColor: background }]} testID="delete-dialog">
          <Text style={[dialogLayout.title, sized.title, textColor]} role="heading" aria-level={2}>
            {strings.DeleteTracker}
          </Text>
          <Text style={[styles.question, sized.question, textColor]}>
            {strings.DeleteText + ' '}
            <Text style={[styles.name, { color: buttonColor(theme, colors.GR) }]}>{trackerName + ' '}</Text>
            {strings.SureDelete}
          </Text>
          <CancelAndDeleteButtons onCancel={close} onDelete={deleteTracker} strings={strings} theme={theme} />
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DELETE_BACKDROP },
  question: { textAlign: 'center' },
  name: { fontWeight: 'bold', fontStyle: 'italic' },
});
