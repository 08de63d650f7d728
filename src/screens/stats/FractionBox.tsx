import { Text, View } from 'react-native';

import { useLayout } from '../../theme/layout';
import type { Palette } from '../../theme/palettes';
import { statsColors, statsSizes, statsStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';

/** A framed count over its total. */
type Props = {
  /** How many are read. */
  progress: number;
  /** How many there are. */
  fraction: number;
  color: Palette;
  /** What a screen reader says: what is counted, the count and the total. */
  accessibilityLabel: string;
};

/** A count over a rule over the total, in a rounded frame of the palette. */
export default function FractionBox({ progress, fraction, color, accessibilityLabel }: Props) {
  const { dark } = useAppTheme();
  const themed = statsColors(dark);
  const sized = statsSizes(useLayout());
  return (
    <View
      style={[styles.box, sized.box, themed.panel, { borderColor: color.Dark }]}
      // One figure for a screen reader, said in words: the two numbers alone would mean nothing.
      role="img"
      accessible
      accessibilityLabel={accessibilityLabel}
    >
      <Text style={[styles.boxNumber, sized.boxNumber, themed.text]}>{progress}</Text>
      <View style={[styles.boxRule, themed.rule]} />
      <Text style={[styles.boxNumber, sized.boxNumber, themed.text]}>{fraction}</Text>
    </View>
  );
}
