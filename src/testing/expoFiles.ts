/**
 * Stand-ins for the Expo modules behind backup files on a phone: a cache of
 * files in memory, a document picker that answers what the test says, and a
 * share sheet that records what it was handed. Used as
 * `jest.mock('expo-file-system', () => jest.requireActual('../testing/expoFiles').fileSystemModule)`
 * (and the same for `pickerModule`, `sharingModule`).
 */

/** What the picker answers next: closed without a file, or these assets. */
type PickerAnswer = { canceled: true } | { canceled: false; assets: { name: string; uri: string; size?: number }[] };

/** The state the stand-ins share; `resetExpoFiles` empties it. */
export const expoFiles = {
  /** The files by address, and how often each was read. */
  files: new Map<string, string>(),
  reads: new Map<string, number>(),
  picker: { canceled: true } as PickerAnswer,
  sharingAvailable: true,
  shared: [] as { uri: string; options: unknown }[],
};

export function resetExpoFiles(): void {
  expoFiles.files.clear();
  expoFiles.reads.clear();
  expoFiles.picker = { canceled: true };
  expoFiles.sharingAvailable = true;
  expoFiles.shared = [];
}

/** The files' own size: bytes of the text as UTF-8. */
const bytes = (text: string) => new TextEncoder().encode(text).length;

class MemoryFile {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
  }

  get exists(): boolean {
    return expoFiles.files.has(this.uri);
  }

  get size(): number | null {
    const text = expoFiles.files.get(this.uri);
    return text === undefined ? null : bytes(text);
  }

  create(): void {
    if (this.exists) throw new Error(`a file is already at ${this.uri}`);
    expoFiles.files.set(this.uri, '');
  }

  delete(): void {
    expoFiles.files.delete(this.uri);
  }

  write(text: string): void {
    if (!this.exists) throw new Error(`no file at ${this.uri}`);
    expoFiles.files.set(this.uri, text);
  }

  async text(): Promise<string> {
    expoFiles.reads.set(this.uri, (expoFiles.reads.get(this.uri) ?? 0) + 1);
    const text = expoFiles.files.get(this.uri);
    if (text === undefined) throw new Error(`no file at ${this.uri}`);
    return text;
  }
}

export const fileSystemModule = { File: MemoryFile, Paths: { cache: { uri: 'file:///cache/' } } };

export const pickerModule = { getDocumentAsync: jest.fn(async () => expoFiles.picker) };

export const sharingModule = {
  isAvailableAsync: jest.fn(async () => expoFiles.sharingAvailable),
  // Like the real sheet, it answers the same whether the file was shared or the sheet closed.
  shareAsync: jest.fn(async (uri: string, options: unknown) => {
    expoFiles.shared.push({ uri, options });
  }),
};

/** Puts a file where the picker copies it, and has the picker answer with it. */
export function pickerGives(name: string, text: string, size: number | undefined = bytes(text)): string {
  const uri = `file:///cache/DocumentPicker/${name}`;
  expoFiles.files.set(uri, text);
  expoFiles.picker = { canceled: false, assets: [{ name, uri, ...(size === undefined ? {} : { size }) }] };
  return uri;
}
