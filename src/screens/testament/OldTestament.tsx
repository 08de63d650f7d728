/*
 * Names the book groups of the Old Testament tab in display order for the shared TestamentTab. The
 * list is built once at module level, so redraws pass the same array.
 */
import {
  OTHistory,
  OTLawsOfMoses,
  OTPoetry,
  OTProphecyMajor,
  OTProphecyMinor,
} from '../../model/canon';
import TestamentTab, { type Section, type TabProps } from './TestamentTab';

const sections: readonly Section[] = [
  { title: 'LawsOfMoses', books: OTLawsOfMoses },
  { title: 'History', books: OTHistory },
  { title: 'Poetry', books: OTPoetry },
  { title: 'MajorProphets', books: OTProphecyMajor },
  { title: 'MinorProphets', books: OTProphecyMinor },
];

/** The Old Testament tab: its books in titled sections. */
export default function OldTestament(props: TabProps) {
  return <TestamentTab {...props} sections={sections} />;
}
