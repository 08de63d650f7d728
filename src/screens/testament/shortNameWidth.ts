/** How wide the short book names of a language are, to size the book buttons for them. */
import type { Strings } from '../../i18n/strings';
import { BibleAll } from '../../model/canon';
import { textEms } from '../../theme/layout';

/** The width of a label in ems. */
export const labelEms = textEms;

const widest = new WeakMap<Strings, number>();

/** The width in ems of the widest short book name of a string table, worked out once per table. */
export function widestShortName(strings: Strings): number {
  let ems = widest.get(strings);
  if (ems === undefined) {
    ems = 0;
    for (const key of Object.keys(BibleAll)) {
      if (key === 'None') continue;
      const label = strings[`Short${key}` as keyof Strings];
      if (typeof label === 'string') ems = Math.max(ems, labelEms(label));
    }
    widest.set(strings, ems);
  }
  return ems;
}
