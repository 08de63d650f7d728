/*
 * Lays out the editor's closing row, Cancel before Save, and keeps no state of its own: a press
 * goes straight to the handler the caller gave.
 */
import { View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import DialogButton from '../../components/DialogButton';
import { dialogLayout } from '../../theme/dialogStyles';

/** The editor's buttons: Cancel (plain, always enabled) and Save (highlighted, may be disabled). */
type Props = {
  onCancel: () => void;
  onSave: () => void;
  /**
   * Decided by the caller and applied to Save alone; Cancel stays enabled, so the editor can be
   * left when nothing can be saved.
   */
  saveButtonDisabled: boolean;
  strings: Strings;
};

export default function CancelAndSaveButtons({ onCancel, onSave, saveButtonDisabled, strings }: Props) {
  return (
    <View style={dialogLayout.buttonRow}>
      <DialogButton text={strings.Cancel} onPress={onCancel} isHighLighted={false} disabled={false} />
      <DialogButton text={strings.Save} onPress={onSave} isHighLighted disabled={saveButtonDisabled} />
    </View>
  );
}
