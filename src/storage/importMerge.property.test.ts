/**
 * Merging and importing backups, for generated devices and files: names in
 * any case (twice in one file included), days on both sides, logs keyed by
 * names (older files) or by ids. Nothing read on either side is lost, and
 * with the reading log unreadable nothing is imported at all.
 */
import * as fc from 'fast-check';

import { checkBackup } from '../model/backup';
import { allBooks, type BibleProgress, createBibleProgress } from '../model/canon';
import { historyOf, type ReadingLog, type TrackerHistory } from '../model/readingLog';
import type { TrackerId } from '../model/trackerIds';
import { nameKey } from '../model/trackers';
import { dump, seed } from '../testing/store';
import { resetStoreSession } from '.';
import { fileIdsAndLog, importBackup, mergeImported } from './backup';
import { encodeReadingLog } from './readingLogForm';
import { theStore } from './storeState';

const RUNS = 150;
const BOOKS = [allBooks[0], allBooks[7], allBooks[64]]; // Genesis (50), Ruth (4), Jude (1)

/** One tracker: its name and the chapters it read, each with a day or none. */
type Side = { name: string; read: { book: number; chapter: number; day: number }[] };

const nameArb = fc.constantFrom('anna', 'Anna', 'ANNA', 'bo', 'Bo', 'cy', 'Dée', 'dée');
const readArb = fc.array(
  fc.record({ book: fc.integer({ min: 0, max: 2 }), chapter: fc.integer({ min: 0, max: 49 }), day: fc.oneof(fc.constant(0), fc.integer({ min: 19000, max: 20000 })) }),
  { maxLength: 8 },
);
const sideArb = fc.record({ name: nameArb, read: readArb });
/** The device's trackers: names unique without regard to case, as the editor keeps them. */
const deviceArb = fc.uniqueArray(sideArb, { selector: (s) => nameKey(s.name), maxLength: 4 });
/** A file's trackers: any names, the same one twice included. */
const fileArb = fc.array(sideArb, { maxLength: 4 });

const idOf = (side: string, i: number) => `00000000-0000-4000-8000-${side}${String(i).padStart(11, '0')}` as TrackerId;

/** The record and history of one side's tracker. */
function built({ name, read }: Side): { record: BibleProgress; history: TrackerHistory } {
  const record = createBibleProgress();
  const days: Record<string, number[]> = {};
  for (const { book, chapter, day } of read) {
    const b = BOOKS[book];
    const c = chapter % b.numberOfChapthers;
    record[b.title]![c] = true;
    if (day > 0) (days[b.title] ??= new Array<number>(b.numberOfChapthers).fill(0))[c] = day;
  }
  record.TrackerMetaData = { Name: name, Color: 'green' };
  return { record, history: { days, readThroughs: [] } };
}

/** Every chapter read, and every day, of a list with its ids and log: `place@day` by tracker. */
function readingOf(trackers: readonly BibleProgress[], ids: readonly string[], log: ReadingLog) {
  return trackers.map((tracker, i) => {
    const history = historyOf(log, ids[i]);
    const chapters = new Set<string>();
    const days = new Map<string, number>();
    for (const b of BOOKS) {
      (tracker[b.title] ?? []).forEach((flag, c) => {
        if (!flag) return;
        chapters.add(`${b.title} ${c}`);
        const day = history.days[b.title]?.[c] ?? 0;
        if (day > 0) days.set(`${b.title} ${c}`, day);
      });
    }
    return { chapters, days };
  });
}

/** A checked file of these trackers, its log keyed by names (older files) or by its own ids. */
function fileOf(sides: Side[], logByNames: boolean) {
  const trackers = sides.map((s) => built(s).record);
  const ids = sides.map((_, i) => idOf('f', i));
  const log = new Map<string, TrackerHistory>();
  sides.forEach((s, i) => {
    // An older file's log held the first of two trackers of one exact name.
    const key = logByNames ? s.name : ids[i];
    if (!log.has(key)) log.set(key, built(s).history);
  });
  const text = encodeReadingLog(log);
  const documents = {
    readingLog: logByNames ? text.replace('{"v":2,', '{"v":1,') : text,
    ...(logByNames ? {} : { trackerIds: JSON.stringify({ v: 1, ids }) }),
  };
  const checked = checkBackup(JSON.stringify({ format: 'verolin-backup', version: 1, trackers, current: null, language: 'EN', documents }));
  if (!checked.ok) throw new Error('refused');
  return { backup: checked.backup, sides };
}

describe('merging a backup into this device', () => {
  it(`keeps every chapter and day of the device, and every chapter and day of the file where the device has none, for ${RUNS} cases`, () => {
    fc.assert(
      fc.property(deviceArb, fileArb, fc.boolean(), (deviceSides, fileSides, logByNames) => {
        const device = deviceSides.map(built);
        const deviceIds = device.map((_, i) => idOf('d', i));
        const deviceLog: ReadingLog = new Map(device.map((d, i) => [deviceIds[i], d.history]));
        const { backup } = fileOf(fileSides, logByNames);
        const file = fileIdsAndLog(backup);
        const merged = mergeImported(
          { trackers: device.map((d) => d.record), ids: deviceIds, current: -1, log: deviceLog },
          { trackers: backup.trackers, ids: file.ids, log: file.log },
        );
        const after = readingOf(merged.trackers, merged.ids, merged.log);
        const at = (id: string) => after[merged.ids.indexOf(id as TrackerId)];

        // The device's trackers keep their ids, chapters and days.
        readingOf(device.map((d) => d.record), deviceIds, deviceLog).forEach(({ chapters, days }, i) => {
          const now = at(deviceIds[i]);
          for (const c of chapters) expect(now.chapters.has(c)).toBe(true);
          for (const [c, day] of days) expect(now.days.get(c)).toBe(day);
        });
        // Each of the file's trackers lands on the device's tracker of its name (any case), or is added with its own id.
        const deviceReading = readingOf(device.map((d) => d.record), deviceIds, deviceLog);
        readingOf(backup.trackers, file.ids, file.log).forEach(({ chapters, days }, j) => {
          const name = nameKey(backup.trackers[j].TrackerMetaData?.Name ?? '');
          const into = device.findIndex((d) => nameKey(d.record.TrackerMetaData?.Name ?? '') === name);
          const now = into >= 0 ? at(deviceIds[into]) : at(file.ids[j]);
          for (const c of chapters) expect(now.chapters.has(c)).toBe(true);
          // This device's day stays where it has one; the file's day comes where it has none.
          for (const [c, day] of days) expect(now.days.get(c)).toBe(into >= 0 ? (deviceReading[into].days.get(c) ?? day) : day);
        });
        // No tracker of the file's name is added twice, and the ids stay unique.
        expect(new Set(merged.ids).size).toBe(merged.ids.length);
      }),
      { numRuns: RUNS },
    );
  });

  it(`a replace keeps every chapter and day of the file, its log keyed by names or ids, for ${RUNS} files`, () => {
    fc.assert(
      fc.property(fileArb, fc.boolean(), (fileSides, logByNames) => {
        const { backup } = fileOf(fileSides, logByNames);
        const file = fileIdsAndLog(backup);
        const stored = readingOf(backup.trackers, file.ids, file.log);
        fileSides.forEach((side, j) => {
          // An older file's log names a tracker only once: the first of a name has its days.
          const first = fileSides.findIndex((s) => s.name === side.name) === j;
          if (!logByNames || first) {
            for (const [c, day] of readingOf([built(side).record], ['x'], new Map([['x', built(side).history]]))[0].days) {
              expect(stored[j].days.get(c)).toBe(day);
            }
          }
        });
      }),
      { numRuns: RUNS },
    );
  });
});

describe('an import while the reading log could not be read', () => {
  it('changes nothing, whatever the file and the mode', async () => {
    await fc.assert(
      fc.asyncProperty(fileArb, fc.boolean(), fc.constantFrom('merge' as const, 'replace' as const), async (fileSides, logByNames, mode) => {
        await seed({ versionNumber: '2', trackers: '[]', bibleProgress: '{}', readingLog: 'cannot be read' });
        resetStoreSession();
        theStore().logWritable = false;
        const before = await dump();
        const outcome = await importBackup(mode, { trackers: [], ids: [], current: -1, language: 'EN' }, fileOf(fileSides, logByNames).backup);
        expect(outcome).toEqual({ ok: false, reason: 'historyUnreadable' });
        expect(await dump()).toEqual(before);
      }),
      { numRuns: 30 },
    );
  });
});
