/**
 * The stored form of the reading log, "readingLog": compact, since it holds a
 * day for every chapter of every tracker.
 *
 *   {"v":2,"t":[[id, days, readThroughs?], ...]}
 *
 * - `id`: the tracker's id ("trackerIds"). The first form, `"v":1`, keyed
 *   the entries by the tracker's name; it is still read, and the start-up
 *   load carries it over to the ids.
 * - `days`: the marked chapters grouped by day, days in order, groups joined
 *   by ";". A group is `<day>:<chapters>`: the day as the number of days
 *   after the group before (the first after 1970-01-01), in base 36; the
 *   chapters as their places in the Bible (0 = Genesis 1, 1188 = Revelation
 *   22) in base 36, in order, runs written `first-last`, joined by ",".
 *   "i1x:0-2;1:3,9" is Genesis 1 to 3 on one day and Genesis 4 and 10 on the next.
 * - `readThroughs` (left out when there is none): one array each,
 *   `[first, last, chapters, complete, perDay]`; first and last are days or
 *   null, complete is 1 or 0, perDay is `<day>:<count>` groups as above.
 *
 * Pure: no store, no log. A text that does not parse, or parses into
 * anything else, is refused as a whole, for the start-up load to keep aside.
 */
import { allBooks, type BookKey, TotalNrOfChaptersInBible } from '../model/canon';
import { type Day, isDay } from '../model/days';
import type { DayCount, ReadingLog, ReadThrough, TrackerHistory } from '../model/readingLog';

/** The version of the form this app writes. */
export const READING_LOG_VERSION = 2;

/** The first version, whose entries were keyed by the tracker's name. */
export const NAME_KEYED_VERSION = 1;

/** The text of the empty log. */
export const EMPTY_LOG_TEXT = `{"v":${READING_LOG_VERSION},"t":[]}`;

/** Where each book's first chapter stands among the 1189. */
const firstPlace = new Map<BookKey, number>();
/** The book and chapter index of each place. */
const places: { key: BookKey; index: number; chapters: number }[] = [];
for (const book of allBooks) {
  firstPlace.set(book.title, places.length);
  for (let i = 0; i < book.numberOfChapthers; i += 1) places.push({ key: book.title, index: i, chapters: book.numberOfChapthers });
}

const b36 = (n: number) => n.toString(36);

/** A whole number written in base 36 by this form; anything else throws. */
function num(text: string): number {
  if (!/^[0-9a-z]{1,8}$/.test(text)) throw new Error(`not a number of the form: ${JSON.stringify(text)}`);
  return parseInt(text, 36);
}

function encodeGroups(groups: readonly (readonly [Day, string])[]): string {
  let previous = 0;
  return groups
    .map(([day, body]) => {
      const text = `${b36(day - previous)}:${body}`;
      previous = day;
      return text;
    })
    .join(';');
}

function decodeGroups(text: string): [Day, string][] {
  if (text === '') return [];
  let previous = 0;
  return text.split(';').map((group) => {
    const colon = group.indexOf(':');
    if (colon < 0) throw new Error('a group without a day');
    const day = previous + num(group.slice(0, colon));
    if (!isDay(day) || (previous > 0 && day === previous)) throw new Error('days out of order');
    previous = day;
    return [day, group.slice(colon + 1)];
  });
}

/** The days of one tracker's current read-through as text. */
export function encodeDays(days: TrackerHistory['days']): string {
  const byDay = new Map<Day, number[]>();
  for (const [key, list] of Object.entries(days) as [BookKey, readonly Day[]][]) {
    const first = firstPlace.get(key);
    if (first === undefined) continue;
    list.forEach((day, i) => {
      if (day <= 0) return;
      const places = byDay.get(day);
      if (places) places.push(first + i);
      else byDay.set(day, [first + i]);
    });
  }
  const groups = [...byDay].sort((a, b) => a[0] - b[0]);
  return encodeGroups(
    groups.map(([day, list]) => {
      list.sort((a, b) => a - b);
      const runs: string[] = [];
      for (let i = 0; i < list.length; ) {
        let j = i;
        while (j + 1 < list.length && list[j + 1] === list[j] + 1) j += 1;
        runs.push(j === i ? b36(list[i]) : `${b36(list[i])}-${b36(list[j])}`);
        i = j + 1;
      }
      return [day, runs.join(',')] as const;
    }),
  );
}

/** The days of a read-through from their text; throws on anything but this form. */
export function decodeDays(text: string): TrackerHistory['days'] {
  const days: Partial<Record<BookKey, Day[]>> = {};
  const seen = new Set<number>();
  for (const [day, body] of decodeGroups(text)) {
    for (const run of body.split(',')) {
      const [from, to = from] = run.split('-');
      const start = num(from);
      const end = num(to);
      if (end < start || end >= TotalNrOfChaptersInBible || run.split('-').length > 2) throw new Error('a run out of range');
      for (let place = start; place <= end; place += 1) {
        if (seen.has(place)) throw new Error('a chapter marked on two days');
        seen.add(place);
        const { key, index, chapters } = places[place];
        const list = (days[key] ??= new Array<Day>(chapters).fill(0));
        list[index] = day;
      }
    }
  }
  return days;
}

const encodePerDay = (perDay: readonly DayCount[]) => encodeGroups(perDay.map(([day, n]) => [day, b36(n)] as const));

function decodePerDay(text: string): DayCount[] {
  return decodeGroups(text).map(([day, count]) => {
    const n = num(count);
    if (n < 1 || n > TotalNrOfChaptersInBible) throw new Error('a day count out of range');
    return [day, n] as const;
  });
}

const dayOrNull = (value: unknown): Day | null => {
  if (value === null) return null;
  if (!isDay(value)) throw new Error('not a day');
  return value;
};

function decodeReadThrough(value: unknown): ReadThrough {
  if (!Array.isArray(value) || value.length !== 5) throw new Error('a read-through of the wrong shape');
  const [first, last, chapters, complete, perDay] = value as unknown[];
  if (!Number.isInteger(chapters) || (chapters as number) < 0 || (chapters as number) > TotalNrOfChaptersInBible) {
    throw new Error('a chapter count out of range');
  }
  if (complete !== 0 && complete !== 1) throw new Error('completeness is not 0 or 1');
  if (typeof perDay !== 'string') throw new Error('the days of a read-through are not a text');
  return {
    first: dayOrNull(first),
    last: dayOrNull(last),
    chapters: chapters as number,
    complete: complete === 1,
    perDay: decodePerDay(perDay),
  };
}

const textCache = new WeakMap<TrackerHistory, string>();

/** One tracker's entry as JSON text; a history that did not change keeps the text it had. */
export function entryText(name: string, history: TrackerHistory): string {
  let body = textCache.get(history);
  if (body === undefined) {
    const parts: unknown[] = [encodeDays(history.days)];
    if (history.readThroughs.length > 0) {
      parts.push(
        history.readThroughs.map((r) => [r.first, r.last, r.chapters, r.complete ? 1 : 0, encodePerDay(r.perDay)]),
      );
    }
    body = JSON.stringify(parts).slice(1, -1);
    textCache.set(history, body);
  }
  return `[${JSON.stringify(name)},${body}]`;
}

/** One entry's history from its days and read-throughs; throws on anything but this form. */
function decodeEntry(days: string, readThroughs: readonly unknown[]): TrackerHistory {
  return { days: decodeDays(days), readThroughs: readThroughs.map(decodeReadThrough) };
}

/** One tracker's history from the text `entryText` made; throws on anything but that form. */
export function decodeEntryText(text: string): { key: string; history: TrackerHistory } {
  const entry: unknown = JSON.parse(text);
  if (!Array.isArray(entry) || entry.length < 2 || entry.length > 3) throw new Error('an entry of the wrong shape');
  const [key, days, readThroughs = []] = entry as unknown[];
  if (typeof key !== 'string' || typeof days !== 'string' || !Array.isArray(readThroughs)) throw new Error('an entry of the wrong shape');
  return { key, history: decodeEntry(days, readThroughs) };
}

/** The log's stored text. */
export function encodeReadingLog(log: ReadingLog): string {
  const entries = [...log].map(([name, history]) => entryText(name, history));
  return `{"v":${READING_LOG_VERSION},"t":[${entries.join(',')}]}`;
}

/** Why a stored text cannot be used as the log. */
export type RefusedLog = { ok: false; why: 'does not parse' | 'has the wrong shape'; problem: unknown };

/** A log read: its entries by tracker id, or by name when the text is of the first form. */
export type DecodedLog = { ok: true; log: ReadingLog; keyedBy: 'id' | 'name' };

/** The log from its stored text, or why it was refused. */
export function decodeReadingLog(text: string): DecodedLog | RefusedLog {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (problem) {
    return { ok: false, why: 'does not parse', problem };
  }
  try {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
    const { v, t } = value as { v?: unknown; t?: unknown };
    if (v !== READING_LOG_VERSION && v !== NAME_KEYED_VERSION) throw new Error(`version ${JSON.stringify(v)}`);
    if (!Array.isArray(t)) throw new Error('no list of trackers');
    const log = new Map<string, TrackerHistory>();
    for (const entry of t) {
      if (!Array.isArray(entry) || entry.length < 2 || entry.length > 3) throw new Error('an entry of the wrong shape');
      const [name, days, readThroughs = []] = entry as unknown[];
      if (typeof name !== 'string' || typeof days !== 'string' || !Array.isArray(readThroughs)) {
        throw new Error('an entry of the wrong shape');
      }
      if (log.has(name)) throw new Error('two entries for one tracker');
      log.set(name, decodeEntry(days, readThroughs));
    }
    return { ok: true, log, keyedBy: v === READING_LOG_VERSION ? 'id' : 'name' };
  } catch (problem) {
    return { ok: false, why: 'has the wrong shape', problem };
  }
}

/**
 * Two stored logs made one, for a backup merged into this device's data:
 * every tracker of either; for a tracker in both, each chapter keeps this
 * device's day when it has one, else takes the backup's, and the backup's
 * earlier read-throughs that this device lacks are added after its own. A
 * side that cannot be read gives way to the other; when neither can, this
 * device's text stays.
 */
export function mergeReadingLogTexts(local: string | null, incoming: string): string | null {
  const theirs = decodeReadingLog(incoming);
  if (!theirs.ok) return local;
  const mine = local === null ? undefined : decodeReadingLog(local);
  if (!mine?.ok) return incoming;
  return encodeReadingLog(mergeReadingLogs(mine.log, theirs.log));
}

/** Two logs keyed alike made one, by the rules of `mergeReadingLogTexts`. */
export function mergeReadingLogs(mine: ReadingLog, theirs: ReadingLog): ReadingLog {
  const merged = new Map(mine);
  for (const [name, history] of theirs) {
    const own = merged.get(name);
    if (!own) {
      merged.set(name, history);
      continue;
    }
    const days: Partial<Record<BookKey, Day[]>> = {};
    for (const book of allBooks) {
      const a = own.days[book.title];
      const b = history.days[book.title];
      if (!a && !b) continue;
      days[book.title] = Array.from({ length: book.numberOfChapthers }, (_, i) => (a?.[i] || 0) > 0 ? a![i] : b?.[i] ?? 0);
    }
    const known = new Set(own.readThroughs.map((r) => JSON.stringify(r)));
    const readThroughs = [...own.readThroughs, ...history.readThroughs.filter((r) => !known.has(JSON.stringify(r)))];
    merged.set(name, { days, readThroughs });
  }
  return merged;
}
