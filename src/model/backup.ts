/**
 * Backup files: one JSON text that carries every tracker, the current one and
 * the language to another phone or browser, with any further documents the
 * app keeps. A file is checked whole before anything changes: it is either
 * refused with one problem, or given back with every record in the app's own
 * form and every name unique without regard to case.
 */
import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { allBooks, type BibleProgress, isKnownColorName, MAX_TRACKER_NAME_LENGTH, TrackerMetaData } from './canon';
import { freeName, isPlainObject, normalizeRecord } from './records';
import { nameKey, nameOf, type TrackerList } from './trackers';

/** The file's "format" member. */
export const BACKUP_FORMAT = 'verolin-backup';
/** The file version this app writes, and the newest it reads. */
export const BACKUP_VERSION = 1;
/** The largest file that is read at all. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** What a backup carries besides its header. */
export type BackupContents = {
  /** Every tracker, newest first, each in its stored form. */
  trackers: TrackerList;
  /** The index of the current tracker, or -1 when none is current. */
  current: number;
  /** The language code, or null. */
  language: string | null;
  /** Further documents by key: their stored texts. */
  documents: Readonly<Record<string, string>>;
  /** Damaged texts the app kept under backup keys, by key. */
  damagedTexts: Readonly<Record<string, string>>;
  /** Documents the device has but could not read, so the file lacks them (left out of the file when none). */
  missing?: readonly string[];
};

/** Why a file is refused; `member` names the member that is missing or of the wrong kind. */
export type BackupProblem =
  | { kind: 'tooBig' }
  | { kind: 'notJson' }
  | { kind: 'notBackup' }
  | { kind: 'newerVersion' }
  | { kind: 'unknownVersion' }
  | { kind: 'missing'; member: string }
  | { kind: 'wrongType'; member: string };

/** What was changed to make a file usable, for the preview. */
export type BackupNotice =
  /** A name another tracker of the file already had (without regard to case). */
  | { kind: 'renamed'; from: string; to: string }
  /** A record without a name, as the first data version kept them. */
  | { kind: 'named'; name: string }
  /** A name longer than the editor allows, cut to its first characters. */
  | { kind: 'shortened'; from: string; to: string }
  /** A colour the app does not know, replaced by the default. */
  | { kind: 'recoloured'; name: string }
  /** Records that had to be repaired, or entries that are no records and were left out. */
  | { kind: 'repaired' };

/** A file that passed the check. */
export type CheckedBackup = BackupContents & {
  trackers: BibleProgress[];
  /** For each tracker, its place in the file's list, and the name the file gave it (null for none). */
  sources: number[];
  storedNames: (string | null)[];
  /** The length of the file's list. */
  storedCount: number;
  /** When the file was made (ISO text), if it says. */
  exportedAt: string | null;
  appVersion: string | null;
  notices: BackupNotice[];
};

export type BackupCheck = { ok: true; backup: CheckedBackup } | { ok: false; problem: BackupProblem };

/** The file name for a backup made at `date`, by the local calendar: `verolin-backup-YYYY-MM-DD.json`. */
export function backupFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `verolin-backup-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/** The text of a backup file, compact, members in a fixed order. */
export function backupText(contents: BackupContents, exportedAt: Date, appVersion: string): string {
  const current = contents.current >= 0 ? (nameOf(contents.trackers[contents.current]) ?? null) : null;
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toISOString(),
    appVersion,
    trackers: contents.trackers,
    current,
    language: contents.language,
    documents: contents.documents,
    damagedTexts: contents.damagedTexts,
    ...(contents.missing && contents.missing.length > 0 ? { missing: contents.missing } : {}),
  });
}

/** The size of a text in UTF-8 bytes, as it lies in a file. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  isPlainObject(value) && Object.values(value).every((v) => typeof v === 'string');

type Fields = Record<string, unknown>;

/** The header and the members' kinds; the first problem found, in the order a reader would name it. */
function problemOf(file: Fields): BackupProblem | undefined {
  if (file.format !== BACKUP_FORMAT) return { kind: 'notBackup' };
  if (!('version' in file)) return { kind: 'missing', member: 'version' };
  if (typeof file.version !== 'number') return { kind: 'wrongType', member: 'version' };
  if (Number.isInteger(file.version) && file.version > BACKUP_VERSION) return { kind: 'newerVersion' };
  if (file.version !== BACKUP_VERSION) return { kind: 'unknownVersion' };
  const required: [string, (v: unknown) => boolean][] = [
    ['trackers', Array.isArray],
    ['current', (v) => v === null || typeof v === 'string'],
    ['language', (v) => v === null || typeof v === 'string'],
  ];
  for (const [member, fits] of required) {
    if (!(member in file)) return { kind: 'missing', member };
    if (!fits(file[member])) return { kind: 'wrongType', member };
  }
  const optional: [string, (v: unknown) => boolean][] = [
    ['exportedAt', (v) => typeof v === 'string'],
    ['appVersion', (v) => typeof v === 'string'],
    ['documents', isTextMap],
    ['damagedTexts', isTextMap],
  ];
  for (const [member, fits] of optional) {
    if (member in file && !fits(file[member])) return { kind: 'wrongType', member };
  }
  return undefined;
}

/**
 * The file's trackers in the app's form, with the start-up load's repair
 * rules: entries that are no records are left out, records are completed,
 * a record without a name gets a free one; and a name that an earlier tracker
 * of the file has (without regard to case) gets a number.
 */
function trackersOf(
  list: readonly unknown[],
  notices: BackupNotice[],
): { trackers: BibleProgress[]; stored: (string | null)[]; sources: number[] } {
  const sources = list.flatMap((element, i) => (isPlainObject(element) ? [i] : []));
  const records = sources.map((i) => normalizeRecord(list[i] as Record<string, unknown>));
  let repaired = records.length !== list.length || records.some((r) => r.repaired);
  const taken = new Set<string>();
  const names: (string | undefined)[] = records.map(({ meta }) => {
    if (!meta || meta.Name === '') return undefined;
    // The editor's rules: at most so many characters, and no name twice.
    const short = withinNameLength(meta.Name);
    if (short !== meta.Name) notices.push({ kind: 'shortened', from: meta.Name, to: short });
    const name = uniqueWithinLength(taken, short);
    taken.add(nameKey(name));
    if (name !== short) notices.push({ kind: 'renamed', from: short, to: name });
    return name;
  });
  const trackers = records.map(({ record, meta }, i) => {
    let name = names[i];
    if (name === undefined) {
      name = freeName(taken);
      taken.add(nameKey(name));
      notices.push({ kind: 'named', name });
      if (meta) repaired = true;
    }
    let color = meta?.Color ?? TrackerMetaData.Color;
    if (!isKnownColorName(color)) {
      notices.push({ kind: 'recoloured', name });
      color = TrackerMetaData.Color;
    }
    if (name === meta?.Name && color === meta.Color) return record;
    return { ...record, TrackerMetaData: { Name: name, Color: color } };
  });
  if (repaired) notices.push({ kind: 'repaired' });
  return { trackers, stored: records.map(({ meta }) => meta?.Name ?? null), sources };
}

/** A name no tracker of `taken` has, numbered like `freeName`, its base cut so the number fits the editor's length. */
function uniqueWithinLength(taken: ReadonlySet<string>, base: string): string {
  if (!taken.has(nameKey(base))) return base;
  for (let n = 2; ; n += 1) {
    const suffix = ` ${n}`;
    const name = withinNameLength(base, MAX_TRACKER_NAME_LENGTH - suffix.length) + suffix;
    if (!taken.has(nameKey(name))) return name;
  }
}

/** A name cut to the editor's length in whole user-visible characters; a name within it as it is. */
export function withinNameLength(name: string, max: number = MAX_TRACKER_NAME_LENGTH): string {
  if (name.length <= max) return name;
  const characters = Array.from(graphemeSegments(name), (s) => s.segment);
  return characters.length <= max ? name : characters.slice(0, max).join('');
}

/** Checks a backup file's text (see the file comment); `byteSize` is the file's size when known. */
export function checkBackup(text: string, byteSize?: number): BackupCheck {
  if ((byteSize ?? utf8Length(text)) > MAX_BACKUP_BYTES) return { ok: false, problem: { kind: 'tooBig' } };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: { kind: 'notJson' } };
  }
  if (!isPlainObject(parsed)) return { ok: false, problem: { kind: 'notBackup' } };
  const problem = problemOf(parsed);
  if (problem) return { ok: false, problem };

  const notices: BackupNotice[] = [];
  const { trackers, stored, sources } = trackersOf(parsed.trackers as unknown[], notices);
  // The current tracker is named as it was stored: the first tracker of that name.
  const current = typeof parsed.current === 'string' ? stored.indexOf(parsed.current) : -1;
  return {
    ok: true,
    backup: {
      trackers,
      sources,
      storedNames: stored,
      storedCount: (parsed.trackers as unknown[]).length,
      current,
      language: parsed.language as string | null,
      documents: (parsed.documents as Record<string, string> | undefined) ?? {},
      damagedTexts: (parsed.damagedTexts as Record<string, string> | undefined) ?? {},
      exportedAt: (parsed.exportedAt as string | undefined) ?? null,
      appVersion: (parsed.appVersion as string | undefined) ?? null,
      notices,
    },
  };
}

/** A record with every chapter read that either record has read; `into`'s name and colour. Gives `into` itself when nothing is added. */
export function withReadChaptersOf(into: BibleProgress, from: BibleProgress): BibleProgress {
  let result: BibleProgress | undefined;
  for (const book of allBooks) {
    const mine = into[book.title] ?? [];
    const theirs = from[book.title] ?? [];
    if (!theirs.some((flag, i) => flag === true && mine[i] !== true)) continue;
    result ??= { ...into };
    result[book.title] = Array.from({ length: book.numberOfChapthers }, (_, i) => mine[i] === true || theirs[i] === true);
  }
  return result ?? into;
}

/** The outcome of a merge: the new list and where the device's current tracker went. */
export type MergedTrackers = { trackers: BibleProgress[]; current: number; added: number };

/**
 * Merges a backup's trackers into the device's: a tracker whose name the
 * device has (without regard to case) gets every chapter read on either side
 * and keeps the device's name and colour; the others are put first, in the
 * file's order.
 */
export function mergeTrackers(device: TrackerList, incoming: TrackerList, current: number): MergedTrackers {
  const index = new Map<string, number>();
  device.forEach((tracker, i) => {
    const name = nameOf(tracker);
    if (name !== undefined && !index.has(nameKey(name))) index.set(nameKey(name), i);
  });
  const merged = [...device];
  const added: BibleProgress[] = [];
  for (const tracker of incoming) {
    const at = index.get(nameKey(nameOf(tracker) ?? ''));
    if (at === undefined) added.push(tracker);
    else merged[at] = withReadChaptersOf(merged[at], tracker);
  }
  return { trackers: [...added, ...merged], current: current >= 0 ? current + added.length : -1, added: added.length };
}
