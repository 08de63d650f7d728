/*
 * Exercises backup files from writing to merging: a text made by backupText must read back through
 * checkBackup, a bad file must give exactly one problem, and a usable but imperfect one must come
 * back repaired with notices. The file cases start from one valid file with single members swapped
 * or dropped, so each result comes from that change alone. The merge cases skip the file and hand
 * records straight to mergeTrackers.
 */
import {
  BACKUP_FORMAT,
  backupFileName,
  type BackupProblem,
  backupText,
  checkBackup,
  type CheckedBackup,
  MAX_BACKUP_BYTES,
  mergeTrackers,
  utf8Length,
} from './backup';
import { firstVersionRecord, recordWith } from '../testing/fixtures';

/**
 * Fixture lists give chapter numbers counted from 1, while a record's flags count from 0, so
 * chapter 3 is the flag at index 2.
 */
const anna = recordWith({ Genisis: [1, 2], Ruth: 'all' }, { Name: 'Anna', Color: 'red' });
const ben = recordWith({ Matthew: [1] }, { Name: 'Ben', Color: 'darkBlue' });

/** A file as this app writes it, with members replaced or (given undefined) left out. */
function fileWith(over: Record<string, unknown> = {}): string {
  const file: Record<string, unknown> = {
    format: BACKUP_FORMAT,
    version: 1,
    exportedAt: '2025-03-01T10:00:00.000Z',
    appVersion: '1.0.0',
    trackers: [anna, ben],
    current: 'Ben',
    language: 'DE',
  };
  // Only undefined removes a member; null stays in the file as a value, which matters for current,
  // where null is allowed but absence is refused.
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) delete file[key];
    else file[key] = value;
  }
  return JSON.stringify(file);
}

const checked = (text: string): CheckedBackup => {
  const result = checkBackup(text);
  // Throwing here puts the problem into the failure message and narrows the result, so callers can
  // use the backup directly.
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.problem)}`);
  return result.backup;
};

describe('a backup file', () => {
  it('is named after the local date', () => {
    // The month argument counts from 0, so 0 is January and comes out as 01. A minute before local
    // midnight, a name built from the UTC date would already show the 10th in zones behind UTC.
    expect(backupFileName(new Date(2025, 0, 9, 23, 59))).toBe('verolin-backup-2025-01-09.json');
  });

  it('carries every member in order, each record in its stored form, and reads back the same', () => {
    // The current tracker goes in as index 1, is written as the name Ben, and is looked up again
    // to give index 1.
    const text = backupText(
      { trackers: [anna, ben], current: 1, language: 'NO', documents: { readingLog: '[1]' }, damagedTexts: {} },
      new Date('2025-03-01T10:00:00.000Z'),
      '1.0.0',
    );
    // Comparing the raw start of the text fixes both the member order and the compact form, which
    // parsing would hide.
    expect(text.startsWith('{"format":"verolin-backup","version":1,"exportedAt":"2025-03-01T10:00:00.000Z","appVersion":"1.0.0","trackers":[')).toBe(true);
    expect(text).toContain(JSON.stringify(anna));

    const back = checked(text);
    expect(back.trackers).toEqual([anna, ben]);
    expect(back.current).toBe(1);
    expect(back.language).toBe('NO');
    expect(back.documents).toEqual({ readingLog: '[1]' });
    expect(back.notices).toEqual([]);
  });

  it('names no current tracker when none is current', () => {
    const text = backupText({ trackers: [anna], current: -1, language: 'EN', documents: {}, damagedTexts: {} }, new Date(), 'x');
    expect(JSON.parse(text).current).toBeNull();
    expect(checked(text).current).toBe(-1);
  });
});

describe('a file that is refused', () => {
  // The order of the checks counts: the version 2 file also has trackers of the wrong kind, yet it
  // must be reported as newer, because the version is judged before the members. Version 0 is not
  // above 1, so it is unknown rather than newer.
  it.each([
    ['not JSON', 'hello, world', { kind: 'notJson' }],
    ['cut off', fileWith().slice(0, 200), { kind: 'notJson' }],
    ['a JSON list', '[1,2]', { kind: 'notBackup' }],
    ['of another format', fileWith({ format: 'other-app' }), { kind: 'notBackup' }],
    ['without a format', fileWith({ format: undefined }), { kind: 'notBackup' }],
    ['from a newer version', fileWith({ version: 2, trackers: 'new form' }), { kind: 'newerVersion' }],
    ['of a version never written', fileWith({ version: 0 }), { kind: 'unknownVersion' }],
    ['without a version', fileWith({ version: undefined }), { kind: 'missing', member: 'version' }],
    ['without trackers', fileWith({ trackers: undefined }), { kind: 'missing', member: 'trackers' }],
    ['without the current tracker', fileWith({ current: undefined }), { kind: 'missing', member: 'current' }],
    ['without a language', fileWith({ language: undefined }), { kind: 'missing', member: 'language' }],
    ['with a version in text', fileWith({ version: '1' }), { kind: 'wrongType', member: 'version' }],
    ['with trackers that are no list', fileWith({ trackers: { Anna: anna } }), { kind: 'wrongType', member: 'trackers' }],
    ['with a current tracker by number', fileWith({ current: 0 }), { kind: 'wrongType', member: 'current' }],
    ['with a language that is no text', fileWith({ language: ['DE'] }), { kind: 'wrongType', member: 'language' }],
    ['with documents that are no texts', fileWith({ documents: { readingLog: [1] } }), { kind: 'wrongType', member: 'documents' }],
  ] satisfies [string, string, BackupProblem][])('%s', (_, text, problem) => {
    expect(checkBackup(text)).toEqual({ ok: false, problem });
  });

  it('is too big above 5 MB, by the size the platform gives or by its text', () => {
    // A given byte size is used instead of measuring the text, so this small valid file is refused
    // at 6 MB.
    expect(checkBackup(fileWith(), 6 * 1024 * 1024)).toEqual({ ok: false, problem: { kind: 'tooBig' } });
    // The appVersion alone fills the whole limit, so the rest of the file pushes it over.
    const big = fileWith({ appVersion: 'x'.repeat(MAX_BACKUP_BYTES) });
    expect(checkBackup(big)).toEqual({ ok: false, problem: { kind: 'tooBig' } });
  });

  it('counts the size in bytes of the file, not characters of the text', () => {
    // The emoji takes two UTF-16 units, which must be counted together as one character of four
    // bytes; the text's length is 5 but its size is 10.
    expect(utf8Length('aé中😀')).toBe(1 + 2 + 3 + 4);
  });
});

describe('a file that is repaired the way the start-up load repairs the store', () => {
  it('gives names that differ only in case a number, and keeps the current one on the first', () => {
    const backup = checked(fileWith({ trackers: [anna, { ...ben, TrackerMetaData: { Name: 'ANNA', Color: 'pink' } }], current: 'ANNA' }));
    // Both names share one key without regard to case, so the later tracker is numbered, starting
    // from 2, and keeps its own spelling and colour.
    expect(backup.trackers.map((t) => t.TrackerMetaData)).toEqual([
      { Name: 'Anna', Color: 'red' },
      { Name: 'ANNA 2', Color: 'pink' },
    ]);
    expect(backup.trackers[1].Matthew?.[0]).toBe(true);
    // The current name is matched exactly against the names as stored, Anna and ANNA, before any
    // renaming, so it finds index 1.
    expect(backup.current).toBe(1);
    expect(backup.notices).toEqual([{ kind: 'renamed', from: 'ANNA', to: 'ANNA 2' }]);
  });

  it('names a record of the first data version and puts its members in canon order', () => {
    const old = firstVersionRecord({ Exodus: [3] });
    // Reversing the members makes the order check below meaningful, since toEqual on objects
    // ignores member order and only the key lists reveal it.
    const reversed = Object.fromEntries(Object.entries(old).reverse());
    const backup = checked(fileWith({ trackers: [reversed, anna], current: null }));
    expect(backup.trackers[0].TrackerMetaData).toEqual({ Name: 'My First Verolin', Color: 'green' });
    expect(Object.keys(backup.trackers[0])).toEqual(Object.keys(anna));
    expect(backup.trackers[0].Exodus?.[2]).toBe(true);
    // A record with no name data at all gives just this notice; it does not count as repaired.
    expect(backup.notices).toEqual([{ kind: 'named', name: 'My First Verolin' }]);
  });

  it('completes damaged records and leaves out entries that are no records', () => {
    // JSON leaves out a member that is undefined, so the file has no Ruth list at all, while
    // Genisis is too short and holds a value that is no boolean.
    const damaged = { ...anna, Genisis: [true, 'yes'], Ruth: undefined };
    const backup = checked(fileWith({ trackers: [damaged, 'Ben', null] }));
    expect(backup.trackers).toHaveLength(1);
    expect(backup.trackers[0].Genisis).toEqual([true, ...new Array(49).fill(false)]);
    expect(backup.trackers[0].Ruth).toEqual([false, false, false, false]);
    // One notice covers the damaged record and both dropped entries together.
    expect(backup.notices).toEqual([{ kind: 'repaired' }]);
  });
});

describe('merging a backup into the device', () => {
  it('adds new names first, unites the chapters of a shared name and keeps the device colour and name', () => {
    const deviceAnna = recordWith({ Genisis: [3], Ruth: [1] }, { Name: 'anna', Color: 'green' });
    const fileAnna = recordWith({ Genisis: [1, 2], Acts: [5] }, { Name: 'Anna', Color: 'red' });
    const carl = recordWith({}, { Name: 'Carl', Color: 'yellow' });
    // Only Ben is new, so he goes in front and the current index moves from 1 to 2, still pointing
    // at the device's anna.
    const merged = mergeTrackers([carl, deviceAnna], [fileAnna, ben], 1);

    expect(merged.trackers.map((t) => t.TrackerMetaData)).toEqual([
      { Name: 'Ben', Color: 'darkBlue' },
      { Name: 'Carl', Color: 'yellow' },
      { Name: 'anna', Color: 'green' },
    ]);
    // Genisis joins 3 from the device with 1 and 2 from the file; Ruth comes from the device alone
    // and Acts from the file alone.
    expect(merged.trackers[2]).toEqual(recordWith({ Genisis: [1, 2, 3], Ruth: [1], Acts: [5] }, { Name: 'anna', Color: 'green' }));
    expect(merged.current).toBe(2);
    expect(merged.added).toBe(1);
    // The device's records are never changed in place, and one with nothing new stays the same object.
    expect(deviceAnna.Genisis?.slice(0, 3)).toEqual([false, false, true]);
    expect(merged.trackers[1]).toBe(carl);
  });

  it('keeps a chapter read on the device that the file has unread', () => {
    const device = recordWith({ Genisis: 'all' }, { Name: 'Anna' });
    // With no current tracker, -1 must pass through as it is and not be shifted like a real index.
    const merged = mergeTrackers([device], [recordWith({}, { Name: 'Anna' })], -1);
    expect(merged.trackers).toEqual([device]);
    expect(merged.current).toBe(-1);
  });
});
