import type { Strings } from '../../i18n/strings';
import type { BibleProgress, Book } from '../../model/canon';
import type { Palette } from '../palettes';
import Placeholder from '../Placeholder';

/** The chapter screen of one book. */
type Props = {
  theme: boolean;
  strings: Strings;
  color: Palette;
  /** The main view's own record of the current tracker: changed in place. */
  bibleProgress: BibleProgress;
  trackers: BibleProgress[];
  setBibleProgress: (record: BibleProgress) => void;
  bookSelected: Book;
  handleBookSelected: (book: Book) => void;
};

export default function Chapters(_props: Props) {
  return <Placeholder name="Chapters" />;
}
