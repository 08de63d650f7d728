import { useCallback } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import DialogButton from '../../components/DialogButton';
import { showAlert } from '../../platform/alert';
import { useModalBack } from '../../platform/modalBack';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { DELETE_BACKDROP, deleteCardSize, dialogColors, dialogLayout } from '../../theme/dialogStyles';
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
};

/** Asks first, with Cancel as the highlighted (safe) answer, like the delete question. */
export default function NewReadThroughModal({
  theme,
  strings,
  trackerName,
  modalVisible,
  setModalVisible,
  startReadThrough,
}: Props) {
  const close = useCallback(() => setModalVisible(false), [setModalVisible]);
  const handleBack = useCallback(() => {
    showAlert(CLOSED_NOTICE);
    setModalVisible(false);
    return true;
  }, [setModalVisible]);
  useModalBack(handleBack, modalVisible);

  const { background } = dialogColors(theme);
  const textColor = { color: theme ? colors.White : colors.Black };
  return (
    <Modal animationType="fade" transparent visible={modalVisible} onRequestClose={handleBack}>
      <View style={[dialogLayout.backdrop, styles.backdrop]}>
        <View
          style={[dialogLayout.card, styles.card, { backgroundColor: background }]}
          accessibilityViewIsModal
          testID="read-through-dialog"
        >
          <Text style={[dialogLayout.title, textColor]} accessibilityRole="header">
            {strings.NewReadThrough}
          </Text>
          <Text style={[styles.name, { color: buttonColor(theme, colors.GR) }]}>{trackerName}</Text>
          <Text style={[styles.question, textColor]}>{strings.NewReadThroughQuestion}</Text>
          <View style={dialogLayout.buttonRow}>
            <DialogButton text={strings.Cancel} onPress={close} isHighLighted disabled={false} theme={theme} />
            <DialogButton text={strings.Start} onPress={startReadThrough} isHighLighted={false} disabled={false} theme={theme} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DELETE_BACKDROP },
  card: { width: deleteCardSize.width },
  name: { fontSize: 16, fontWeight: 'bold', fontStyle: 'italic', textAlign: 'center', marginBottom: 6 },
  question: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
