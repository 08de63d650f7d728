/** The main view's state keeps the reading log in step with the trackers, in memory and in the store. */
import { act } from '@testing-library/react-native';

import { BibleAll, type BibleProgress } from '../model/canon';
import { dayOf } from '../model/days';
import { withAllChapters, withChaptersRead, withChapterToggled } from '../model/records';
import { whenStoreIdle } from '../storage';
import { decodeReadingLog } from '../storage/readingLogForm';
import { recordWith } from '../testing/fixtures';
import { fixClockAround, openState } from '../testing/mainViewState';
import { dump, seed } from '../testing/store';

/**
 * The month counts from 0, as in `Date`, so 2 is March; this must stay the same day as the fixed
 * clock below, or the expected stamps no longer match.
 */
const TODAY = dayOf(2025, 2, 12);

fixClockAround(new Date(2025, 2, 12, 9, 30));

/**
 * The fixture counts chapters from 1 while the toggles below count from 0: `[1]` is Ruth's first
 * chapter, index 0. It is read from the start but has no day in any log.
 */
const anna = recordWith({ Ruth: [1] }, { Name: 'Anna' });
const bo = recordWith({ Jude: 'all' }, { Name: 'Bo', Color: 'red' });

/**
 * The store is filled before the state opens, so the state starts from these two trackers. No
 * `readingLog` is seeded, which leaves the chapters already read without days.
 */
async function open() {
  await seed({ versionNumber: '2', trackers: JSON.stringify([anna, bo]), bibleProgress: '{}' });
  return openState();
}

/**
 * Waits for pending writes before reading, since a change reaches the store later than memory. An
 * undecodable log throws with its text, so it can't pass for a log without entries.
 */
async function storedLog() {
  await act(() => whenStoreIdle());
  const text = (await dump()).readingLog;
  const decoded = decodeReadingLog(text ?? '');
  if (!decoded.ok) throw new Error(`the stored log cannot be read: ${text}`);
  return decoded.log;
}

/** The id the app gave the tracker at `index`. */
const idAt = (view: Awaited<ReturnType<typeof open>>, index: number) => view.result.current.trackers.ids[index];

/**
 * Applies to the tracker chosen last, so the tests call `handleChangeTracker` first.
 */
const change = (view: Awaited<ReturnType<typeof open>>, apply: (r: BibleProgress) => BibleProgress) =>
  act(() => {
    view.result.current.trackers.changeCurrentRecord(apply);
  });

describe('the reading log beside the trackers', () => {
  it('stamps today on a mark and on mark all, and takes the day off on unmark', async () => {
    const view = await open();
    act(() => view.result.current.trackers.handleChangeTracker(0));
    await change(view, (r) => withChapterToggled(r, BibleAll.Ruth, 1));
    await change(view, (r) => withAllChapters(r, BibleAll.Genisis, true));
    // Index 49 is the 50th and last chapter, marked one step earlier, so this toggle unmarks it.
    await change(view, (r) => withChapterToggled(r, BibleAll.Genisis, 49));
    const log = await storedLog();
    // A 0 means no known day, not unread: index 0 is read but undated, while 2 and 3 are unread.
    expect(log.get(idAt(view, 0))?.days.Ruth).toEqual([0, TODAY, 0, 0]);
    expect(log.get(idAt(view, 0))?.days.Genisis).toEqual([...new Array(49).fill(TODAY), 0]);
    expect(log.has(idAt(view, 1))).toBe(false);
  });

  it('gives the days back when "Mark all as unread" is undone', async () => {
    const view = await open();
    act(() => view.result.current.trackers.handleChangeTracker(0));
    await change(view, (r) => withAllChapters(r, BibleAll.Ruth, true));
    // Moving the clock on a day tells restored days (the 12th) from new stamps (the 13th).
    jest.setSystemTime(new Date(2025, 2, 13, 8, 0));
    await change(view, (r) => withAllChapters(r, BibleAll.Ruth, false));
    // With its last day gone the tracker's whole entry goes, so the days given back below can't
    // come from the stored log.
    expect((await storedLog()).get(idAt(view, 0))).toBeUndefined();
    await change(view, (r) => withChaptersRead(r, BibleAll.Ruth, [0, 1, 2, 3]));
    // Ruth 1 was read before the app kept days; the other three were marked on the 12th.
    expect((await storedLog()).get(idAt(view, 0))?.days.Ruth).toEqual([TODAY + 1, TODAY, TODAY, TODAY]);
  });

  it('keeps the history through a rename and drops it with the tracker', async () => {
    const view = await open();
    // Taken before the rename, to show that the id, which keys the log, does not follow the name.
    const id = idAt(view, 0);
    act(() => view.result.current.trackers.handleChangeTracker(0));
    await change(view, (r) => withChapterToggled(r, BibleAll.Ruth, 1));
    act(() => view.result.current.navigation.handleSelectTab('trackers'));
    act(() => {
      view.result.current.trackers.handleEditTracker('Anne', 'pink', 0);
    });
    expect([...(await storedLog()).keys()]).toEqual([id]);
    expect(idAt(view, 0)).toBe(id);
    act(() => view.result.current.trackers.handleDeleteTracker(0));
    expect([...(await storedLog()).keys()]).toEqual([]);
  });

  it('puts a read-through aside and clears the flags of that tracker alone', async () => {
    const view = await open();
    act(() => view.result.current.trackers.handleChangeTracker(1));
    await change(view, (r) => withAllChapters(r, BibleAll.Ruth, true));
    act(() => view.result.current.navigation.handleSelectTab('trackers'));
    act(() => view.result.current.trackers.handleStartReadThrough(1));
    await act(() => whenStoreIdle());
    const trackers = JSON.parse((await dump()).trackers) as BibleProgress[];
    expect(trackers[0]).toEqual(anna);
    // `flat` opens the chapter arrays and leaves the metadata object whole, which the filter then
    // drops.
    expect(Object.values(trackers[1]).flat().filter((flag) => flag === true)).toEqual([]);
    expect(trackers[1].TrackerMetaData).toEqual({ Name: 'Bo', Color: 'red' });
    // Jude's 1 undated chapter and Ruth's 4 marked today make 5 chapters, but `perDay` counts just
    // the 4 with a day.
    expect((await storedLog()).get(idAt(view, 1))).toEqual({
      days: {},
      readThroughs: [{ first: TODAY, last: TODAY, chapters: 5, complete: false, perDay: [[TODAY, 4]] }],
    });
  });
});
