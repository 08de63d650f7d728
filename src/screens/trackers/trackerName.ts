/**
 * Rules for the text typed as a tracker's name. Plain functions with no React,
 * so they are tested without rendering.
 */
import { graphemeSegments } from 'unicode-segmenter/grapheme';

/** The most characters a tracker's name may hold, counted as the user sees them. */
export const MAX_NAME_LENGTH = 24;

/** Splits a text into grapheme clusters, as `Intl.Segmenter` with the grapheme granularity does. */
export type Segmenter = { segment: (text: string) => Iterable<{ segment: string }> };

type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/**
 * The grapheme splitter of engines without `Intl.Segmenter` (Hermes, on the
 * phones): the same Unicode rules in a small library.
 */
export const fallbackSegmenter: Segmenter = { segment: graphemeSegments };

/** The engine's own splitter where it has one, else the library's. */
export function makeSegmenter(intl: { Segmenter?: SegmenterConstructor } = Intl as never): Segmenter {
  return intl.Segmenter ? new intl.Segmenter(undefined, { granularity: 'grapheme' }) : fallbackSegmenter;
}

// Built on first use: making one costs a noticeable moment at start on a slow phone.
let madeSegmenter: Segmenter | undefined;
function segmenter(): Segmenter {
  madeSegmenter ??= makeSegmenter();
  return madeSegmenter;
}

/**
 * The user-visible characters of a text (grapheme clusters), so that an emoji
 * or an accented letter is never split into halves. Joining them gives the
 * text back unchanged.
 */
export function visibleCharacters(text: string, split: Segmenter = segmenter()): string[] {
  return Array.from(split.segment(text), (s) => s.segment);
}

/**
 * The field's text after a change, held to `max` visible characters the way a
 * field with a maximum length holds it: what was there stays, and of what was
 * typed or pasted only as much as fits is taken, wherever it went in. A text
 * within the limit is returned exactly as typed (blanks included). The field's
 * own maxLength counts UTF-16 units and would cut an emoji in half, so the
 * limit is kept here.
 */
export function limitName(
  text: string,
  previous = '',
  max: number = MAX_NAME_LENGTH,
  split: Segmenter = segmenter(),
): string {
  // Fewer UTF-16 units than the limit means fewer characters too.
  if (text.length <= max) return text;
  const now = visibleCharacters(text, split);
  if (now.length <= max) return text;
  const before = visibleCharacters(previous, split);
  // The change is a run that replaced another between an unchanged start and end.
  let start = 0;
  while (start < now.length && start < before.length && now[start] === before[start]) start += 1;
  let end = 0;
  while (
    end < now.length - start &&
    end < before.length - start &&
    now[now.length - 1 - end] === before[before.length - 1 - end]
  ) {
    end += 1;
  }
  const kept = start + end;
  if (kept > max) return now.slice(0, max).join('');
  const inserted = now.slice(start, now.length - end).slice(0, max - kept);
  return [...now.slice(0, start), ...inserted, ...now.slice(now.length - end)].join('');
}

/** True for a name that cannot be saved: empty, or blanks only. */
export function isBlankName(name: string): boolean {
  return name.trim() === '';
}
