/*
 * Mounts the main view over a store filled beforehand, then checks what it shows, what it keeps in
 * memory and what it writes back. `start` fills the store, mounts the view and waits for loading
 * to end; `stored` waits for pending writes before it reads the store, so a test calls them in
 * that order. The trackers probe leaves its newest props in `latest`, and the tests call the
 * tracker operations through them instead of through buttons. `latest` is shared by the tests and
 * changes only when that probe renders, so it is current only while the trackers screen is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BibleProgress } from '../model/canon';
import { captureLog } from '../platform/log';
import { whenStoreIdle } from '../storage';
import { allRead, recordWith } from '../testing/fixtures';
import { NTAll, OTAll } from '../model/canon';
import MainView from './MainView';
import { renderThemed } from '../testing/themed';
import { trackerHandlers, type TrackersProps } from '../testing/trackersProps';

// The screens are stood in for by probes that keep the props the main view gives them.
const latest: { trackers?: TrackersProps } = {};

// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual`. `latest` is touched only when the probe renders, by which time it exists.
jest.mock('./trackers/Trackers', () => {
  const { Text } = jest.requireActual('react-native');
  return function TrackersProbe(props: TrackersProps) {
    // Replaced at each render, so a test gets handlers that see the newest state, not those of an
    // earlier render.
    latest.trackers = props;
    return <Text>Trackers screen</Text>;
  };
});
jest.mock('./testament/OldTestament', () => jest.requireActual('../testing/screenProbe').screenProbe('Old Testament screen'));
jest.mock('./stats/Stats', () => jest.requireActual('../testing/screenProbe').screenProbe('Stats screen'));

/**
 * A function, so each call builds its own record and a change in one test cannot reach another.
 */
const anna = () => recordWith({ Genisis: [1] }, { Name: 'Anna', Color: 'purple' });

async function start(store: Record<string, string>, theme = false) {
  // Entries left by an earlier test would otherwise be loaded as this one's data.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(store));
  renderThemed(<MainView />, { dark: theme });
  // Waiting inside `act` lets the state updates that follow loading reach the screen before the
  // test looks at it.
  await act(async () => {
    await whenStoreIdle();
  });
}

async function stored(): Promise<Record<string, string | null>> {
  // A handler returns before its write is done; reading the store at once could still find the old
  // value.
  await act(async () => {
    await whenStoreIdle();
  });
  const keys = await AsyncStorage.getAllKeys();
  // A key that is not in the store is missing from this object, so it reads as undefined, not
  // null.
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/**
 * Looked up at call time; holding on to the result across an `act` would keep the props of an
 * older render.
 */
const trackerProps = () => trackerHandlers(latest.trackers);
const names = () => trackerProps().trackers.map((t) => t.TrackerMetaData?.Name);

describe('start-up', () => {
  it('shows the trackers screen on a first start', async () => {
    await start({});
    expect(screen.getByText('Trackers screen')).toBeTruthy();
    expect(trackerProps().trackers).toEqual([]);
  });

  it('opens the stored tab of the current tracker with its name and figures', async () => {
    const record = recordWith(allRead(OTAll), { Name: 'Anna', Color: 'red' });
    await start({
      versionNumber: '2',
      trackers: JSON.stringify([record]),
      bibleProgress: JSON.stringify(record),
      tabKey: 'stats',
    });
    expect(screen.getByText('Stats screen')).toBeTruthy();
    expect(screen.getByText('77.3%')).toBeTruthy();
    expect(screen.getByText('of the Bible')).toBeTruthy();
    // The blank in front belongs to the heading, which draws ' ' + name.
    expect(screen.getByText(' Anna')).toBeTruthy();
  });

  it('shows 22.7% for a tracker that has read the New Testament alone', async () => {
    const record = recordWith(allRead(NTAll), { Name: 'Bo' });
    await start({ versionNumber: '2', trackers: JSON.stringify([record]), bibleProgress: JSON.stringify(record) });
    // The complement of the 77.3% shown above for the Old Testament alone: together they make
    // 100%.
    expect(screen.getByText('22.7%')).toBeTruthy();
  });
});

describe('tabs', () => {
  const current = anna();
  const store = () => ({ versionNumber: '2', trackers: JSON.stringify([current]), bibleProgress: JSON.stringify(current) });

  it('stores the tab chosen with the tab buttons', async () => {
    await start(store());
    fireEvent.press(screen.getByRole('tab', { name: 'Stats' }));
    expect(screen.getByText('Stats screen')).toBeTruthy();
    expect((await stored()).tabKey).toBe('stats');
  });

  it('empties the current record in memory and in the store when the trackers screen opens', async () => {
    await start(store());
    fireEvent.press(screen.getByRole('button', { name: 'Verolins' }));
    expect(screen.getByText('Trackers screen')).toBeTruthy();
    const after = await stored();
    // An empty object in the store stands for "no current tracker"; the key itself stays.
    expect(after.bibleProgress).toBe('{}');
    // The start stored no tab, so this shows that opening the trackers screen does not write one.
    expect(after.tabKey).toBeUndefined();
    // The tracker itself is untouched.
    expect(JSON.parse(after.trackers ?? '[]')).toEqual([current]);
  });
});

describe('tracker operations', () => {
  // The empty current record makes the view open on the trackers screen, which fills `latest`
  // before each test.
  beforeEach(() => start({ versionNumber: '2', trackers: JSON.stringify([anna()]), bibleProgress: '{}' }));

  // Each row gives the name typed, the answer and the names afterwards. A new tracker goes to the
  // front of the list. Names are compared without regard to case but are not trimmed, so ' Anna '
  // counts as different from 'Anna' and is accepted.
  it.each([
    ['an empty name', '', false, ['Anna']],
    ['a name equal but for case', 'ANNA', false, ['Anna']],
    ['a new name', 'Bo', true, ['Bo', 'Anna']],
    ['a name with blanks, kept as typed', ' Anna ', true, [' Anna ', 'Anna']],
    ['a name of blanks only', '   ', true, ['   ', 'Anna']],
  ])('addNewTracker with %s', async (_, name, answer, expected) => {
    let result: boolean | undefined;
    act(() => {
      result = trackerProps().addNewTracker(name, 'red');
    });
    expect(result).toBe(answer);
    expect(names()).toEqual(expected);
    const list = JSON.parse((await stored()).trackers ?? '[]') as BibleProgress[];
    expect(list.map((t) => t.TrackerMetaData?.Name)).toEqual(expected);
  });

  // Index 1 is Anna, because Bo is added in front of her first. 'BO' clashes with the other
  // tracker, while 'anna' clashes only with the tracker being edited, which does not count. With
  // two trackers, index 7 is out of range and answers undefined, not false.
  it.each([
    ['another tracker’s name in capitals', 'BO', 1, false, ['Bo', 'Anna']],
    ['its own name in other case', 'anna', 1, true, ['Bo', 'anna']],
    ['an empty name', '', 1, false, ['Bo', 'Anna']],
    ['an index out of range', 'Cy', 7, undefined, ['Bo', 'Anna']],
  ])('handleEditTracker with %s', async (_, name, index, answer, expected) => {
    // In an `act` of its own, so the edit below uses props from a render that already has both
    // trackers.
    act(() => {
      trackerProps().addNewTracker('Bo', 'pink');
    });
    const log = captureLog();
    // Starts as false so that the undefined expected for a bad index can only come from the call.
    let result: boolean | undefined = false;
    act(() => {
      result = trackerProps().editTracker(name, 'yellow', index);
    });
    // Restored before the checks, so a failing one does not leave the log captured for later
    // tests.
    log.restore();
    expect(result).toBe(answer);
    expect(names()).toEqual(expected);
    const list = JSON.parse((await stored()).trackers ?? '[]') as BibleProgress[];
    expect(list.map((t) => t.TrackerMetaData?.Name)).toEqual(expected);
    if (answer === undefined) {
      expect(log.texts('error')[0]).toMatch(/^Something went wrong when trying to edit tracker with id = 7/);
    }
  });

  it('deletes a tracker in memory and in the store', async () => {
    act(() => {
      trackerProps().addNewTracker('Bo', 'pink');
    });
    // Bo was added in front, so index 1 is Anna and Bo remains.
    act(() => trackerProps().deleteTracker(1));
    expect(names()).toEqual(['Bo']);
    expect(JSON.parse((await stored()).trackers ?? '[]')).toHaveLength(1);
  });

  it('chooses a tracker: the current record is the list element itself', async () => {
    // Both handlers come from the same render; their state changes are applied together when `act`
    // ends.
    act(() => {
      trackerProps().changeTracker(0);
      trackerProps().openTracker();
    });
    expect(screen.getByText('Old Testament screen')).toBeTruthy();
    expect(screen.getByText(' Anna')).toBeTruthy();
    expect((await stored()).bibleProgress).toBe(JSON.stringify(anna()));
  });

  it('refuses an index out of range when choosing', async () => {
    const log = captureLog();
    // The list holds one tracker, so 1 is the first index past its end.
    act(() => trackerProps().changeTracker(1));
    log.restore();
    expect(log.texts('error')).toContain('Id out of range. This should never happen.');
    expect(screen.getByText('Trackers screen')).toBeTruthy();
  });
});

describe('closing', () => {
  it('writes the current record once more when the main view goes away', async () => {
    const current = anna();
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['versionNumber', '2'],
      ['trackers', JSON.stringify([current])],
      ['bibleProgress', JSON.stringify(current)],
    ]);
    const view = renderThemed(<MainView />, { dark: true });
    await act(async () => {
      await whenStoreIdle();
    });
    // The store already held this record from the start. Overwriting it while the view is mounted
    // means only a write made on closing can bring it back.
    await AsyncStorage.setItem('bibleProgress', 'overwritten');
    view.unmount();
    // `unmount` gives nothing to wait for, so the store is polled until the write arrives.
    await waitFor(async () => expect(await AsyncStorage.getItem('bibleProgress')).toBe(JSON.stringify(current)));
  });
});

describe('language', () => {
  // The last column is the code expected in the store afterwards: 'HU' is kept, while 'Klingon'
  // falls back to 'EN', which replaces the stored text.
  it.each([
    ['a stored code', 'HU', 'HU'],
    ['a stored text that is no code', 'Klingon', 'EN'],
  ])('starts with %s and writes back the code used', async (_, storedText, expected) => {
    const log = captureLog();
    await start({ versionNumber: '2', trackers: '[]', bibleProgress: '{}', language: storedText });
    log.restore();
    expect((await stored()).language).toBe(expected);
  });
});
