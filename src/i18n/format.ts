/** Helpers for the texts a screen reader says. */

/** Puts values into a table's template: `fill('{count} of {total}', { count: 5, total: 9 })` gives "5 of 9". */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}

/**
 * A label as one spoken line: a word broken over two lines with a hyphen
 * ("Achieve-\nments") is joined again, and other line breaks become blanks.
 */
export function spoken(text: string): string {
  return text.replace(/-\n/g, '').replace(/\s*\n\s*/g, ' ').trim();
}
