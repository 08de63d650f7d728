/**
 * What this device changed while sync is on, and when (the store's
 * operations hand each change to `SyncChanges`, which hands it here). A
 * change names the server documents it touched (a tracker's own: name,
 * colour, read-through, delete; or a book's, with the chapters) and the time
 * the reader made it. The values are not kept here: at a sync they are read
 * from the device's own documents and compared with what the device last saw
 * of the server, so a change is sent as it stands then, stamped with the time
 * it was made.
 *
 * Kept under "syncPending": `{"v":1,"t":[[key, at, {chapter: at}?], ...]}`.
 */
import { allBooks, type BibleProgress } from '../../model/canon';
import type { NoteTaker, TrackerNote } from '../syncChanges';

/** One touched document: when it was touched last, and for a book when each chapter was. */
export type Touch = { readonly seq: number; readonly at: number; readonly chapters?: Readonly<Record<number, number>> };

/** The key of a tracker's own document (the server's id of it). */
export const trackerKey = (id: string) => `t:${id}`;
/** The key of a tracker's book's document. */
export const bookKey = (id: string, book: string) => `b:${id}:${book}`;

const PENDING_VERSION = 1;

const sameMeta = (a: BibleProgress, b: BibleProgress) =>
  a.TrackerMetaData?.Name === b.TrackerMetaData?.Name && a.TrackerMetaData?.Color === b.TrackerMetaData?.Color;

/** The changes noted on this device and not yet sent (see the file comment). */
export class TouchedDocuments implements NoteTaker {
  private seq = 0;
  private latestSeen = 0;
  private readonly touched = new Map<string, Touch>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Forgets everything noted (sync was turned off). */
  forget(): void {
    this.touched.clear();
    this.latestSeen = 0;
  }

  /** Calls `listener` after every change noted; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The latest time of a change seen on the server: a change made now is stamped later than it. */
  seen(latest: number): void {
    if (latest > this.latestSeen) this.latestSeen = latest;
  }

  /** The time for a change made at `made` (now by default): never earlier than one already seen, so it wins over them. */
  time(made: number = this.now()): number {
    const at = Math.max(Math.floor(made), Math.floor(this.latestSeen) + 1);
    this.latestSeen = at;
    return at;
  }

  /** The count of changes noted so far in this run: a sync clears those up to the count at its start. */
  get count(): number {
    return this.seq;
  }

  /** Every touched document, oldest first. */
  entries(): [string, Touch][] {
    return [...this.touched];
  }

  get size(): number {
    return this.touched.size;
  }

  /** Forgets what was noted up to `count` (it was sent); later changes stay. */
  clearUpTo(count: number): void {
    for (const [key, touch] of this.touched) if (touch.seq <= count) this.touched.delete(key);
  }

  /** Moves what was noted of trackers that became others (a first sync joined them), by id. */
  rekey(ids: ReadonlyMap<string, string>): void {
    if (ids.size === 0) return;
    for (const [key, touch] of [...this.touched]) {
      const [kind, id, ...rest] = key.split(':');
      const into = ids.get(id);
      if (into === undefined) continue;
      this.touched.delete(key);
      this.touched.set([kind, into, ...rest].join(':'), touch);
    }
  }

  private touch(key: string, at: number, chapters?: readonly number[]): void {
    this.seq += 1;
    const was = this.touched.get(key);
    let marks: Record<number, number> | undefined;
    if (chapters) {
      marks = { ...was?.chapters };
      for (const i of chapters) marks[i] = at;
    }
    this.touched.delete(key);
    this.touched.set(key, { seq: this.seq, at, ...(marks ? { chapters: marks } : {}) });
  }

  /**
   * Takes a change of the tracker list: `before` as the store held it, `after`
   * as the change left it (records are never changed in place, so an
   * unchanged tracker is the same object). `tracker` names a tracker whose own
   * document changed beyond its name and colour (a new read-through).
   */
  take([before, beforeIds, after, afterIds, tracker, made]: TrackerNote): void {
    if (!afterIds) return;
    const at = this.time(made);
    const was = new Map<string, BibleProgress>();
    beforeIds?.forEach((id, i) => {
      const record = before?.[i];
      if (record) was.set(id, record);
    });
    const seqBefore = this.seq;
    if (tracker !== undefined) this.touch(trackerKey(tracker), at);
    afterIds.forEach((id, i) => {
      const now = after[i];
      const old = was.get(id);
      was.delete(id);
      if (!now || now === old) return;
      if (!old || !sameMeta(old, now)) this.touch(trackerKey(id), at);
      for (const book of allBooks) {
        const a = old?.[book.title];
        const b = now[book.title];
        if (a === b) continue;
        const changed: number[] = [];
        for (let c = 0; c < book.numberOfChapthers; c += 1) if ((a?.[c] === true) !== (b?.[c] === true)) changed.push(c);
        if (changed.length > 0) this.touch(bookKey(id, book.title), at, changed);
      }
    });
    // The trackers that are gone: deleted.
    if (beforeIds) for (const id of was.keys()) this.touch(trackerKey(id), at);
    if (this.seq !== seqBefore) for (const listener of [...this.listeners]) listener();
  }

  /** The noted changes as a stored text. */
  text(): string {
    const t = [...this.touched].map(([key, { at, chapters }]) => (chapters ? [key, at, chapters] : [key, at]));
    return JSON.stringify({ v: PENDING_VERSION, t });
  }

  /**
   * Takes back a stored text (before anything else is noted in this run).
   * Gives false for a text that cannot be used: then nothing is taken.
   */
  restore(text: string): boolean {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return false;
    }
    const t = (value as { v?: unknown; t?: unknown } | null)?.t;
    if ((value as { v?: unknown } | null)?.v !== PENDING_VERSION || !Array.isArray(t)) return false;
    const taken = new Map<string, Touch>();
    for (const entry of t as unknown[]) {
      if (!Array.isArray(entry)) return false;
      const [key, at, chapters] = entry as unknown[];
      if (typeof key !== 'string' || !/^(t:[^:]+|b:[^:]+:[^:]+)$/.test(key) || typeof at !== 'number' || !Number.isFinite(at)) return false;
      let marks: Record<number, number> | undefined;
      if (chapters !== undefined) {
        if (chapters === null || typeof chapters !== 'object' || Array.isArray(chapters)) return false;
        marks = {};
        for (const [i, when] of Object.entries(chapters)) {
          if (!/^\d+$/.test(i) || typeof when !== 'number' || !Number.isFinite(when)) return false;
          marks[Number(i)] = when;
        }
      }
      // Taken back with count 0: the next sync that goes through sends them.
      taken.set(key, { seq: 0, at, ...(marks ? { chapters: marks } : {}) });
    }
    for (const [key, touch] of taken) if (!this.touched.has(key)) this.touched.set(key, touch);
    for (const touch of taken.values()) this.seen(Math.max(touch.at, ...Object.values(touch.chapters ?? {})));
    return true;
  }
}
