import { Entypo } from '../theme/icons';
import { Pressable, Text } from 'react-native';

import type { Strings } from '../i18n/strings';
import type { Palette } from '../theme/palettes';
import { useLayout } from '../theme/layout';
import { backLabelSize, buttonColor, GlobalStyles, TextStyles } from '../theme/styles';

/** A touch area with a left chevron and the Back text; the caller decides where it leads. */
type Props = {
  onPress: () => void;
  theme: boolean;
  color: Palette;
  strings: Strings;
};

export default function BackButton({ onPress, theme, color, strings }: Props) {
  const labelSize = backLabelSize(useLayout());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={strings.Back}
      style={({ pressed }) => [GlobalStyles.backButton, pressed && { opacity: 0.6 }]}
      hitSlop={8}
    >
      <Entypo name="chevron-left" size={24} color={buttonColor(theme, color)} />
      <Text style={[TextStyles(theme, color).backButtonText, labelSize]}>{strings.Back}</Text>
    </Pressable>
  );
}
