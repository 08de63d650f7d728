import type { Strings } from '../../i18n/strings';
import type { BibleProgress } from '../../model/canon';
import type { Palette } from '../palettes';
import Placeholder from '../Placeholder';

/** The statistics tab. */
type Props = { theme: boolean; strings: Strings; color: Palette; bibleProgress: BibleProgress };

export default function Stats(_props: Props) {
  return <Placeholder name="Stats" />;
}
