import type { LanguageCode, Strings } from '../../i18n/strings';
import {
  type BibleProgress,
  type Book,
  OTHistory,
  OTLawsOfMoses,
  OTPoetry,
  OTProphecyMajor,
  OTProphecyMinor,
} from '../../model/canon';
import type { Palette } from '../../theme/palettes';
import TestamentTab, { type Section } from './TestamentTab';

/** What the main view gives either testament tab. */
export type Props = {
  /** True for the dark appearance. */
  theme: boolean;
  strings: Strings;
  /** The language the figures are written in. */
  language: LanguageCode;
  color: Palette;
  bibleProgress: BibleProgress;
  /** Opens the chapter screen of a book. */
  handleBookSelected: (book: Book) => void;
  /** Keeps the offset at which the tab opens again after the chapter screen. */
  setScrollOffsetY: (offset: number) => void;
  /** Where the tab opens; undefined means the top. */
  scrollOffsetY: number | undefined;
  /** False while the tab is kept hidden behind another tab (see `TestamentTabs`); shown when left out. */
  shown?: boolean;
};

const sections: readonly Section[] = [
  { title: 'LawsOfMoses', books: OTLawsOfMoses },
  { title: 'History', books: OTHistory },
  { title: 'Poetry', books: OTPoetry },
  { title: 'MajorProphets', books: OTProphecyMajor },
  { title: 'MinorProphets', books: OTProphecyMinor },
];

/** The Old Testament tab: its books in titled sections. */
export default function OldTestament(props: Props) {
  return <TestamentTab {...props} sections={sections} />;
}
