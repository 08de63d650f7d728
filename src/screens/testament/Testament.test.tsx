/*
 * Draws whole testament tabs and checks them from the outside: headings, spoken button names,
 * colours, reading bars and the order of callbacks. Tests build a reading record, pass it through
 * renderTab, then look buttons up by book key with bookButton and read their flattened styles.
 * Expected colours come from the same palette the tabs are drawn with, so a palette change does
 * not break them. The last group scrolls and taps to check which offset is handed back before a
 * book opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { languages, stringsEN } from '../../i18n/strings';
import { BibleAll, type BibleProgress, type BookKey } from '../../model/canon';
import { captureLog } from '../../platform/log';
import { recordWith } from '../../testing/fixtures';
import { screenProps } from '../../testing/screenProps';
import { colors } from '../../theme/palettes';
import NewTestament from './NewTestament';
import OldTestament from './OldTestament';
import type { TabProps as Props } from './TestamentTab';
import { renderThemed } from '../../testing/themed';

const purple = colors.PU;

/** Draws a tab of a purple tracker, in the light appearance unless `dark` is given. */
function renderTab({ dark = false, ...overrides }: Partial<Props> & { dark?: boolean } = {}, Tab = OldTestament) {
  // The overrides are spread last, so a test can replace any default, and the merged props are
  // returned so it can inspect the mocks or draw the tab again with the same values.
  const props: Props = {
    ...screenProps(),
    bibleProgress: recordWith(),
    handleBookSelected: jest.fn(),
    setScrollOffsetY: jest.fn(),
    scrollOffsetY: undefined,
    ...overrides,
  };
  renderThemed(<Tab {...props} />, { dark, color: purple });
  return props;
}

/** The button of a book, found as a screen reader finds it: by its full name. */
const bookButton = (key: BookKey) =>
  screen.getByRole('button', { name: new RegExp(`(^|, )${stringsEN[key as keyof typeof stringsEN]}, \\d+\\.\\d% read$`) });

/**
 * Flattening merges a style array into one object in which later entries win, so the result is the
 * colour that applies. The label is sought inside its own button by its short name, and its colour
 * is undefined when no style sets one.
 */
function colorsOf(key: BookKey) {
  const button = bookButton(key);
  const label = within(button).getByText(stringsEN[`Short${key}` as keyof typeof stringsEN]);
  return {
    background: StyleSheet.flatten(button.props.style).backgroundColor,
    label: StyleSheet.flatten(label.props.style).color,
  };
}

describe('testament tabs', () => {
  it.each([
    ['OldTestament', OldTestament, ['Laws of Moses', 'History', 'Poetry', 'Major prophets', 'Minor prophets'], 39],
    ['NewTestament', NewTestament, ['Gospels', 'History', "Paul's letters", 'Other letters'], 27],
  ] as const)('%s shows its section titles in order and one button per book', (_name, Tab, titles, books) => {
    renderTab({}, Tab);
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(titles);
    expect(screen.getAllByRole('button')).toHaveLength(books);
  });

  it('labels the buttons with the short names of the current language and names them in full', () => {
    renderTab({ strings: languages.DE, language: 'DE' });
    expect(screen.getByText(languages.DE.ShortGenisis)).toBeTruthy();
    // German figures use a decimal comma and a non-breaking space before the percent sign, so a
    // plain space here would not match.
    expect(screen.getByRole('button', { name: `${languages.DE.ShortGenisis}, ${languages.DE.Genisis}, 0,0\u00a0% gelesen` })).toBeTruthy();
    expect(screen.getByRole('heading', { name: languages.DE.LawsOfMoses })).toBeTruthy();
  });

  it('tells a screen reader how far a book is read, starting with the name the button shows', () => {
    renderTab({ bibleProgress: recordWith({ Exodus: [1, 2, 3] }) });
    // Three of the 40 chapters of Exodus are 7.5%.
    expect(screen.getByRole('button', { name: 'Ex, Exodus, 7.5% read' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gen, Genesis, 0.0% read' })).toBeTruthy();
    // A short name that is the full name is said once.
    expect(screen.getByRole('button', { name: 'Ruth, 0.0% read' })).toBeTruthy();
  });
});

describe('book button colours', () => {
  it.each([
    ['light', false, colors.White, colors.Black],
    ['dark', true, colors.LightBlack, purple.Light],
  ])('a new tracker shows every book as not started in the %s appearance', (_name, theme, background, label) => {
    renderTab({ dark: theme });
    for (const key of ['Genisis', 'Ester', 'Malachi'] as const) {
      expect(colorsOf(key)).toEqual({ background, label });
    }
    // The three books above are checked for label colour too; this loop extends the background
    // check to every button of the tab.
    for (const button of screen.getAllByRole('button')) {
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(background);
    }
  });

  it.each([false, true])('one chapter of Genesis is partly read, all 50 fully read (dark: %s)', (theme) => {
    const record = recordWith({ Genisis: [1] });
    renderTab({ dark: theme, bibleProgress: record });
    // The expected colours are the same in both appearances, because bookButtonColors looks at
    // dark only for a book that is not started.
    expect(colorsOf('Genisis')).toEqual({ background: purple.Light, label: colors.Black });

    screen.unmount();
    renderTab({ dark: theme, bibleProgress: recordWith({ Genisis: 'all' }) });
    // No label colour of its own: the text keeps the default.
    expect(colorsOf('Genisis')).toEqual({ background: purple.Dark, label: undefined });
    // Guards against the finished colour spreading to a book with nothing read.
    expect(colorsOf('Exodus').background).not.toBe(purple.Dark);
  });

  it.each([false, true])('shows how far a book is read by a dark bar on a track along its bottom, and a finished book by a check (dark: %s)', (theme) => {
    renderTab({ dark: theme, bibleProgress: recordWith({ Genisis: 'all', Exodus: [1, 2, 3, 4], Ruth: [1], Numbers: [1] }) });
    // The bar's share of its track (76% of the button, from 12% to 88%).
    const bar = (key: BookKey) => {
      const element = within(bookButton(key)).queryByTestId('progress-bar') as { props: { style: StyleProp<ViewStyle> } } | null;
      if (!element) return undefined;
      const fill = StyleSheet.flatten(element.props.style);
      expect(fill.left).toBe('12%');
      // The style gives the width as a share of the button, so dividing by 76 turns it back into a
      // share of the track, rounded to one decimal. Four of 40 chapters of Exodus are 10% read:
      // barStyle makes that 7.6% of the button, and 7.6 / 76 gives 10% again.
      return { width: `${Math.round((parseFloat(String(fill.width)) / 76) * 1000) / 10}%`, color: fill.backgroundColor };
    };
    const marks = (key: BookKey) => ({
      track: within(bookButton(key)).queryByTestId('progress-track') !== null,
      check: within(bookButton(key)).queryByTestId('check-mark') !== null,
    });
    // With nothing read there is neither bar, track nor check.
    expect(bar('Leviticus')).toBeUndefined();
    expect(marks('Leviticus')).toEqual({ track: false, check: false });
    // A finished book is marked with a check, as a read chapter is, not with a full bar.
    expect(bar('Genisis')).toBeUndefined();
    expect(marks('Genisis')).toEqual({ track: false, check: true });
    // A started book's bar lies on its whole track.
    expect(marks('Exodus')).toEqual({ track: true, check: false });
    expect(bar('Exodus')).toEqual({ width: '10%', color: colors.Black });
    // One of Ruth's four chapters is 25%, drawn as 19% of the button.
    expect(bar('Ruth')).toEqual({ width: '25%', color: colors.Black });
    // One chapter of 36 still shows a bar that can be seen.
    expect(bar('Numbers')?.width).toBe('8%');
  });

  it.each([
    ['Obadiah', OldTestament],
    ['Philemon', NewTestament],
    ['JohnTwo', NewTestament],
    ['JohnThree', NewTestament],
    ['Jude', NewTestament],
  ] as const)('%s, a book of one chapter, goes straight from not started to fully read', (key, Tab) => {
    renderTab({}, Tab);
    expect(colorsOf(key).background).toBe(colors.White);
    screen.unmount();
    // The single flag makes the whole book read, so the partly read colour is never passed
    // through.
    renderTab({ bibleProgress: recordWith({ [key]: [1] }) }, Tab);
    expect(colorsOf(key).background).toBe(purple.Dark);
  });

  it('follows the record when the tab is drawn again after a change in place', () => {
    const record = recordWith();
    const props = renderTab({ bibleProgress: record });
    // Changes the flag inside the same record, so bibleProgress keeps its identity. Caching the
    // grid by that reference alone would leave Ruth's old colour and percentage on screen.
    record.Ruth![0] = true;
    screen.rerender(<OldTestament {...props} />);
    expect(colorsOf('Ruth').background).toBe(purple.Light);
    expect(screen.getByRole('button', { name: 'Ruth, 25.0% read' })).toBeTruthy();
  });

  it('logs a book without a flag list and still draws its button, as not started', () => {
    const record: BibleProgress = recordWith({ Genisis: [1] });
    // Without its flag list the book has no reading state, which sends BooksGrouping into its
    // fallback: log, then carry on as not started.
    delete record.Exodus;
    const log = captureLog();
    try {
      renderTab({ bibleProgress: record });
    } finally {
      // Runs even when drawing throws, so the captured log does not leak into later tests.
      log.restore();
    }
    expect(log.entries).toContainEqual({
      level: 'info',
      parts: ['Error: Something went wrong while creating book grouping'],
    });
    expect(colorsOf('Exodus')).toEqual({ background: colors.White, label: colors.Black });
    // The books after it are drawn as usual.
    expect(colorsOf('Genisis').background).toBe(purple.Light);
    expect(screen.getAllByRole('button')).toHaveLength(39);
  });
});

describe('opening a book keeps the scroll offset', () => {
  const scroll = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });

  it.each([
    ['OldTestament', OldTestament, 'Deuteronomy'],
    ['NewTestament', NewTestament, 'Revelation'],
  ] as const)('%s hands its offset to the main view before it selects the book', (_name, Tab, key) => {
    // Both callbacks write to one list, because two separate mocks would not show at a glance
    // which ran first.
    const calls: unknown[][] = [];
    renderTab(
      {
        setScrollOffsetY: (y) => calls.push(['setScrollOffsetY', y]),
        handleBookSelected: (book) => calls.push(['handleBookSelected', book]),
      },
      Tab,
    );
    scroll(120);
    // The second event replaces the first offset, and the fraction must come back unrounded.
    scroll(348.5);
    fireEvent.press(bookButton(key));
    expect(calls).toEqual([
      ['setScrollOffsetY', 348.5],
      ['handleBookSelected', BibleAll[key]],
    ]);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [410, 410],
  ])('opens at the kept offset %p and hands it back when a book is opened without scrolling', (kept, start) => {
    const props = renderTab({ scrollOffsetY: kept });
    // A missing offset becomes 0, the top, while 410 is used as it is.
    expect(screen.UNSAFE_getByType(ScrollView).props.contentOffset).toEqual({ x: 0, y: start });
    fireEvent.press(bookButton('Job'));
    // No scroll event has fired, so the value handed back is the one the tab started with. Were it
    // tracked from scroll events alone, opening a book straight away would lose the kept place.
    expect(props.setScrollOffsetY).toHaveBeenCalledWith(start);
    expect(props.handleBookSelected).toHaveBeenCalledWith(BibleAll.Job);
  });
});
