/** The trackers a sync gives: the main view shows them at once, keeping the current tracker while it stands. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BibleProgress } from '../model/canon';
import type { TrackerIds } from '../model/trackerIds';
import { recordWith } from '../testing/fixtures';
import { dump, idle, seed } from '../testing/store';
import { resetStoreSession } from '../storage';
import MainView from './MainView';

// The rest of the module stays real. Only the loaded check is fixed to true, so nothing that asks
// it has to wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type View = { trackers(list: readonly BibleProgress[], ids: TrackerIds): void };
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outside variables
 * only when the name starts with "mock".
 */
const mockSync: { view?: View; started: number } = { started: 0 };
jest.mock('../storage/syncApp', () => ({
  prepareSync: () => undefined,
  startSync: () => {
    mockSync.started += 1;
    return () => undefined;
  },
  // Keeps the handlers the hook registers, so a test can play a finished sync by calling
  // `trackers` itself.
  watchSyncedTrackers: (view: View) => {
    mockSync.view = view;
    return () => undefined;
  },
}));

const anna = (read = {}) => recordWith(read, { Name: 'Anna', Color: 'red' });
const bo = recordWith({}, { Name: 'Bo', Color: 'green' });

/** The app on Anna's Exodus; gives the trackers' ids as the start-up load made them. */
async function start(): Promise<{ annaId: string; boId: string }> {
  await seed({
    versionNumber: '2',
    language: 'EN',
    trackers: JSON.stringify([anna(), bo]),
    bibleProgress: JSON.stringify(anna()),
    tabKey: 'old testament',
  });
  resetStoreSession();
  mockSync.started = 0;
  render(<MainView />);
  await idle();
  fireEvent.press(screen.getByRole('button', { name: /, Exodus, / }));
  const [annaId, boId] = JSON.parse((await dump()).trackerIds).ids as string[];
  return { annaId, boId };
}

it('starts sync once the trackers are loaded, and shows the synced trackers at once with the current one still current', async () => {
  const { annaId, boId } = await start();
  expect(mockSync.started).toBe(1);
  const synced = anna({ Exodus: [1] });
  // The synced list has the trackers the other way round: Anna moves from index 0 to 1. She stays
  // current because the hook looks up her id in the new ids, not her old index.
  act(() => mockSync.view!.trackers([bo, synced], [boId, annaId] as unknown as TrackerIds));
  expect(screen.getByRole('checkbox', { name: '1, Exodus' })).toBeChecked();
  // A tap builds on what the sync gave.
  fireEvent.press(screen.getByRole('checkbox', { name: '2, Exodus' }));
  await idle();
  const stored = await dump();
  // Chapter 1 comes from the sync and chapter 2 from the tap. Had the tap built on the record from
  // before the sync, the first flag would be false.
  expect(JSON.parse(stored.bibleProgress).Exodus.slice(0, 3)).toEqual([true, true, false]);
});

it.each([
  ['another tracker still stands: the first one becomes current', true, 'Bo'],
  ['no tracker stands: the trackers screen opens', false, undefined],
])('when the current tracker was deleted on another device and %s', async (_, keepBo, current) => {
  const { boId } = await start();
  // Anna's id is in neither list, so the lookup gives -1. With Bo left the hook falls back to
  // index 0; with an empty list it stays at -1 and leaves for the trackers screen.
  act(() => mockSync.view!.trackers(keepBo ? [bo] : [], (keepBo ? [boId] : []) as unknown as TrackerIds));
  await idle();
  if (current) {
    fireEvent.press(screen.getByRole('button', { name: /^Back/ }));
    expect(screen.getByRole('heading', { name: current })).toBeTruthy();
  } else {
    expect(screen.getByRole('heading', { name: 'Verolins' })).toBeTruthy();
  }
  expect(screen.queryAllByText('Anna')).toEqual([]);
});
