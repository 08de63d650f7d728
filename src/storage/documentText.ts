/**
 * The text of the tracker list and of a record, made so that a chapter tap
 * costs the same with one tracker or fifty. Records are never changed once
 * made, so a record's text is kept beside it (keyed by the object itself)
 * and the list's text is joined from its elements' texts: only a record that
 * is new since the last write is turned into JSON again. The text is exactly
 * what `JSON.stringify` gives for the same value.
 */
import type { BibleProgress } from '../model/canon';

const texts = new WeakMap<object, string>();

/** The JSON text of a record, made once per record object. */
export function recordText(record: BibleProgress): string {
  return elementText(record);
}

/** The JSON text of one element of a list, as `JSON.stringify` writes it inside an array. */
function elementText(value: unknown): string {
  if (typeof value !== 'object' || value === null) {
    // What an array holds in place of undefined, a function or a symbol.
    return JSON.stringify(value) ?? 'null';
  }
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value) ?? 'null';
    texts.set(value, text);
  }
  return text;
}

/** The JSON text of the tracker list: `[`, the records' texts joined by commas, `]`. */
export function listText(list: readonly BibleProgress[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i += 1) {
    if (i > 0) text += ',';
    // A hole of a sparse array is written as null, like JSON.stringify does.
    text += i in list ? elementText(list[i]) : 'null';
  }
  return text + ']';
}
