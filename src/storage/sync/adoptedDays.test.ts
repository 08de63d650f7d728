/** What a device keeps of its reading history when a sync brings another device's unmarks. */
import { chaptersPerDay, historyOf, type ReadingLog, type TrackerHistory } from '../../model/readingLog';
import { chaptersChange, EMPTY_SYNC_STATE, labelChange, type SyncDoc, type SyncState, withDocs } from '../../model/syncMerge';
import type { TrackerId } from '../../model/trackerIds';
import { recordWith } from '../../testing/fixtures';
import { adoptedTrackers } from './adopt';

const ID = 'c0ffee00-0000-4000-8000-000000000001' as TrackerId;
const stamp = (at: number, device: string) => ({ at, device });

/** The documents after device one marked Genesis 1 to 3 (days 100 to 102) and then `later` was made. */
function documents(later: (state: SyncState) => SyncDoc[]): SyncState {
  // The label has stamp 1 and the three marks have 2, 3 and 4, so a change passed as `later` needs
  // a higher stamp to be the newest.
  let state = withDocs(EMPTY_SYNC_STATE, [labelChange(EMPTY_SYNC_STATE, ID, 'Anna', 'red', stamp(1, 'one'))]);
  for (const [i, day] of [100, 101, 102].entries()) {
    // Index i is chapter i + 1, so chapter 1 gets day 100, chapter 2 day 101 and chapter 3 day
    // 102.
    state = withDocs(state, [chaptersChange(state, ID, 'Genisis', [i], true, stamp(2 + i, 'one'), day)]);
  }
  return withDocs(state, later(state));
}

/** Device one as it was before the sync: Genesis 1 to 3 read, each with its day. */
const deviceOne = () => {
  // One day for each of the book's 50 chapters: three real days and 47 zeros, where 0 means that
  // no day is known.
  const history: TrackerHistory = { days: { Genisis: [100, 101, 102, ...new Array(47).fill(0)] }, readThroughs: [] };
  return { trackers: [recordWith({ Genisis: [1, 2, 3] }, { Name: 'Anna', Color: 'red' })], ids: [ID], log: new Map([[ID, history]]) as ReadingLog };
};

/**
 * Adds up the chapters of all days, so a chapter counts here through its day in the log and not
 * through its flag in the record.
 */
const countedChapters = (log: ReadingLog | undefined) => [...chaptersPerDay(historyOf(log, ID)).values()].reduce((a, b) => a + b, 0);

describe('taking in what another device unmarked', () => {
  it.each([
    ['one chapter', [0], [false, true, true], 2],
    ['the whole book at once', [...Array(50).keys()], [false, false, false], 0],
  ])('drops the days of %s from the log, so the statistics stop counting them', (_, unmarked, flags, counted) => {
    // Stamp 10 is later than the marks' 2 to 4, so device two's unmark wins the merge.
    const state = documents((s) => [chaptersChange(s, ID, 'Genisis', unmarked, false, stamp(10, 'two'), 0)]);
    const adopted = adoptedTrackers(state, deviceOne());
    expect(adopted.changed).toBe(true);
    expect(adopted.trackers[0]!.Genisis!.slice(0, 3)).toEqual(flags);
    const days = historyOf(adopted.log, ID).days.Genisis ?? [];
    expect(flags.map((_, i) => days[i] ?? 0)).toEqual(flags.map((read, i) => (read ? 100 + i : 0)));
    expect(countedChapters(adopted.log)).toBe(counted);
  });

  it('leaves the log alone when nothing changed', () => {
    // Kept in a variable because the last check needs the very log object that went in.
    const device = deviceOne();
    const adopted = adoptedTrackers(documents(() => []), device);
    expect(adopted.changed).toBe(false);
    // Identity, not equality: a log rebuilt with the same content would fail.
    expect(adopted.log).toBe(device.log);
  });
});
