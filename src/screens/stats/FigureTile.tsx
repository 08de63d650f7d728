import { Text, View } from 'react-native';

import type { Palette } from '../../theme/palettes';
import { useLayout } from '../../theme/layout';
import { historySizes, historyStyles as styles, statsColors } from './styles';

/** One figure of the reading history: the value, and what it counts under it. */
type Props = {
  value: string;
  label: string;
  /** True for the dark appearance. */
  theme: boolean;
  color: Palette;
  testID?: string;
};

/** A framed figure with its label, read out as one. */
export default function FigureTile({ value, label, theme, color, testID }: Props) {
  const themed = statsColors(theme);
  const sized = historySizes(useLayout());
  return (
    <View
      style={[styles.tile, themed.panel, { borderColor: color.Dark }]}
      accessible
      accessibilityLabel={`${label.replace(/\n/g, ' ')}: ${value}`}
      testID={testID}
    >
      <Text style={[styles.tileValue, sized.tileValue, themed.text]}>{value}</Text>
      <Text style={[styles.tileLabel, sized.tileLabel, themed.text]}>{label}</Text>
    </View>
  );
}
