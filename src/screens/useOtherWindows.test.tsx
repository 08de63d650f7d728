/** Another window of the app writing the store: this one takes what it wrote and builds on it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordWith } from '../testing/fixtures';
import { dump, idle, seed } from '../testing/store';
import { resetStoreSession } from '../storage';
import MainView from './MainView';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with "mock". The array is first touched when a listener subscribes, by which time it
 * exists.
 */
const mockListeners: ((key: string | null, text: string | null) => void)[] = [];
jest.mock('../platform/storeEvents', () => ({
  otherWindowsPossible: true,
  onStoreChangedElsewhere: (listener: (key: string | null, text: string | null) => void) => {
    mockListeners.push(listener);
    return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
  },
}));

/** The other window writes a document: the store gets it, and this window hears of it (and takes it a moment later). */
async function writtenElsewhere(key: string, text: string) {
  // The store is written before the listeners hear of it, as with a browser's storage event, so a
  // listener that reads the store finds the new text.
  await AsyncStorage.setItem(key, text);
  act(() => mockListeners.forEach((listener) => listener(key, text)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

/**
 * A function, so that a test can give the same tracker different chapters read; the name and
 * colour stay equal.
 */
const anna = (read = {}) => recordWith(read, { Name: 'Anna', Color: 'red' });
const bo = recordWith({}, { Name: 'Bo', Color: 'green' });

/**
 * Leaves the app on Anna's Exodus chapters, with no chapter read and Bo second in the list.
 */
async function start() {
  await seed({
    versionNumber: '2',
    language: 'EN',
    trackers: JSON.stringify([anna(), bo]),
    bibleProgress: JSON.stringify(anna()),
    tabKey: 'old testament',
  });
  resetStoreSession();
  render(<MainView />);
  await idle();
  fireEvent.press(screen.getByRole('button', { name: /, Exodus, / }));
}

/**
 * Throws when the checkbox is not on screen, so finding it also shows that the Exodus screen is
 * still open.
 */
const exodus = (n: number) => screen.getByRole('checkbox', { name: `${n}, Exodus` });

it('shows a chapter the other window marked, and a later change here keeps it', async () => {
  await start();
  expect(exodus(1)).not.toBeChecked();

  // The other window writes its record and the list; its current record alone changes nothing here.
  await writtenElsewhere('bibleProgress', JSON.stringify(anna({ Exodus: [1] })));
  await writtenElsewhere('trackers', JSON.stringify([anna({ Exodus: [1] }), bo]));
  expect(exodus(1)).toBeChecked();

  fireEvent.press(exodus(2));
  await idle();
  const stored = await dump();
  // Index 0 is chapter 1: the first mark came from the other window, the second from the tap here,
  // and chapter 3 stays unread.
  expect(JSON.parse(stored.trackers)[0].Exodus.slice(0, 3)).toEqual([true, true, false]);
  expect(JSON.parse(stored.bibleProgress).Exodus.slice(0, 3)).toEqual([true, true, false]);
});

it('does not write its older copy over a list the other window wrote, and keeps its own mark on top of it', async () => {
  await start();
  fireEvent.press(exodus(3));
  // This window's list write waits for the taps to pause; the other window writes first.
  await writtenElsewhere('trackers', JSON.stringify([anna({ Exodus: [1] }), bo]));
  await idle();

  // Chapter 1 is the other window's and chapter 3 this one's; losing either would mean one list
  // had replaced the other instead of being built on.
  expect(JSON.parse((await dump()).trackers)[0].Exodus.slice(0, 4)).toEqual([true, false, true, false]);
  expect(exodus(1)).toBeChecked();
  expect(exodus(3)).toBeChecked();
});

it('waits while the other window is in the middle of a change of several documents', async () => {
  await start();
  // While a journal stands in the store, a list that arrives has to be held back, because the
  // documents that belong with it may not be written yet.
  await writtenElsewhere('storeJournal', '{"v":1,"op":"add","docs":{}}');
  await writtenElsewhere('trackers', JSON.stringify([anna({ Exodus: [1] }), bo]));
  expect(exodus(1)).not.toBeChecked();
  await AsyncStorage.removeItem('storeJournal');
  // Removal is reported with a null text, which writtenElsewhere cannot do, so the listeners are
  // called directly. No new list is sent: the one held back must now be taken.
  act(() => mockListeners.forEach((listener) => listener('storeJournal', null)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(exodus(1)).toBeChecked();
});

it('opens the trackers screen when the other window deleted the current tracker, and ignores what it cannot use', async () => {
  await start();
  await writtenElsewhere('trackers', 'not a list');
  await writtenElsewhere('language', 'XX');
  expect(exodus(1)).toBeTruthy();

  // The ids are read back from the store because start() seeds none; ids[1] is Bo's, as the order
  // follows the list.
  const ids = (JSON.parse((await dump()).trackerIds) as { ids: string[] }).ids;
  await writtenElsewhere('trackers', JSON.stringify([bo]));
  await writtenElsewhere('trackerIds', JSON.stringify({ v: 1, ids: [ids[1]] }));
  expect(await screen.findByText('Bo')).toBeTruthy();
  // The query form gives null for a missing checkbox, where exodus(1) would throw.
  expect(screen.queryByRole('checkbox', { name: '1, Exodus' })).toBeNull();
});

// A language's code changes at once but its table arrives later, so the test waits for a German
// label.
it('takes the language chosen in the other window', async () => {
  await start();
  await writtenElsewhere('language', 'DE');
  // The German table downloads first.
  expect(await screen.findByRole('button', { name: 'Zurück' })).toBeTruthy();
});
