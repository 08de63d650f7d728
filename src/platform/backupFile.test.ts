/** Backup files on a phone, over stand-ins of the file system, the document picker and the share sheet. */
import { expoFiles, pickerGives, resetExpoFiles } from '../testing/expoFiles';
import { pickBackupFile, saveBackupFile } from './backupFile';

// Jest lifts these mock calls above the imports, so each factory fetches its module itself instead
// of using an imported name. All three come from the one module that also gives `expoFiles`, so
// the tests see what the code under test did.
jest.mock('expo-file-system', () => jest.requireActual('../testing/expoFiles').fileSystemModule);
jest.mock('expo-document-picker', () => jest.requireActual('../testing/expoFiles').pickerModule);
jest.mock('expo-sharing', () => jest.requireActual('../testing/expoFiles').sharingModule);

beforeEach(() => resetExpoFiles());

describe('saving a backup', () => {
  it('writes the file to the cache and hands it to the share sheet, which does not tell what the reader did', async () => {
    await expect(saveBackupFile('verolin-backup-2025-03-01.json', '{"format":1}', 'Export backup')).resolves.toBe('shareSheet');
    const uri = 'file:///cache/verolin-backup-2025-03-01.json';
    expect(expoFiles.files.get(uri)).toBe('{"format":1}');
    expect(expoFiles.shared).toEqual([
      { uri, options: { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'Export backup' } },
    ]);
  });

  it('replaces a file of the same name left from an earlier backup that day', async () => {
    const uri = 'file:///cache/verolin-backup-2025-03-01.json';
    // The old text is longer on purpose: writing over it without removing it first could leave its
    // tail behind the new text.
    expoFiles.files.set(uri, '{"older":true,"and":"longer than the new one"}');
    await saveBackupFile('verolin-backup-2025-03-01.json', '{"new":1}', 'Export backup');
    expect(expoFiles.files.get(uri)).toBe('{"new":1}');
  });

  it('fails, with nothing shared, on a device without a share sheet', async () => {
    // The share sheet is asked for only after the file is written, so the call rejects late; the
    // test checks just that nothing was shared.
    expoFiles.sharingAvailable = false;
    await expect(saveBackupFile('b.json', '{}', 'Export backup')).rejects.toThrow('sharing is not available');
    expect(expoFiles.shared).toEqual([]);
  });
});

describe('picking a file', () => {
  it('gives nothing when the picker was closed without a file', async () => {
    await expect(pickBackupFile()).resolves.toBeNull();
  });

  it('gives nothing when the picker answers without an asset', async () => {
    expoFiles.picker = { canceled: false, assets: [] };
    await expect(pickBackupFile()).resolves.toBeNull();
  });

  // The text has 11 characters, but ü and ï take two bytes each in UTF-8, hence 13. In the first
  // case the told 6 MiB wins over the file's real size.
  it.each([
    ['the picker tells the size', 6 * 1024 * 1024, 6 * 1024 * 1024],
    ['the file system tells it (in bytes) when the picker does not', undefined, 13],
  ])('gives the name and the size before reading anything: %s', async (_, told, size) => {
    const uri = pickerGives('backup.json', '{"a":"ünï"}', told);
    const picked = await pickBackupFile();
    expect(picked).toMatchObject({ name: 'backup.json', size });
    // No read is recorded until `read()` is called, so a caller can refuse a file by its size
    // before loading it.
    expect(expoFiles.reads.get(uri)).toBeUndefined();
    await expect(picked?.read()).resolves.toBe('{"a":"ünï"}');
  });
});
