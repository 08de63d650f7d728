/**
 * The backup part of the settings screen on a phone, down to the Expo
 * modules: the file goes to the share sheet, which never says whether the
 * reader kept it, and an import starts from the document picker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BACKUP_FORMAT, MAX_BACKUP_BYTES } from '../../model/backup';
import { resetStoreSession } from '../../storage';
import { expoFiles, pickerGives, resetExpoFiles } from '../../testing/expoFiles';
import { recordWith } from '../../testing/fixtures';
import { dump, idle, seed } from '../../testing/store';
import MainView from '../MainView';

// Keeps the real module and replaces only isLoaded, so code that asks about a font is told it is
// loaded already.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts these mock calls above the imports, so the factories load the fakes themselves. They
// get the same module instance that the tests import, which is why a value set on expoFiles
// reaches the mocked modules.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/expoFiles').fileSystemModule);
jest.mock('expo-document-picker', () => jest.requireActual('../../testing/expoFiles').pickerModule);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/expoFiles').sharingModule);

const anna = recordWith({ Ruth: [1] }, { Name: 'Anna', Color: 'red' });
const ben = recordWith({ Matthew: [1, 2] }, { Name: 'Ben', Color: 'darkBlue' });
const backupText = JSON.stringify({
  format: BACKUP_FORMAT,
  version: 1,
  exportedAt: '2025-03-01T10:00:00.000Z',
  appVersion: '1.0.0',
  trackers: [ben],
  current: 'Ben',
  language: 'EN',
});

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await idle();
}

beforeEach(async () => {
  resetExpoFiles();
  await seed({
    versionNumber: '2',
    language: 'EN',
    trackers: JSON.stringify([anna]),
    bibleProgress: JSON.stringify(anna),
    tabKey: 'settings',
  });
  // Runs between the seed and the render, because the app reads its documents once MainView
  // mounts.
  resetStoreSession();
  render(<MainView />);
  await idle();
  await screen.findByRole('button', { name: 'Import backup' });
});

describe('a backup on a phone', () => {
  it('says the file went to the share sheet, not that it was kept, and the file holds every tracker', async () => {
    await press('Export backup');
    const [shared] = expoFiles.shared;
    // Cuts off the cache folder and leaves the bare name. A file shared from elsewhere would leave
    // a remainder that fails the pattern below.
    const name = shared.uri.slice('file:///cache/'.length);
    expect(name).toMatch(/^verolin-backup-\d{4}-\d\d-\d\d\.json$/);
    expect(screen.getByTestId('backup-message')).toHaveTextContent(
      `Backup ${name} handed to the share sheet. If you closed it without saving or sending the file, export it again.`,
    );
    expect(screen.queryByText(/Backup made/)).toBeNull();
    // A URI without a stored file falls back to an empty string, on which JSON.parse throws, so a
    // missing file fails the test.
    expect(JSON.parse(expoFiles.files.get(shared.uri) ?? '').trackers).toEqual([anna]);
  });

  it('says the backup was not made when the device has no share sheet', async () => {
    expoFiles.sharingAvailable = false;
    await press('Export backup');
    expect(screen.getByTestId('backup-message')).toHaveTextContent('The backup could not be made');
  });

  it('changes nothing and says nothing when the picker is closed without a file', async () => {
    const before = await dump();
    // No pickerGives call comes first, so the pick ends without a file and handleImport returns
    // null: no message and no preview.
    await press('Import backup');
    expect(screen.queryByTestId('backup-message')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Merge' })).toBeNull();
    expect(await dump()).toEqual(before);
  });

  it('refuses a file over 5 MB without reading it', async () => {
    // The size is declared apart from the short text, so no huge string is needed. The text itself
    // is a valid backup, which leaves the size as the only ground for refusal.
    const uri = pickerGives('huge.json', backupText, MAX_BACKUP_BYTES + 1);
    await press('Import backup');
    expect(screen.getByTestId('backup-message')).toHaveTextContent('This file is too big to be a backup (more than 5 MB)');
    expect(expoFiles.reads.get(uri)).toBeUndefined();
  });

  it('previews a file of exactly 5 MB', async () => {
    // The limit is inclusive: MAX_BACKUP_BYTES opens the preview, one byte more is refused.
    pickerGives('full.json', backupText, MAX_BACKUP_BYTES);
    await press('Import backup');
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Merge' })).toBeTruthy();
  });
});
