/**
 * Backup files in the browser: a new backup is downloaded; an import starts
 * from the browser's file chooser.
 */
import * as DocumentPicker from 'expo-document-picker';

/** A file the user picked: its name, its size when the platform tells it, and a way to read it. */
export type PickedFile = { name: string; size: number | undefined; read: () => Promise<string> };

/** Where a new backup went (see the phone's adapter): in the browser, always a download. */
export type BackupHandoff = 'downloaded' | 'shareSheet';

/** Downloads a backup file. */
export async function saveBackupFile(name: string, text: string, _title: string): Promise<BackupHandoff> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return 'downloaded';
}

/** Lets the user pick a file; null when the chooser was closed without one. */
export async function pickBackupFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: ['application/json', '.json'], multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  const file = asset?.file;
  if (!asset || !file) return null;
  URL.revokeObjectURL(asset.uri);
  return { name: asset.name, size: file.size, read: () => file.text() };
}
