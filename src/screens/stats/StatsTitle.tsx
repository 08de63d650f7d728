import { Text } from 'react-native';

import { useLayout } from '../../theme/layout';
import { statsColors, statsSizes, statsStyles as styles } from './styles';

/** The title of a section of the statistics tab. */
type Props = { text: string; theme: boolean };

/** A section heading, left-aligned like the others on the tab. */
export default function StatsTitle({ text, theme }: Props) {
  return (
    <Text style={[styles.title, statsSizes(useLayout()).title, statsColors(theme).text]} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}
