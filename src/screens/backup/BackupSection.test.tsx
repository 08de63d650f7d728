/**
 * The backup part of the settings screen in the whole app: a file is picked,
 * checked and previewed before anything changes; a refused file gets its
 * message and leaves the store as it was.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BACKUP_FORMAT } from '../../model/backup';
import type { BibleProgress } from '../../model/canon';
import { firstVersionRecord, recordWith } from '../../testing/fixtures';
import { dump, failStore, idle, replaceStore, seed, settle, type Store } from '../../testing/store';
import { READING_GOALS_KEY, resetStoreSession } from '../../storage';
import MainView from '../MainView';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name starts with
 * "mock". The functions below read it when they are called, by which time it has been set.
 */
const mockFile: { text?: string; size?: number; saved: { name: string; text: string }[] } = { saved: [] };
jest.mock('../../platform/backupFile', () => ({
  saveBackupFile: async (name: string, text: string) => {
    mockFile.saved.push({ name, text });
  },
  // An undefined text stands for a picker closed without a file and gives null. The size may be
  // undefined as well, for a file whose size is not reported.
  pickBackupFile: async () =>
    mockFile.text === undefined ? null : { name: 'backup.json', size: mockFile.size, read: async () => mockFile.text },
}));

const anna = recordWith({ Genisis: 'all', Ruth: [1] }, { Name: 'Anna', Color: 'red' });
const ben = recordWith({ Matthew: [1, 2] }, { Name: 'Ben', Color: 'darkBlue' });

/**
 * Builds a store that opens on the settings tab. bibleProgress repeats the first tracker, or holds
 * an empty record when the list is empty.
 */
const onSettings = (trackers: BibleProgress[]): Store => ({
  versionNumber: '2',
  language: 'EN',
  trackers: JSON.stringify(trackers),
  bibleProgress: JSON.stringify(trackers[0] ?? {}),
  tabKey: 'settings',
});

/**
 * The overrides are spread last, so they win over the defaults. JSON.stringify drops members that
 * are undefined, so fileOf({ trackers: undefined }) gives a file with no trackers member at all.
 * The default language is DE while the device has EN, which lets a test see whether the file's
 * language was taken.
 */
const fileOf = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ format: BACKUP_FORMAT, version: 1, exportedAt: '2025-03-01T10:00:00.000Z', appVersion: '1.0.0', trackers: [ben], current: 'Ben', language: 'DE', ...over });

/**
 * Seeding and resetting must come before the render, since the app loads from the store as it
 * mounts. The final wait fails the test if the settings screen never appears.
 */
async function start(store: Store) {
  await seed(store);
  resetStoreSession();
  render(<MainView />);
  await idle();
  await screen.findByRole('button', { name: 'Import backup' });
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await idle();
}

/** Picks a file with this text and opens it: the preview shows, or the message. */
async function pick(text: string, size?: number) {
  // Both values are set on each pick, so a size from an earlier test cannot linger. That is why
  // beforeEach clears only the saved files and the text.
  mockFile.text = text;
  mockFile.size = size;
  await press('Import backup');
}

beforeEach(() => {
  mockFile.saved = [];
  mockFile.text = undefined;
});

describe('an export', () => {
  const lacksHistory = 'The backup was made without the reading history: it could not be read when the app started.';
  const lacksGoals = 'The backup was made without the reading goals: they could not be read when the app started.';
  // Each row gives the keys that fail to load and the sentences expected for them, in the order
  // they must be said.
  it.each([
    ['nothing', [], []],
    ['the reading log', ['readingLog'], [lacksHistory]],
    ['the reading goals', [READING_GOALS_KEY], [lacksGoals]],
    ['the reading log and the goals', ['readingLog', READING_GOALS_KEY], [lacksHistory, lacksGoals]],
  ])('made while %s could not be read at start says what the file lacks', async (_, unreadable, said) => {
    // Only the listed keys throw. The others are answered from the seeded store, with null for a
    // missing key as getItem itself would give.
    const failing = replaceStore('getItem', async (key) => {
      if (unreadable.includes(key)) throw new Error('disk unavailable');
      return (await dump())[key] ?? null;
    });
    // Reading works again before the export is pressed. The file must still name what it lacks, so
    // the gap has to be remembered from the start of the app and not worked out anew at export.
    try {
      await start(onSettings([anna]));
    } finally {
      failing.restore();
    }
    await press('Export backup');
    const file = JSON.parse(mockFile.saved[0].text);
    expect(file.missing ?? []).toEqual(unreadable);
    const made = `Backup made: ${mockFile.saved[0].name}`;
    // A whole backup is announced without a full stop. With something missing, the announcement
    // becomes a sentence of its own and the others follow, joined by spaces.
    expect(screen.getByTestId('backup-message')).toHaveTextContent(said.length === 0 ? made : [`${made}.`, ...said].join(' '));
  });
});

describe('a file that is refused', () => {
  // The last row holds a valid backup, so only its reported size, above the 5 MB limit, can refuse
  // it. The other rows report no size and must fail on their content.
  it.each([
    ['not JSON', 'PK\u0003\u0004 a zip file', undefined, 'This file cannot be read: it is damaged, cut off, or not a backup'],
    ['of another format', JSON.stringify({ format: 'notes', version: 1 }), undefined, 'This file is not a Verolin backup'],
    ['from a newer version', fileOf({ version: 2 }), undefined, 'This backup was made by a newer version of the app'],
    ['missing its trackers', fileOf({ trackers: undefined }), undefined, 'This backup is damaged: “trackers” is missing'],
    ['with a member of the wrong type', fileOf({ current: 7 }), undefined, 'This backup is damaged: “current” does not have the right form'],
    ['of 6 MB', fileOf(), 6 * 1024 * 1024, 'This file is too big to be a backup (more than 5 MB)'],
  ])('%s gets its message and changes nothing', async (_, text, size, message) => {
    await start(onSettings([anna]));
    // Taken after the start, so that anything written while mounting belongs to the baseline and
    // only the import could make a difference.
    const before = await dump();
    await pick(text, size);

    expect(screen.getByTestId('backup-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(await dump()).toEqual(before);
  });
});

describe('the preview', () => {
  it('lists the file trackers with their percentages, marks names the device has, and Cancel changes nothing', async () => {
    // The device has "anna" and the file "Anna": the names must count as the same although their
    // case differs.
    await start(onSettings([recordWith({}, { Name: 'anna', Color: 'green' })]));
    const before = await dump();
    await pick(fileOf({ trackers: [anna, ben] }));

    const rows = screen.getAllByTestId('import-preview-tracker');
    expect(rows).toHaveLength(2);
    // The row's texts are joined without spaces: name, mark, percentage. The number is left open
    // here, while Ben's row below pins an exact one for his two chapters of Matthew.
    expect(rows[0]).toHaveTextContent(/^Annaalready on this device\d+\.\d%$/);
    expect(rows[1]).toHaveTextContent('Ben0.2%');
    expect(within(rows[1]).queryByText('already on this device')).toBeNull();

    await press('Cancel');
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(await dump()).toEqual(before);
  });

  // Both files are accepted with a repair instead of being refused. The check reports each repair
  // in the backup's notices, which the preview words; the store is touched only once a choice is
  // pressed.
  it.each([
    [
      'names that differ only in case',
      fileOf({ trackers: [ben, { ...anna, TrackerMetaData: { Name: 'BEN', Color: 'red' } }] }),
      'Two trackers were named “BEN”; the second one is now called “BEN 2”',
    ],
    [
      'a record of the first data version',
      fileOf({ trackers: [firstVersionRecord({ Genisis: [1] })], current: null }),
      'A tracker without a name, from an older version of the app, is called “My First Verolin”',
    ],
  ])('says what the check changed for %s, and nothing is stored before a choice', async (_, text, notice) => {
    await start(onSettings([anna]));
    const before = await dump();
    await pick(text);

    expect(within(screen.getByTestId('import-preview')).getByText(notice)).toBeTruthy();
    expect(await dump()).toEqual(before);
  });

  // Merging loses nothing: it is the first, filled choice; a file without trackers has nothing to replace with.
  it.each([
    ['with trackers', fileOf(), ['Merge', 'Replace all', 'Cancel']],
    ['without trackers', fileOf({ trackers: [], current: null }), ['Merge', 'Cancel']],
  ])('offers its choices for a file %s, Merge first and filled, and says when it was made', async (_, text, choices) => {
    await start(onSettings([anna]));
    await pick(text);
    const preview = within(screen.getByTestId('import-preview'));
    // Reads the labels in the order they are drawn, so the comparison covers both which buttons
    // exist and their sequence. A label may sit under either property name.
    expect(preview.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(choices);
    // Flattening merges the style list with later entries winning, which gives the background that
    // really applies.
    const fill = (name: string) => StyleSheet.flatten(preview.getByRole('button', { name }).props.style).backgroundColor;
    expect(fill('Merge')).not.toBe('transparent');
    // Guarded because getByRole throws when the button is absent, as it is for a file without
    // trackers.
    if (choices.includes('Replace all')) expect(fill('Replace all')).toBe('transparent');
    // Made at 10:00 UTC on 1 March 2025, a day the test's clock zone shares.
    expect(preview.getByText('Backup made on March 1, 2025')).toBeTruthy();
  });

  // The undefined value removes exportedAt from the file; "last spring" is kept but parses to an
  // invalid date. madeOnText must return null for the second as it does for a file that gives no
  // time.
  it.each([
    ['says nothing', undefined],
    ['says nonsense', 'last spring'],
  ])('shows no date for a file that %s about when it was made', async (_, exportedAt) => {
    await start(onSettings([anna]));
    await pick(fileOf({ exportedAt }));
    expect(within(screen.getByTestId('import-preview')).queryByText(/^Backup made on/)).toBeNull();
  });
});

describe('importing', () => {
  it('merges: the union of chapters with the device colour, and the new trackers', async () => {
    // The device's "ANNA" and the file's "Anna" share no chapters and differ in colour, so the
    // result shows what came from which side.
    await start(onSettings([recordWith({ Exodus: [1] }, { Name: 'ANNA', Color: 'green' })]));
    await pick(fileOf({ trackers: [anna, ben] }));
    await press('Merge');

    expect(screen.getByTestId('backup-message')).toHaveTextContent('The backup was merged with the trackers on this device');
    const stored = JSON.parse((await dump()).trackers) as BibleProgress[];
    expect(stored.map((t) => t.TrackerMetaData)).toEqual([
      { Name: 'Ben', Color: 'darkBlue' },
      { Name: 'ANNA', Color: 'green' },
    ]);
    // Genisis and Ruth come from the file, Exodus from the device; the name's spelling and the
    // colour stay the device's.
    expect(stored[1]).toEqual(recordWith({ Genisis: 'all', Exodus: [1], Ruth: [1] }, { Name: 'ANNA', Color: 'green' }));
  });

  it('replaces all, in the language of the file, and "Undo import" brings back exactly what was there', async () => {
    await start(onSettings([anna]));
    // The undo is compared with this snapshot, so the store has to come to rest before it is
    // taken.
    await settle();
    const before = await dump();
    await pick(fileOf());
    await press('Replace all');

    // The file's language is taken: the screen now speaks German.
    expect(await screen.findByTestId('backup-message')).toHaveTextContent('Die Verolins der Sicherung haben die auf diesem Gerät ersetzt');
    expect(JSON.parse((await dump()).trackers)).toEqual([ben]);

    // The button is looked up by its German label, because the import has switched the screen's
    // language.
    await press('Import rückgängig machen');
    // Undone, the device's own language is back too.
    expect(await screen.findByText('The import was undone')).toBeTruthy();
    // With English restored, a button left over would carry this label, so its absence shows that
    // the undo can be used only once.
    expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
    expect(await dump()).toEqual(before);
  });

  it('imports nothing when the device cannot keep its own documents first', async () => {
    await start(onSettings([anna]));
    const before = await dump();
    await pick(fileOf());
    // Writes start to fail only after the preview is open, so the failure hits the import itself
    // and not the start or the pick.
    const failing = failStore('setItem');
    try {
      await press('Replace all');
    } finally {
      failing.restore();
    }
    expect(screen.getByTestId('backup-message')).toHaveTextContent(
      'Nothing was imported: this device could not keep a copy of its own trackers first',
    );
    expect(await dump()).toEqual(before);
  });
});

describe('saving that fails', () => {
  it('shows a bar until a later write succeeds, and its button makes a backup of what memory holds', async () => {
    // Does not use start(), which waits for the Import button of the settings tab; this test opens
    // on the reading tab instead.
    await seed({ ...onSettings([anna]), tabKey: 'old testament' });
    resetStoreSession();
    render(<MainView />);
    await idle();
    expect(screen.queryByText('Your progress could not be saved')).toBeNull();

    const failing = failStore('setItem', 'QuotaExceededError');
    try {
      // Opens Exodus and marks chapter 1 while every write fails: the mark lives in memory only.
      fireEvent.press(screen.getByRole('button', { name: /, Exodus, / }));
      fireEvent.press(screen.getByRole('checkbox', { name: '1, Exodus' }));
      await idle();
      expect(screen.getByText('Your progress could not be saved')).toBeTruthy();
      await press('Export backup');
    } finally {
      failing.restore();
    }
    const file = JSON.parse(mockFile.saved[0].text);
    // Chapters are stored from index 0, so this is chapter 1, the mark that never reached the
    // store.
    expect(file.trackers[0].Exodus[0]).toBe(true);

    fireEvent.press(screen.getByRole('checkbox', { name: '2, Exodus' }));
    await idle();
    expect(screen.queryByText('Your progress could not be saved')).toBeNull();
    // One successful write brings in both marks, as the whole tracker is saved: chapter 1 from the
    // failed attempt, chapter 2 from this press, chapter 3 still unread.
    expect(JSON.parse((await dump()).trackers)[0].Exodus.slice(0, 3)).toEqual([true, true, false]);
  });
});
