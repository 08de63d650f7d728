/*
 * Names the book groups of the New Testament tab and their order, and leaves drawing, scrolling
 * and book taps to TestamentTab, which gets the caller's props unchanged.
 */
import { NTGospels, NTHistory, NTOther, NTPaul } from '../../model/canon';
import TestamentTab, { type Section, type TabProps } from './TestamentTab';

const sections: readonly Section[] = [
  { title: 'Gospels', books: NTGospels },
  { title: 'History', books: NTHistory },
  { title: 'PaulsLetters', books: NTPaul },
  { title: 'OtherLetters', books: NTOther },
];

/** The New Testament tab: its books in titled sections. */
export default function NewTestament(props: TabProps) {
  return <TestamentTab {...props} sections={sections} />;
}
