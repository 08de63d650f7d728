/*
 * Draws a left chevron beside the Back text in one touch area and passes its taps to the caller.
 * The appearance and palette choose the colours, while the layout sizes the label; the chevron
 * stays at 24.
 */
import { Entypo } from '../theme/icons';
import { Pressable, Text } from 'react-native';

import type { Strings } from '../i18n/strings';
import type { Palette } from '../theme/palettes';
import { useLayout } from '../theme/layout';
import { backLabelSize, buttonColor, GlobalStyles, TextStyles } from '../theme/styles';
import { useAppTheme } from '../theme/context';

/** A touch area with a left chevron and the Back text; the caller decides where it leads. */
type Props = {
  onPress: () => void;
  color: Palette;
  strings: Strings;
};

export default function BackButton({ onPress, color, strings }: Props) {
  const { dark } = useAppTheme();
  // Stands last in the label's style array, so it wins over the themed style wherever both set the
  // same property.
  const labelSize = backLabelSize(useLayout());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={strings.Back}
      style={({ pressed }) => [GlobalStyles.backButton, pressed && { opacity: 0.6 }]}
      hitSlop={8}
    >
      <Entypo name="chevron-left" size={24} color={buttonColor(dark, color)} />
      <Text style={[TextStyles(dark, color).backButtonText, labelSize]}>{strings.Back}</Text>
    </Pressable>
  );
}
