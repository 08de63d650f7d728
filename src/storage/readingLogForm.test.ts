/*
 * Checks the compact text of the reading log in both directions and the merging of two such texts.
 * One sample history goes through the encoder, is compared with an exact text and then decoded
 * again; a table of broken texts must each be refused with the matching reason. The merge cases
 * start from text and decode the result, so they also depend on the round trip tested before them.
 */
import { dayOf } from '../model/days';
import type { ReadingLog, TrackerHistory } from '../model/readingLog';
import { decodeReadingLog, EMPTY_LOG_TEXT, encodeDays, encodeReadingLog, mergeReadingLogTexts } from './readingLogForm';

const MON = dayOf(2025, 2, 10);

/**
 * Each list has one slot for every chapter of its book, with 0 for a chapter without a day. The
 * keys must equal the book titles in the canon, odd spelling included, because the encoder skips a
 * key it does not know.
 */
const ruthAndJude: TrackerHistory = {
  days: { Genisis: [MON, MON, MON, ...new Array(47).fill(0)], Ruth: [0, MON + 1, 0, MON + 3], Revelation: [...new Array(21).fill(0), MON + 1] },
  readThroughs: [
    { first: MON - 400, last: MON - 30, chapters: 1189, complete: true, perDay: [[MON - 400, 3], [MON - 30, 1186]] },
    { first: null, last: null, chapters: 12, complete: false, perDay: [] },
  ],
};

describe('the stored form of the reading log', () => {
  // The last step is 2 because it counts from Tuesday, the group before, and not from Monday: MON
  // + 3 less MON + 1.
  it('writes chapters marked on one day as runs, the days as steps from the day before', () => {
    // Genesis 1-3 on Monday; Ruth 2 (place 233) and Revelation 22 (place 1188) on Tuesday; Ruth 4 on Thursday.
    expect(encodeDays(ruthAndJude.days)).toBe(`${MON.toString(36)}:0-2;1:6h,x0;2:6j`);
  });

  it('reads back exactly what it wrote, odd names included', () => {
    // Names are JSON strings in a list of pairs and come back as Map keys, so "__proto__" stays an
    // ordinary key and ";" or ":" in a name never meets the splitting of the days.
    const log: ReadingLog = new Map([
      ['Anna', ruthAndJude],
      ['__proto__', { days: { Jude: [MON] }, readThroughs: [] }],
      ['"quoted", ;: and 中文', { days: {}, readThroughs: ruthAndJude.readThroughs }],
    ]);
    const decoded = decodeReadingLog(encodeReadingLog(log));
    expect(decoded.ok).toBe(true);
    if (!decoded.ok) return;
    expect([...decoded.log.keys()]).toEqual([...log.keys()]);
    for (const [name, history] of log) {
      expect(decoded.log.get(name)?.readThroughs).toEqual(history.readThroughs);
      // Compared as text, a book holding only zeros counts the same as a book left out.
      expect(encodeDays(decoded.log.get(name)!.days)).toBe(encodeDays(history.days));
    }
  });

  it('writes the empty log as a document of its own version', () => {
    expect(encodeReadingLog(new Map())).toBe(EMPTY_LOG_TEXT);
    expect(decodeReadingLog(EMPTY_LOG_TEXT)).toEqual({ ok: true, log: new Map(), keyedBy: 'id' });
  });

  // Most rows use version 1, which is still accepted, so the refusal comes from the broken part
  // itself. In base 36, x1 is 1189, one past the last place 1188, and a step of 0 repeats the day
  // before.
  it.each([
    ['not JSON', '{"v":1,"t":[', 'does not parse'],
    ['an empty text', '', 'does not parse'],
    ['a list', '[]', 'has the wrong shape'],
    ['another version', '{"v":3,"t":[]}', 'has the wrong shape'],
    ['no version', '{"t":[]}', 'has the wrong shape'],
    ['trackers that are no list', '{"v":1,"t":{}}', 'has the wrong shape'],
    ['a name that is no text', '{"v":1,"t":[[7,""]]}', 'has the wrong shape'],
    ['days that are no text', '{"v":1,"t":[["Anna",[1,2]]]}', 'has the wrong shape'],
    ['a chapter past Revelation 22', '{"v":1,"t":[["Anna","i1x:x1"]]}', 'has the wrong shape'],
    ['a run backwards', '{"v":1,"t":[["Anna","i1x:5-2"]]}', 'has the wrong shape'],
    ['a chapter on two days', '{"v":1,"t":[["Anna","i1x:3;1:3"]]}', 'has the wrong shape'],
    ['the same day twice', '{"v":1,"t":[["Anna","i1x:3;0:4"]]}', 'has the wrong shape'],
    ['a letter that is no digit', '{"v":1,"t":[["Anna","i1x:Z"]]}', 'has the wrong shape'],
    ['a group without a day', '{"v":1,"t":[["Anna","3"]]}', 'has the wrong shape'],
    ['one tracker twice', '{"v":1,"t":[["Anna",""],["Anna",""]]}', 'has the wrong shape'],
    ['a read-through of four parts', '{"v":1,"t":[["Anna","",[[1,2,3,1]]]]}', 'has the wrong shape'],
    ['a read-through of more chapters than the Bible', '{"v":1,"t":[["Anna","",[[null,null,1190,1,""]]]]}', 'has the wrong shape'],
    ['a read-through complete as true', '{"v":1,"t":[["Anna","",[[null,null,3,true,""]]]]}', 'has the wrong shape'],
    ['a day that is no day', '{"v":1,"t":[["Anna","",[[-4,null,3,0,""]]]]}', 'has the wrong shape'],
  ])('refuses %s', (_case, text, why) => {
    expect(decodeReadingLog(text)).toMatchObject({ ok: false, why });
  });
});

describe('merging a backup’s log into this device’s', () => {
  const text = (entries: [string, TrackerHistory][]) => encodeReadingLog(new Map(entries));
  const older = { first: MON - 400, last: MON - 30, chapters: 1189, complete: true, perDay: [[MON - 400, 1189]] as const };

  it('keeps this device’s days, takes the backup’s where it has none, and adds the trackers and read-throughs it lacks', () => {
    const mine = text([['Anna', { days: { Ruth: [MON, 0, 0, 0] }, readThroughs: [] }]]);
    const theirs = text([
      ['Anna', { days: { Ruth: [MON - 5, MON - 4, 0, 0], Jude: [MON - 3] }, readThroughs: [older] }],
      ['Bo', { days: { Jude: [MON - 1] }, readThroughs: [] }],
    ]);
    const merged = decodeReadingLog(mergeReadingLogTexts(mine, theirs) ?? '');
    expect(merged.ok && [...merged.log.keys()]).toEqual(['Anna', 'Bo']);
    if (!merged.ok) return;
    // Ruth 1 keeps MON although the backup has an earlier day; Ruth 2 is 0 here, so it takes MON -
    // 4.
    expect(merged.log.get('Anna')?.days.Ruth).toEqual([MON, MON - 4, 0, 0]);
    expect(merged.log.get('Anna')?.days.Jude).toEqual([MON - 3]);
    expect(merged.log.get('Anna')?.readThroughs).toEqual([older]);
    // Merging the same backup again adds nothing.
    expect(mergeReadingLogTexts(mergeReadingLogTexts(mine, theirs), theirs)).toBe(mergeReadingLogTexts(mine, theirs));
  });

  it.each([
    ['a backup log that cannot be read keeps this device’s', EMPTY_LOG_TEXT, '{"v":1', EMPTY_LOG_TEXT],
    ['no log on this device takes the backup’s', null, EMPTY_LOG_TEXT, EMPTY_LOG_TEXT],
    ['a damaged log on this device gives way to the backup’s', 'garbage', EMPTY_LOG_TEXT, EMPTY_LOG_TEXT],
  ])('%s', (_case, local, incoming, result) => {
    // The incoming text is decoded first: if it is refused, the local one comes back unchanged,
    // readable or not.
    expect(mergeReadingLogTexts(local, incoming)).toBe(result);
  });
});
