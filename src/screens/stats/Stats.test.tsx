/*
 * Checks the figures, labels and colours of the statistics tab, and the filling of its rings, by
 * rendering real components and reading what they expose. Most tests pass a reading record through
 * `renderStats` or `renderThemed`, then find the results by accessibility role: rings are progress
 * bars and count boxes are images. The helpers rely on the order of drawing, which is Old
 * Testament, New Testament, whole Bible in each row. The arcs have no role, so they are found by
 * component type. Fake timers are installed before each test, which lets the animation tests stop
 * the clock between one ring's start and the next.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { type LanguageCode, languages } from '../../i18n/strings';
import { type BibleProgress, NTAll, OTAll } from '../../model/canon';
import { allRead, recordWith } from '../../testing/fixtures';
import { screenProps, statsHistoryProps } from '../../testing/screenProps';
import { colors } from '../../theme/palettes';
import PercentCircle from './PercentCircle';
import Stats from './Stats';
import { renderThemed } from '../../testing/themed';
import { resetWindow, setWindow } from '../../testing/window';

const orange = colors.OR;

// The rings fill on timers; they run only where a test advances them.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

/**
 * `theme` is true for the dark appearance. The record is passed after the two spreads, so it wins
 * over any record they might carry.
 */
function renderStats(bibleProgress: BibleProgress, theme = false) {
  renderThemed(<Stats {...screenProps()} {...statsHistoryProps()} bibleProgress={bibleProgress} />, {
    dark: theme,
    color: orange,
  });
}

/**
 * Index 0 is the Old Testament, 1 the New Testament and 2 the whole Bible.
 */
const rings = () => screen.getAllByRole('progressbar');
/** The six count boxes, chapters row first (the calendar's months are pictures too). */
const boxes = () => screen.getAllByRole('img');
/** The figures a box's spoken name gives, as "count/total". */
const figures = () =>
  boxes().map((box) => String(box.props.accessibilityLabel).replace(/^.*: (\d+) of (\d+)$/, '$1/$2'));

describe('statistics figures', () => {
  // The percentages are not chapter ratios: `Stats` passes word totals to the percentage function.
  // 25 of 929 chapters would be 2.7%, but the row expects 3.1; 929 of 1189 would be 78.1%, but
  // 77.3 is expected. A book counts only when all its chapters are read, so half of Genesis leaves
  // 0/39, while Obadiah, with its one chapter, gives 1/39.
  it.each([
    ['the empty record', {}, [0, 0, 0], ['0/929', '0/260', '0/1189'], ['0/39', '0/27', '0/66']],
    ['a new tracker', recordWith(), [0, 0, 0], ['0/929', '0/260', '0/1189'], ['0/39', '0/27', '0/66']],
    ['the Old Testament only', recordWith(allRead(OTAll)), [100, 0, 77.3], ['929/929', '0/260', '929/1189'], ['39/39', '0/27', '39/66']],
    ['the New Testament only', recordWith(allRead(NTAll)), [0, 100, 22.7], ['0/929', '260/260', '260/1189'], ['0/39', '27/27', '27/66']],
    [
      '25 of the 50 chapters of Genesis',
      recordWith({ Genisis: Array.from({ length: 25 }, (_, i) => i + 1) }),
      [3.1, 0, 2.4],
      ['25/929', '0/260', '25/1189'],
      ['0/39', '0/27', '0/66'],
    ],
    ['Obadiah alone', recordWith({ Obadiah: [1] }), [0.1, 0, 0.1], ['1/929', '0/260', '1/1189'], ['1/39', '0/27', '1/66']],
  ])('%s', (_name, record: BibleProgress, percents, chapters, books) => {
    renderStats(record);
    // `aria-valuenow` holds the rounded number, so a full ring gives 100 here and "100.0%" only in
    // its text and label.
    expect(rings().map((ring) => ring.props['aria-valuenow'])).toEqual(percents);
    // Every percentage is written with one decimal.
    expect(rings().map((ring) => ring.props.accessibilityLabel)).toEqual(
      ['Old Testament', 'New Testament', 'Whole Bible'].map((name, i) => `${name}, ${percents[i].toFixed(1)}% read`),
    );
    // The boxes come in drawing order, three for chapters and then three for books, which is why
    // the two expected lists are joined in that order.
    expect(figures()).toEqual([...chapters, ...books]);
  });

  it('shows the figures as text: the percentage with "%", the count over the total', () => {
    renderStats(recordWith(allRead(OTAll)));
    expect(within(rings()[2]).getByText('77.3%')).toBeTruthy();
    expect(within(rings()[0]).getByText('100.0%')).toBeTruthy();
    // The third box ends the chapters row, so it is the whole Bible's chapter count.
    const bibleChapters = boxes()[2];
    expect(within(bibleChapters).getByText('929')).toBeTruthy();
    expect(within(bibleChapters).getByText('1189')).toBeTruthy();
  });

  it('titles the sections and labels the columns from the string table', () => {
    renderStats(recordWith());
    // `toEqual` fixes the order and the number of the headings too, so a section added, dropped or
    // moved fails here.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Percentage', 'Chapters', 'Books', 'Time left', 'Reading history', 'The last twelve months',
    ]);
  });

  // One set of labels under every row (rings, chapters, books, time left): the full names while
  // each of their words fits its column, else the short ones, never a mix.
  it.each([
    ['a phone at the default size', { width: 390, height: 844 }, ['Old Testament', 'New Testament', 'Whole\nBible'], ['OT', 'NT', 'The Bible']],
    ['a small phone at 200%', { width: 320, height: 568, fontScale: 2 }, ['OT', 'NT', 'The Bible'], ['Old Testament', 'New Testament', 'Whole\nBible']],
  ])('labels every row alike on %s', (_, window, shown, absent) => {
    // The window is set before rendering because the choice of labels depends on the layout's
    // column width and text size.
    setWindow(window);
    try {
      renderStats(recordWith());
      // The exact count of four proves that no row went its own way, and the absent set below
      // proves that the two sets are not mixed.
      for (const text of shown) expect(screen.getAllByText(text)).toHaveLength(4);
      for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so a small window cannot leak into later tests.
      resetWindow();
    }
  });

  it('follows a record changed in place when it is drawn again', () => {
    const record = recordWith();
    renderStats(record);
    // The object stays the same and only its content changes, so a result cached by the record's
    // identity would still show the old figures. Jude has one chapter, so this single mark raises
    // both the chapter and the book counts by one.
    record.Jude![0] = true;
    screen.rerender(<Stats {...screenProps()} {...statsHistoryProps()} bibleProgress={record} />);
    expect(figures()).toEqual(['0/929', '1/260', '1/1189', '0/39', '1/27', '1/66']);
  });

  it('says what each box counts', () => {
    const record = recordWith({ Genisis: 'all', Jude: [1] });
    renderThemed(<Stats {...screenProps()} {...statsHistoryProps()} bibleProgress={record} />, { color: orange });
    // Genesis gives 50 chapters and Jude 1, so the whole Bible has 51; both books are complete,
    // which makes 2.
    expect(boxes().map((box) => box.props.accessibilityLabel)).toEqual([
      'Chapters read in the Old Testament: 50 of 929',
      'Chapters read in the New Testament: 1 of 260',
      'Chapters read in the whole Bible: 51 of 1189',
      'Books read in the Old Testament: 1 of 39',
      'Books read in the New Testament: 1 of 27',
      'Books read in the whole Bible: 2 of 66',
    ]);
  });
});

// The Old Testament, the Gospels and Acts: 1046 of the 1189 chapters.
describe('the figures in the language’s own form', () => {
  // A function, so that each language gets a fresh record.
  const record = () => recordWith(allRead(OTAll, NTAll.slice(0, 5)));

  it.each([
    ['EN', 'Whole Bible, 90.8% read', '90.8%', 'Chapters read in the whole Bible: 1046 of 1189'],
    ['DE', 'Ganze Bibel, 90,8\u00a0% gelesen', '90,8\u00a0%', 'Gelesene Kapitel in der ganzen Bibel: 1.046 von 1.189'],
    ['FR', 'Toute la Bible, 90,8\u00a0% lu', '90,8\u00a0%', 'Chapitres lus dans toute la Bible\u00a0: 1\u202f046 sur 1\u202f189'],
    ['NO', 'Hele Bibelen, 90,8\u00a0% lest', '90,8\u00a0%', 'Leste kapitler i hele Bibelen: 1\u00a0046 av 1\u00a0189'],
    ['RU', 'Вся Библия, прочитано 90,8\u00a0%', '90,8\u00a0%', 'Прочитано глав во всей Библии: 1\u00a0046 из 1\u00a0189'],
  ] as const)('%s', (code: LanguageCode, ring, shown, chapters) => {
    // The language goes into both helpers, since the later spread would override the earlier one,
    // and the strings must match it: the strings give the words, the language the number format.
    renderThemed(
      <Stats {...screenProps({ strings: languages[code], language: code })} {...statsHistoryProps({ language: code })} bibleProgress={record()} />,
      { color: orange },
    );
    // The visible label may break over two lines ("Whole\nBible"), but the spoken name is expected
    // on one.
    expect(rings()[2].props.accessibilityLabel).toBe(ring);
    expect(within(rings()[2]).getByText(shown)).toBeTruthy();
    // The label must match to the character, including the kind of space: a narrow no-break space
    // groups the thousands in French, a plain no-break space in Norwegian and Russian.
    expect(screen.getByLabelText(chapters)).toBeTruthy();
  });
});

describe('statistics colours', () => {
  it.each([
    ['light', false, { emptyArc: colors.LightGray, ringText: colors.LightBlack, panel: colors.White, text: colors.Black }],
    ['dark', true, { emptyArc: colors.LightBlack, ringText: colors.White, panel: colors.LightBlack, text: colors.SuperlightGray }],
  ])('%s appearance', (_name, theme, expected) => {
    renderStats(recordWith({ Genisis: [1] }), theme);
    // Each ring draws its empty arc first and its filled arc over it, so the first two circles
    // belong to the first ring.
    const [emptyArc, filledArc] = screen.UNSAFE_getAllByType(Circle);
    // The palette's Dark fills the ring and frames the boxes in both appearances.
    expect(filledArc.props.stroke).toBe(orange.Dark);
    expect(emptyArc.props.stroke).toBe(expected.emptyArc);
    // Styles are arrays in which later entries win; flattening gives the colour that is really
    // applied. The pattern finds the percentage by its final "%", which holds for English.
    expect(StyleSheet.flatten(within(rings()[0]).getByText(/%$/).props.style).color).toBe(expected.ringText);

    const box = StyleSheet.flatten(boxes()[0].props.style);
    expect(box).toMatchObject({ borderColor: orange.Dark, borderWidth: 2, backgroundColor: expected.panel });
    expect(StyleSheet.flatten(within(boxes()[0]).getByText('929').props.style).color).toBe(expected.text);
    expect(StyleSheet.flatten(screen.getByRole('heading', { name: 'Books' }).props.style).color).toBe(expected.text);
    // The same label stands under several rows, so the first match is taken: the one below the
    // ring.
    expect(StyleSheet.flatten(screen.getAllByText('Old Testament')[0].props.style).color).toBe(expected.text);
  });
});

describe('PercentCircle', () => {
  // Circles alternate between empty and filled arcs, so the odd indexes are the filled ones, one
  // per ring. A full offset hides the arc and 0 shows it whole.
  const dashOffsets = () => screen.UNSAFE_getAllByType(Circle).filter((_, i) => i % 2 === 1).map((c) => c.props.strokeDashoffset as number);
  // `act` lets React apply the updates that the timers cause before the test reads them.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('draws empty at first and fills towards its value after its delay', () => {
    renderThemed(<PercentCircle value={25} delay={100} color={orange} language="EN" name="Old Testament" valueText="25.0% read" />);
    const [empty] = dashOffsets();
    // With no progress the offset equals the arc's circumference, so this first reading serves as
    // the measure for the later ones.
    expect(empty).toBeGreaterThan(0);
    advance(99);
    // One millisecond before the delay of 100 ends, nothing may have moved.
    expect(dashOffsets()[0]).toBeCloseTo(empty);
    advance(5000);
    // Progress from 0 to 100 maps to offsets from the circumference down to 0, so 25 leaves three
    // quarters of it.
    expect(dashOffsets()[0]).toBeCloseTo(empty * 0.75);
  });

  it('fills the three rings of the tab one after another', () => {
    renderStats(recordWith(allRead(OTAll, NTAll)));
    const [empty] = dashOffsets();
    // The rings start at 0, 100 and 200 ms. At 50 ms only the first is under way.
    advance(50);
    const [first, second, third] = dashOffsets();
    expect(first).toBeLessThan(empty);
    expect(second).toBeCloseTo(empty);
    expect(third).toBeCloseTo(empty);
    // Now at 150 ms: the second has started and the third still waits.
    advance(100);
    expect(dashOffsets()[1]).toBeLessThan(empty);
    expect(dashOffsets()[2]).toBeCloseTo(empty);
    // Well past the last ring's end at 1100 ms (200 of delay and 900 of filling). Everything is
    // read, so each offset reaches 0.
    advance(5000);
    for (const offset of dashOffsets()) expect(offset).toBeCloseTo(0);
  });
});
