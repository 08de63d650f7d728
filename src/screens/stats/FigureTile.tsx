import { Text, View } from 'react-native';

import type { Palette } from '../../theme/palettes';
import { useLayout } from '../../theme/layout';
import { historySizes, historyStyles as styles, statsColors } from './styles';
import { useAppTheme } from '../../theme/context';

/** One figure of the reading history: the value, and what it counts under it. */
type Props = {
  value: string;
  label: string;
  color: Palette;
  testID?: string;
};

/** A framed figure with its label, read out as one. */
export default function FigureTile({ value, label, color, testID }: Props) {
  const { dark } = useAppTheme();
  const themed = statsColors(dark);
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
