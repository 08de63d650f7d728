/**
 * The reading goal on the screens, inside the real main view: set from the
 * statistics tab, today's portion on the testament tabs opening its first
 * chapter, "Remove goal" asking first, and the read-through question saying
 * that it ends the goal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { languages } from '../i18n/strings';
import { sentences } from '../i18n/format';
import { dayOf } from '../model/days';
import type { ReadingGoal } from '../model/readingGoal';
import { recordWith } from '../testing/fixtures';
import { screenProps } from '../testing/screenProps';
import { dump, seed } from '../testing/store';
import { renderThemed } from '../testing/themed';
import { whenStoreIdle } from '../storage';
import { decodeReadingGoals, encodeReadingGoals, READING_GOALS_KEY } from '../storage/readingGoalsForm';
import MainView from './MainView';
import OldTestament from './testament/OldTestament';

// Replaces isLoaded alone, so fonts count as loaded at once; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Must name the same day as the faked clock in beforeEach, or the goals below would not start
 * today.
 */
const TODAY = dayOf(2026, 11, 25);
/**
 * Goals are stored under these ids, not under the trackers' names.
 */
const ANNA = '0b5e2c1a-7d4f-4a8e-9c3b-1f2e3d4c5b6a';
const BO = '5f6e7d8c-9b0a-4c1d-8e2f-3a4b5c6d7e8f';
/**
 * Nothing is read, so a portion for Anna starts at Genesis 1.
 */
const anna = recordWith({}, { Name: 'Anna', Color: 'purple' });
const bo = recordWith({ Jude: 'all' }, { Name: 'Bo', Color: 'red' });
/**
 * Runs from today to the same date next year. With `shown` null, no portion has been stored for a
 * day yet.
 */
const yearGoal: ReadingGoal = { scope: 'bible', start: TODAY, finish: dayOf(2027, 11, 25), words: 788280, shown: null };

beforeEach(() => {
  // Fixes the date while the listed timers stay real. With those faked too, awaiting the store or
  // a findBy query could hang, since nothing here advances the clock.
  jest.useFakeTimers({
    now: new Date(2026, 11, 25, 9, 30),
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate',
      'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
      'cancelIdleCallback', 'hrtime', 'performance'],
  });
});
// Gives the real clock back, so the fixed date does not leak into what runs next.
afterEach(() => jest.useRealTimers());

/**
 * Waits inside act, so state changes set off by finished storage work are drawn before the next
 * expectation.
 */
async function settle() {
  await act(async () => {
    await whenStoreIdle();
  });
}

/** Starts the app with Anna (and Bo) stored, Anna current, on a tab, and the goals given. */
async function start(tab: string, goals: ReadonlyMap<string, ReadingGoal> = new Map()) {
  // Stored before the view is rendered, since it is to start from this data. Trackers and ids are
  // matched by position, so both lists keep the order Anna, Bo.
  await seed({
    versionNumber: '2',
    trackers: JSON.stringify([anna, bo]),
    trackerIds: JSON.stringify({ v: 1, ids: [ANNA, BO] }),
    bibleProgress: JSON.stringify(anna),
    tabKey: tab,
    ...(goals.size > 0 ? { [READING_GOALS_KEY]: encodeReadingGoals(goals) } : {}),
  });
  renderThemed(<MainView />);
  await settle();
  // The parts that download on first use.
  await settle();
}

async function storedGoals() {
  // Lets pending writes finish first; otherwise the dump could still show the goals from before
  // the press.
  await settle();
  const decoded = decodeReadingGoals((await dump())[READING_GOALS_KEY] ?? '');
  // Fails loudly, so unreadable data cannot pass for "no goal" in the tests that expect a goal to
  // be gone.
  if (!decoded.ok) throw new Error('the stored goals cannot be read');
  return decoded.goals;
}

/**
 * Searches the screen afresh at each call and throws unless exactly one button matches, so finding
 * it is itself a check.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the reading goal on the statistics tab', () => {
  it('stands above the percentages, and a goal set there shows its portion on the tab and on the testament tabs', async () => {
    await start('stats');
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings.indexOf('Reading goal')).toBeLessThan(headings.indexOf('Percentage'));
    // indexOf gives -1 for a missing heading, which would satisfy the comparison above; this line
    // rules that out.
    expect(headings.indexOf('Reading goal')).toBeGreaterThanOrEqual(0);

    fireEvent.press(button('Set a goal'));
    // Saved with nothing changed, so the expectations below also pin the dialog's defaults: the
    // whole Bible, finishing a year from today.
    fireEvent.press(within(await screen.findByTestId('goal-dialog')).getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByTestId('goal-portion')).toHaveTextContent('Today: Genesis 1–3');
    expect((await storedGoals()).get(ANNA)).toMatchObject({ scope: 'bible', finish: dayOf(2027, 11, 25) });

    fireEvent.press(screen.getByRole('tab', { name: 'Old Testament' }));
    await settle();
    // The portion is a button here, and pressing it must open the book of its first chapter, seen
    // by the Genesis heading.
    fireEvent.press(button('Today: Genesis 1–3'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Genesis' })).toBeTruthy();
  });

  it('asks before it removes the goal: Cancel keeps it, Remove takes it', async () => {
    await start('stats', new Map([[ANNA, yearGoal]]));
    fireEvent.press(button('Remove goal'));
    const question = within(await screen.findByTestId('remove-goal-dialog'));
    expect(question.getByText('Anna')).toBeTruthy();
    expect(question.getByText(languages.EN.RemoveGoalQuestion)).toBeTruthy();
    fireEvent.press(question.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Checks the store as well as the screen: a cancelled question must leave the saved goal
    // alone.
    expect((await storedGoals()).has(ANNA)).toBe(true);
    expect(button('Change goal')).toBeTruthy();

    fireEvent.press(button('Remove goal'));
    fireEvent.press(within(await screen.findByTestId('remove-goal-dialog')).getByRole('button', { name: 'Remove' }));
    await settle();
    expect((await storedGoals()).has(ANNA)).toBe(false);
    expect(button('Set a goal')).toBeTruthy();
  });

  it('"Change goal" starts from the goal as set', async () => {
    // The scope differs from the dialog's default, so a dialog that ignored the stored goal would
    // fail here.
    await start('stats', new Map([[ANNA, { ...yearGoal, scope: 'nt' }]]));
    fireEvent.press(button('Change goal'));
    const dialog = within(await screen.findByTestId('goal-dialog'));
    expect(dialog.getByRole('radio', { name: 'New Testament' })).toBeChecked();
    expect(dialog.getByRole('radio', { name: 'Another date' })).toBeChecked();
  });
});

describe("today's portion on the testament tabs", () => {
  it('is not there without a goal, and the tab draws exactly as it did', async () => {
    // Bo has a goal but Anna is current, so this also shows that another tracker's goal brings up
    // no portion.
    await start('old testament', new Map([[BO, yearGoal]]));
    expect(screen.queryByText(/^Today: /)).toBeNull();

    const props = { ...screenProps(), bibleProgress: anna, handleBookSelected: () => {}, setScrollOffsetY: () => {}, scrollOffsetY: 0 };
    // Drawn once without the goal props and once with a null goalView; the two trees must be equal
    // as text, so a stray empty wrapper would fail too.
    const before = renderThemed(<OldTestament {...props} />).toJSON();
    const after = renderThemed(<OldTestament {...props} goalView={null} openGoalChapter={() => {}} />).toJSON();
    expect(JSON.stringify(after)).toBe(JSON.stringify(before));
  });

  it("says today's reading is done once the portion is read", async () => {
    const read = recordWith({ Genisis: [1, 2, 3] }, { Name: 'Anna', Color: 'purple' });
    // The stored portion is dated today and holds three places, matching the three chapters read
    // above.
    const shown = { ...yearGoal, shown: { day: TODAY, places: [0, 1, 2] } };
    // Seeded by hand because `start` stores Anna with nothing read.
    await seed({
      versionNumber: '2',
      trackers: JSON.stringify([read, bo]),
      trackerIds: JSON.stringify({ v: 1, ids: [ANNA, BO] }),
      bibleProgress: JSON.stringify(read),
      tabKey: 'new testament',
      [READING_GOALS_KEY]: encodeReadingGoals(new Map([[ANNA, shown]])),
    });
    renderThemed(<MainView />);
    await settle();
    await settle();
    // The text may stand in more than one place, which getByText would reject.
    expect(screen.getAllByText("Today's reading is done").length).toBeGreaterThan(0);
  });
});

describe('the read-through question', () => {
  // Leaves the question open and returns queries bound to its dialog, so text elsewhere on the
  // screen cannot match.
  async function askReadThrough(name: string) {
    // The trackers screen, its edit mode, and the tracker's editor.
    fireEvent.press(button('Verolins'));
    await settle();
    fireEvent.press(button('Edit'));
    // A tracker's button is named by its percentage and then its name, such as "0.0%, Anna". The
    // name must be followed by a comma or the end, so "Anna" would not match a longer name
    // starting the same way.
    fireEvent.press(button(new RegExp(`^\\d+\\.\\d%, ${name}(, |$)`)));
    await settle();
    fireEvent.press(within(await screen.findByTestId('tracker-editor')).getByRole('button', { name: languages.EN.NewReadThrough }));
    return within(await screen.findByTestId('read-through-dialog'));
  }

  it.each([
    ['says that it ends the goal of a tracker that has one', 'Bo', true],
    ['says nothing of a goal to a tracker without one', 'Anna', false],
  ])('%s', async (_case, name, ends) => {
    // Bo has the goal while Anna is current, so the question has to follow the tracker being
    // edited, not the current one.
    await start('old testament', new Map([[BO, yearGoal]]));
    const question = await askReadThrough(name);
    const joined = sentences('EN', [languages.EN.NewReadThroughQuestion, languages.EN.NewReadThroughEndsGoal]);
    // A plain string must match an element's whole text, so the short question is not found inside
    // the joined one. Each case therefore expects one of the two texts and the absence of the
    // other.
    expect(question.queryByText(joined) !== null).toBe(ends);
    expect(question.queryByText(languages.EN.NewReadThroughQuestion) !== null).toBe(!ends);
  });
});
