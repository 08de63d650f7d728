/**
 * Rules for the text typed as a tracker's name. Plain functions with no React,
 * so they are tested without rendering.
 */

/** The most characters a tracker's name may hold, counted as the user sees them. */
export const MAX_NAME_LENGTH = 24;

type Segmenter = { segment: (text: string) => Iterable<{ segment: string }> };

function defaultSegmenter(): Segmenter | undefined {
  const Ctor = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter })
    .Segmenter;
  return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : undefined;
}

const segmenter = defaultSegmenter();

/**
 * The user-visible characters of a text: grapheme clusters where the engine can
 * split them, otherwise code points, so that an emoji or an accented letter is
 * never split into halves. Joining them gives the text back unchanged.
 */
export function visibleCharacters(text: string, split: Segmenter | undefined = segmenter): string[] {
  if (split) return Array.from(split.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The typed text cut to `max` visible characters. A text within the limit is
 * returned exactly as typed (blanks included); a longer one loses its end.
 * The field's own maxLength counts UTF-16 units and would cut an emoji at the
 * end in half, so the limit is kept here.
 */
export function limitName(
  text: string,
  max: number = MAX_NAME_LENGTH,
  split: Segmenter | undefined = segmenter,
): string {
  // Fewer UTF-16 units than the limit means fewer characters too.
  if (text.length <= max) return text;
  const characters = visibleCharacters(text, split);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** True for a name that cannot be saved: empty, or blanks only. */
export function isBlankName(name: string): boolean {
  return name.trim() === '';
}
