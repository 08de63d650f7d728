import { View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import DialogButton from '../../components/DialogButton';
import { dialogLayout } from '../../theme/dialogStyles';

/**
 * The delete question's buttons. Cancel is the highlighted one, the reverse of
 * the editor, so that the safe answer is the obvious one.
 */
type Props = {
  onCancel: () => void;
  onDelete: () => void;
  strings: Strings;
  theme: boolean;
};

export default function CancelAndDeleteButtons({ onCancel, onDelete, strings, theme }: Props) {
  return (
    <View style={dialogLayout.buttonRow}>
      <DialogButton text={strings.Cancel} onPress={onCancel} isHighLighted disabled={false} theme={theme} />
      <DialogButton text={strings.Delete} onPress={onDelete} isHighLighted={false} disabled={false} theme={theme} />
    </View>
  );
}
