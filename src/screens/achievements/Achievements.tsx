import type { Strings } from '../../i18n/strings';
import type { BibleProgress } from '../../model/canon';
import type { Palette } from '../palettes';
import Placeholder from '../Placeholder';

/** The achievements screen. */
type Props = {
  strings: Strings;
  theme: boolean;
  color: Palette;
  bibleProgress: BibleProgress;
  backButtonPressed: () => void;
};

export default function Achievements(_props: Props) {
  return <Placeholder name="Achievements" />;
}
