import type { Strings } from '../../i18n/strings';
import type { BibleProgress, Book } from '../../model/canon';
import type { Palette } from '../palettes';
import Placeholder from '../Placeholder';

/** The Old Testament tab: its books in titled sections. */
export type Props = {
  theme: boolean;
  strings: Strings;
  color: Palette;
  bibleProgress: BibleProgress;
  handleBookSelected: (book: Book) => void;
  setScrollOffsetY: (offset: number) => void;
  scrollOffsetY: number | undefined;
};

export default function OldTestament(_props: Props) {
  return <Placeholder name="OldTestament" />;
}
