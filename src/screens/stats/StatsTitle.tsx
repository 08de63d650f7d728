import { Text } from 'react-native';

import { useLayout } from '../../theme/layout';
import { statsColors, statsSizes, statsStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';

/** The title of a section of the statistics tab. */
type Props = { text: string };

/** A section heading, left-aligned like the others on the tab. */
export default function StatsTitle({ text }: Props) {
  const { dark } = useAppTheme();
  return (
    <Text style={[styles.title, statsSizes(useLayout()).title, statsColors(dark).text]} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}
