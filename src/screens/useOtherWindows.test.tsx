/** Another window of the app writing the store: this one takes what it wrote and builds on it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordWith } from '../testing/fixtures';
import { dump, seed } from '../testing/store';
import { resetStoreSession, whenStoreIdle } from '../storage';
import MainView from './MainView';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const mockListeners: ((key: string | null, text: string | null) => void)[] = [];
jest.mock('../platform/storeEvents', () => ({
  onStoreChangedElsewhere: (listener: (key: string | null, text: string | null) => void) => {
    mockListeners.push(listener);
    return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
  },
}));

/** The other window writes a document: the store gets it, and this window hears of it. */
async function writtenElsewhere(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
  act(() => mockListeners.forEach((listener) => listener(key, text)));
}

async function idle(): Promise<void> {
  await act(async () => {
    await whenStoreIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await whenStoreIdle();
  });
}

const anna = (read = {}) => recordWith(read, { Name: 'Anna', Color: 'red' });
const bo = recordWith({}, { Name: 'Bo', Color: 'green' });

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

const exodus = (n: number) => screen.getByRole('checkbox', { name: `${n}, Exodus` });

it('shows a chapter the other window marked, and a later change here keeps it', async () => {
  await start();
  expect(exodus(1)).not.toBeChecked();

  // The other window writes the current record at once and the list a moment later.
  await writtenElsewhere('bibleProgress', JSON.stringify(anna({ Exodus: [1] })));
  expect(exodus(1)).toBeChecked();
  await writtenElsewhere('trackers', JSON.stringify([anna({ Exodus: [1] }), bo]));

  fireEvent.press(exodus(2));
  await idle();
  const stored = await dump();
  expect(JSON.parse(stored.trackers)[0].Exodus.slice(0, 3)).toEqual([true, true, false]);
  expect(JSON.parse(stored.bibleProgress).Exodus.slice(0, 3)).toEqual([true, true, false]);
});

it('does not write its older copy over a list the other window wrote', async () => {
  await start();
  fireEvent.press(exodus(3));
  // This window's list write waits for the taps to pause; the other window writes first.
  const theirs = JSON.stringify([anna({ Exodus: [1] }), bo]);
  await writtenElsewhere('trackers', theirs);
  await idle();

  expect((await dump()).trackers).toBe(theirs);
  expect(exodus(1)).toBeChecked();
});

it('opens the trackers screen when the other window deleted the current tracker, and ignores what it cannot use', async () => {
  await start();
  await writtenElsewhere('trackers', 'not a list');
  await writtenElsewhere('language', 'XX');
  expect(exodus(1)).toBeTruthy();

  await writtenElsewhere('trackers', JSON.stringify([bo]));
  expect(await screen.findByText('Bo')).toBeTruthy();
  expect(screen.queryByRole('checkbox', { name: '1, Exodus' })).toBeNull();
});

it('takes the language chosen in the other window', async () => {
  await start();
  await writtenElsewhere('language', 'DE');
  // The German table downloads first.
  expect(await screen.findByRole('button', { name: 'Zurück' })).toBeTruthy();
});
