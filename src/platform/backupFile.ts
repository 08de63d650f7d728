/**
 * Backup files on a phone: a new backup is written to the app's cache and
 * handed to the share sheet (save to Files, send by mail, ...); an import
 * starts from the system's document picker.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the user picked: its name, its size when the platform tells it, and a way to read it. */
export type PickedFile = { name: string; size: number | undefined; read: () => Promise<string> };

/**
 * Where a new backup went: downloaded (the browser keeps it), or handed to
 * the share sheet, which answers the same whether the reader saved or sent
 * the file or closed the sheet, so whether it was kept is not known.
 */
export type BackupHandoff = 'downloaded' | 'shareSheet';

/** Writes a backup file and offers it to the user; `title` heads the share sheet. */
export async function saveBackupFile(name: string, text: string, title: string): Promise<BackupHandoff> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: title });
  return 'shareSheet';
}

/** Lets the user pick a file; null when the picker was closed without one. */
export async function pickBackupFile(): Promise<PickedFile | null> {
  // Any type: providers hand out JSON files under several types, and the check tells a backup apart.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size ?? undefined, read: () => file.text() };
}
