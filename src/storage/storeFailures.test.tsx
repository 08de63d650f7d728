/**
 * The whole app on a store that fails: writes rejected for a while (as by a
 * full localStorage), or reads rejected at start. The app must go on from
 * memory, log each failure, and once the store works again one successful
 * write must leave the store holding what memory holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BibleProgress } from '../model/canon';
import { captureLog } from '../platform/log';
import MainView from '../screens/MainView';
import { recordWith } from '../testing/fixtures';
import { dump, failStore, idle, realSetItem, replaceStore, seed, type Store } from '../testing/store';
import { trackerHandlers, type TrackersProps } from '../testing/trackersProps';

// The trackers screen is the real one; its props are kept so the tests can
// call the main view's handlers as its editor does.
const mockLatest: { trackers?: TrackersProps } = {};
jest.mock('../screens/trackers/Trackers', () => {
  const actual = jest.requireActual('../screens/trackers/Trackers');
  const React = jest.requireActual('react');
  return {
    __esModule: true,
    ...actual,
    default: (props: TrackersProps) => {
      mockLatest.trackers = props;
      return React.createElement(actual.default, props);
    },
  };
});

const trackers = () => trackerHandlers(mockLatest.trackers);

const anna = () => recordWith({ Genisis: [1] }, { Name: 'Anna', Color: 'purple' });
const bo = () => recordWith({}, { Name: 'Bo', Color: 'red' });

async function start(store: Store) {
  await seed(store);
  mockLatest.trackers = undefined;
  const view = render(<MainView />);
  await idle();
  return view;
}

const QUOTA = 'QuotaExceededError: the quota has been exceeded';

describe('writes that fail for a while', () => {
  const seeded = (): Store => ({
    versionNumber: '2',
    language: 'EN',
    trackers: JSON.stringify([anna(), bo()]),
    bibleProgress: JSON.stringify(anna()),
  });

  /**
   * Marks chapters, adds, renames and deletes trackers while every write
   * fails; gives the log of that time. Memory then holds Cy, then Anne
   * (once Anna, with Genesis 1 to 3 read); Bo is deleted.
   */
  async function workWhileWritesFail(): Promise<string[]> {
    const setItem = failStore('setItem', QUOTA);
    const log = captureLog();
    try {
      fireEvent.press(screen.getByRole('button', { name: /^Gen, Genesis, / }));
      fireEvent.press(screen.getByRole('checkbox', { name: '2, Genesis' }));
      await idle();
      fireEvent.press(screen.getByRole('checkbox', { name: '3, Genesis' }));
      await idle();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      fireEvent.press(screen.getByRole('button', { name: 'Verolins' }));
      await idle();
      act(() => {
        expect(trackers().addNewTracker('Cy', 'yellow')).toBe(true);
      });
      await idle();
      act(() => {
        expect(trackers().editTracker('Anne', 'green', 1)).toBe(true);
      });
      await idle();
      act(() => trackers().deleteTracker(2));
      await idle();
    } finally {
      log.restore();
      setItem.restore();
    }
    return log.texts();
  }

  it('goes on from memory, logs each failure and leaves the stored documents as they were', async () => {
    await start(seeded());
    const stored = await dump();
    const failed = await workWhileWritesFail();

    // What the user sees is memory.
    expect(trackers().trackers.map((t) => t.TrackerMetaData)).toEqual([
      { Name: 'Cy', Color: 'yellow' },
      { Name: 'Anne', Color: 'green' },
    ]);
    expect(trackers().trackers[1].Genisis?.slice(0, 4)).toEqual([true, true, true, false]);
    expect(screen.getByText('Anne')).toBeTruthy();

    const failure = `Error: ${QUOTA}`;
    expect(failed).toEqual(
      expect.arrayContaining([
        `Storing of Bible Progress failed: ${failure}`,
        `Storing of Bible Progress in Tracker failed: ${failure}`,
        `Storing of the empty record failed: ${failure}`,
        `Writing the journal failed; nothing of the change is written: add ${failure}`,
        `Changing name and color of a tracker failed: ${failure}`,
        `Writing the journal failed; nothing of the change is written: delete ${failure}`,
      ]),
    );
    expect(await dump()).toEqual(stored);
  });

  it.each([
    ['choosing a tracker', () => trackers().changeTracker(1), 1],
    ['adding a tracker', () => trackers().addNewTracker('Di', 'orange'), undefined],
    ['renaming a tracker', () => trackers().editTracker('Cyd', 'yellow', 0), undefined],
    ['deleting a tracker', () => trackers().deleteTracker(0), undefined],
    ['opening the settings (the tab is stored)', () => trackers().openSettings(), undefined],
  ])('stores all of memory at the next successful operation: %s', async (_, operation, chosen) => {
    await start(seeded());
    await workWhileWritesFail();
    const log = captureLog();
    act(() => {
      operation();
    });
    await idle();
    log.restore();

    const list = trackers().trackers;
    const after = await dump();
    expect(after.trackers).toBe(JSON.stringify(list));
    expect(after.bibleProgress).toBe(chosen === undefined ? '{}' : JSON.stringify(list[chosen]));
    // Nothing of the work done while the store failed is missing.
    const anne = (JSON.parse(after.trackers) as BibleProgress[]).find((t) => t.TrackerMetaData?.Name === 'Anne');
    expect(anne?.Genisis?.slice(0, 4)).toEqual([true, true, true, false]);
    expect(log.texts('error').filter((t) => t.includes('failed'))).toEqual([]);
  });

  it('stores all of memory when the app closes once the store works again', async () => {
    const view = await start(seeded());
    await workWhileWritesFail();
    const list = trackers().trackers;
    view.unmount();
    await idle();
    const after = await dump();
    expect(after.trackers).toBe(JSON.stringify(list));
    expect(after.bibleProgress).toBe('{}');
  });
});

describe('reads that fail at start', () => {
  it('runs from memory and writes nothing over the documents it could not read', async () => {
    const seeded: Store = {
      versionNumber: '2',
      trackers: JSON.stringify([anna(), bo()]),
      bibleProgress: JSON.stringify(anna()),
      tabKey: 'stats',
    };
    await seed(seeded);
    const getItem = failStore('getItem', 'the store cannot be read');
    const setItem = replaceStore('setItem', realSetItem);
    const log = captureLog();
    try {
      mockLatest.trackers = undefined;
      render(<MainView />);
      await idle();
      // Nothing was read: the trackers screen with no tracker, and no write at all.
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(trackers().trackers).toEqual([]);
      expect(setItem.calls).toEqual([]);

      // The reads work again, but what the store holds was never seen: a
      // tracker added now stays in memory rather than replace the stored list.
      getItem.restore();
      act(() => {
        trackers().addNewTracker('Cy', 'yellow');
      });
      await idle();
      act(() => trackers().changeTracker(0));
      await idle();
      expect(trackers().trackers.map((t) => t.TrackerMetaData?.Name)).toEqual(['Cy']);
    } finally {
      getItem.restore();
      setItem.restore();
      log.restore();
    }
    expect(setItem.calls.map(([key]) => key).filter((key) => key === 'trackers' || key === 'bibleProgress')).toEqual([]);
    expect(await dump()).toEqual(seeded);
    expect(log.texts('error')).toContain(
      'The store could not be read; the app runs from memory and writes nothing at start',
    );
  });
});
