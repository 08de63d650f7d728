/*
 * Tests the chapter screen by what a user can press and read: marking chapters, undoing a cleared
 * book, the achievement pop-up and the way back. `open` renders the screen under a small host that
 * holds the current record and logs each one handed up. The tests then press controls found by
 * role and label, and compare the record or the texts on the screen. Records are treated as
 * immutable throughout, so several checks compare by identity to see which parts were replaced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { stringsEN } from '../../i18n/strings';
import { listOfAchievements } from '../../model/achievements';
import { BibleAll, type BibleProgress, type BookKey, OTHistory } from '../../model/canon';
import { allRead, recordWith } from '../../testing/fixtures';
import { historyProps, screenProps } from '../../testing/screenProps';
import { colors } from '../../theme/palettes';
import Chapters from './Chapters';
import { UNDO_MS } from './UndoBar';
import { renderThemed } from '../../testing/themed';

/**
 * What a test gets back from `open`. `latest` is a function because each change replaces the
 * record, and a plain value would stay at the first one; `handedUp` is a single array that grows
 * in place.
 */
type Opened = {
  /** The record the screen opened with: it must never change. */
  opened: BibleProgress;
  /** The current record after the screen's changes, as the main view would hold it. */
  latest: () => BibleProgress;
  /** Every record handed up, in order. */
  handedUp: BibleProgress[];
  /**
   * Records the calls and does nothing else, so the screen stays on its book even after a press on
   * Back.
   */
  handleBookSelected: jest.Mock;
};

/** Opens the chapter screen under a stand-in of the main view that keeps the current record. */
function open(book: BookKey, record: BibleProgress, theme = false): Opened {
  // A deep copy, because comparing the record with itself would pass even if rendering had written
  // into it.
  const opened = structuredClone(record);
  const handedUp: BibleProgress[] = [];
  const handleBookSelected = jest.fn();
  // Kept outside React's state, so that `latest()` and the next change see the result of a tap at
  // once, without waiting for the host to redraw.
  let current = record;
  function Host() {
    const [shown, setShown] = useState(record);
    // Applies the change to `current` and not to `shown`, which this closure holds from its own
    // render. The new record is also returned, so the screen has it within the same call.
    const setBibleProgress = (change: (r: BibleProgress) => BibleProgress) => {
      current = change(current);
      handedUp.push(current);
      setShown(current);
      return current;
    };
    return (
      <Chapters
        {...screenProps()}
        {...historyProps()}
        bibleProgress={shown}
        setBibleProgress={setBibleProgress}
        bookSelected={BibleAll[book]}
        handleBookSelected={handleBookSelected}
      />
    );
  }
  // The palette is fixed here, which lets the colour test name `colors.PU.Dark` as the look of a
  // read chapter.
  renderThemed(<Host />, { dark: theme, color: colors.PU });
  expect(record).toEqual(opened);
  return { opened: record, latest: () => current, handedUp, handleBookSelected };
}

/**
 * Takes the English name on the button, such as "Genesis", not the record's key `Genisis`. A
 * string name must match the whole label, so "3, Genesis" does not also find chapter 13.
 */
const chapter = (name: string, n: number) => screen.getByRole('checkbox', { name: `${n}, ${name}` });
/** The titles of the tiles the pop-up shows, in the order shown; empty while it is closed. */
const titlesShown = () => {
  if (!screen.queryByText('Achievement')) return [];
  // Gathers every text on the screen and keeps those that are an achievement's English title. The
  // texts come in tree order, so a test can check the order of the tiles, and a tile drawn twice
  // would be listed twice.
  const titles = new Set<string>(listOfAchievements.map((a) => stringsEN[a.title]));
  return screen.queryAllByText(/.+/).map((node) => String(node.props.children)).filter((text) => titles.has(text));
};

// Runs after a failed test too, so a test that breaks off under fake timers does not leave the
// next ones with a stopped clock.
afterEach(() => jest.useRealTimers());

describe('marking chapters', () => {
  it('inverts exactly the tapped flag in a new record, and leaves the record it was given as it was', () => {
    const record = recordWith({}, { Name: 'Anna' });
    const before = structuredClone(record);
    const { latest, handedUp } = open('Genisis', record);
    fireEvent.press(chapter('Genesis', 3));
    // Turns the flags into chapter numbers: the flag at index 2 gives 3, unset flags give 0 and
    // are filtered out, leaving [3].
    expect(latest().Genisis?.map((f, i) => (f ? i + 1 : 0)).filter(Boolean)).toEqual([3]);
    expect(record).toEqual(before);
    // Only the touched book's list is new; the other books are shared.
    expect(latest().Exodus).toBe(record.Exodus);
    expect(latest().Genisis).not.toBe(record.Genisis);
    fireEvent.press(chapter('Genesis', 3));
    expect(latest().Genisis?.some(Boolean)).toBe(false);
    expect(handedUp).toHaveLength(2);
  });

  it('builds each quick tap on the one before, even before a redraw', () => {
    const { latest } = open('Ruth', recordWith({}, { Name: 'Anna' }));
    const one = chapter('Ruth', 1);
    const two = chapter('Ruth', 2);
    fireEvent.press(one);
    fireEvent.press(two);
    // Had the second tap been applied to the opening record, the first mark would be lost and this
    // would be [false, true, false, false].
    expect(latest().Ruth).toEqual([true, true, false, false]);
  });

  it.each([
    ['a partly read book becomes fully read', { Ruth: [2] }, 'Mark all as read', true],
    ['an unread book becomes fully read', {}, 'Mark all as read', true],
    ['a fully read book becomes unread', { Ruth: 'all' }, 'Mark all as unread', false],
  ] as const)('mark-all: %s', (_, read, label, after) => {
    const { latest, handedUp } = open('Ruth', recordWith(read, { Name: 'Anna' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(latest().Ruth).toEqual([after, after, after, after]);
    // The whole book goes up as one record: four flags change, but the main view gets a single
    // change.
    expect(handedUp).toHaveLength(1);
  });

  it.each([
    ['Obadiah', {}, '0.0%'],
    ['Obadiah', { Obadiah: 'all' }, '100.0%'],
    ['Psalms', { Psalms: [1] }, '0.7%'],
  ] as const)('shows the percentage of %s', (book, read, text) => {
    // One decimal is shown: one psalm of 150 is 0.667%, hence 0.7%. Obadiah has a single chapter,
    // so it can only be at 0.0% or 100.0%.
    open(book, recordWith(read, { Name: 'Anna' }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws read and unread chapters in their colours', () => {
    open('Ruth', recordWith({ Ruth: [1] }, { Name: 'Anna' }), true);
    // The style is a nested list that can hold empty entries. Flattening it and merging from left
    // to right lets the later style win, as React Native does.
    const style = (n: number) => Object.assign({}, ...[chapter('Ruth', n).props.style].flat(3).filter(Boolean));
    expect(style(1).backgroundColor).toBe(colors.PU.Dark);
    expect(style(2).backgroundColor).toBe(colors.LightBlack);
    expect(chapter('Ruth', 1).props.accessibilityState).toEqual({ checked: true });
  });

  it('marks a read chapter with a check mark, not by its colour alone', () => {
    open('Ruth', recordWith({ Ruth: [1, 3] }, { Name: 'Anna' }));
    // Searches inside the one button, so a check mark on a neighbour cannot count for it.
    const checked = (n: number) => within(chapter('Ruth', n)).queryByTestId('check-mark') !== null;
    expect([1, 2, 3, 4].map(checked)).toEqual([true, false, true, false]);
    fireEvent.press(chapter('Ruth', 2));
    expect(checked(2)).toBe(true);
  });
});

describe('undoing "Mark all as unread"', () => {
  const markAll = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  // Gives null while the bar is away; a `getBy` query would throw there, and the tests need to
  // check its absence as well.
  const undoBar = () => screen.queryByText('All chapters marked as unread');

  it('marks read again every chapter it cleared, handing the record up to be stored, also after taps in between', () => {
    const { latest, handedUp } = open('Ruth', recordWith({ Ruth: 'all' }, { Name: 'Anna' }));
    markAll('Mark all as unread');
    expect(latest().Ruth).toEqual([false, false, false, false]);
    expect(undoBar()).toBeTruthy();
    // Chapter 2 is marked by hand and chapter 3 marked and cleared again, so the undo starts from
    // [false, true, false, false]. It has to set the flags: inverting them would clear chapter 2.
    fireEvent.press(chapter('Ruth', 2));
    fireEvent.press(chapter('Ruth', 3));
    fireEvent.press(chapter('Ruth', 3));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(latest().Ruth).toEqual([true, true, true, true]);
    // Compares by identity: the undo went up through the same handler as a tap, and nothing
    // followed it.
    expect(handedUp.at(-1)).toBe(latest());
    expect(undoBar()).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all as unread' })).toBeTruthy();
  });

  it('leaves the other books of the record as they are', () => {
    const { latest } = open('Ruth', recordWith({ Ruth: 'all', Genisis: [2] }, { Name: 'Anna' }));
    markAll('Mark all as unread');
    // Read after the clearing, so the identity check below covers the undo alone.
    const genesis = latest().Genisis;
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(latest().Genisis).toBe(genesis);
  });

  it('goes away after a few seconds, and the change stays', () => {
    // Switched before the screen opens, so the bar's timeout is set on the fake clock.
    jest.useFakeTimers();
    const { latest } = open('Ruth', recordWith({ Ruth: 'all' }, { Name: 'Anna' }));
    markAll('Mark all as unread');
    // Checks 100 ms on either side of the limit: the bar still stands at `UNDO_MS` - 100, and 200
    // ms later, at `UNDO_MS` + 100, it is gone. `act` lets React apply the update the timer causes
    // before the check.
    act(() => jest.advanceTimersByTime(UNDO_MS - 100));
    expect(undoBar()).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(undoBar()).toBeNull();
    expect(latest().Ruth).toEqual([false, false, false, false]);
  });

  it.each([
    ['marking a partly read book read', { Ruth: [1] }],
    ['marking an unread book read', {}],
  ] as const)('is not offered for %s', (_, read) => {
    open('Ruth', recordWith(read, { Name: 'Anna' }));
    markAll('Mark all as read');
    expect(undoBar()).toBeNull();
  });

  it('is taken away when the book is marked read again by the same control', () => {
    open('Ruth', recordWith({ Ruth: 'all' }, { Name: 'Anna' }));
    markAll('Mark all as unread');
    // The control now carries the other label, so it is looked up afresh by that name.
    markAll('Mark all as read');
    expect(undoBar()).toBeNull();
  });
});

describe('announcing achievements', () => {
  it.each([
    ['a new tracker’s Genesis announces Beginner alone', 'Genisis', {}, 'mark all', ['The Beginning']],
    [
      'the fourth chapter of Ruth announces Ruthless, then Historian',
      'Ruth',
      { ...allRead(OTHistory.filter((b) => b.title !== 'Ruth')), Ruth: [1, 2, 3] },
      4,
      ['No Longer Ruthless', 'Historian'],
    ],
    ['unmarking never announces', 'Ruth', { Ruth: 'all' }, 4, []],
    ['what was reached before the screen opened is not announced', 'Ruth', { Ruth: 'all', Genisis: 'all' }, 'mark all', []],
  ] as const)('%s', (_, book, read, action, expected) => {
    open(book, recordWith(read, { Name: 'Anna' }));
    // The label depends on the record, so the pattern accepts both "Mark all as read" and "Mark
    // all as unread". Any other `action` in the table is a chapter number.
    if (action === 'mark all') fireEvent.press(screen.getByRole('button', { name: /Mark all/ }));
    else fireEvent.press(chapter(stringsEN[book], action));
    // Order counts: the fourth chapter of Ruth completes the book and the history books together,
    // and the book's own tile comes first. An empty list means that no title is shown.
    expect(titlesShown()).toEqual(expected);
  });

  it('announces again what was lost and reached again', () => {
    open('Ruth', recordWith({ Ruth: [1, 2, 3] }, { Name: 'Anna' }));
    fireEvent.press(chapter('Ruth', 4));
    expect(titlesShown()).toEqual(['No Longer Ruthless']);
    fireEvent.press(screen.getByRole('button', { name: 'Hurray!' }));
    expect(screen.queryByText('Achievement')).toBeNull();
    // The first tap clears chapter 4 and loses the achievement, the second reaches it again. The
    // pop-up was closed before, so the title found below comes from a new announcement.
    fireEvent.press(chapter('Ruth', 4));
    fireEvent.press(chapter('Ruth', 4));
    expect(titlesShown()).toEqual(['No Longer Ruthless']);
  });

  it('keeps the tiles of the pop-up when another announcement comes while it shows', () => {
    open('Ruth', recordWith({ Ruth: [1, 2, 3], Genisis: [1] }, { Name: 'Anna' }));
    fireEvent.press(chapter('Ruth', 4));
    expect(titlesShown()).toEqual(['No Longer Ruthless']);
    // The pop-up has not been closed here, so the achievement is lost and reached again while its
    // tile still shows. The list must then hold the title once, neither twice nor not at all.
    fireEvent.press(chapter('Ruth', 4));
    fireEvent.press(chapter('Ruth', 4));
    expect(titlesShown()).toEqual(['No Longer Ruthless']);
  });
});

describe('back', () => {
  it('selects no book', () => {
    const { handleBookSelected } = open('Ruth', recordWith({}, { Name: 'Anna' }));
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // Leaving a book means selecting `BibleAll.None`. The host keeps Ruth selected whatever is
    // called, so the call itself is what can be checked.
    expect(handleBookSelected).toHaveBeenCalledWith(BibleAll.None);
  });
});
