/** What a date field takes, on the phone and in the browser alike. */
import type { Day } from '../model/days';

/** The date field's inputs: its value, the first day it offers, its texts and colours. */
export type DateFieldProps = {
  value: Day | null;
  /** The earliest day the picker offers. */
  min: Day;
  /** What the field is for, as a screen reader says it. */
  label: string;
  /** The value as the app's language writes it, or a hint while there is none. */
  valueText: string;
  onChange: (day: Day) => void;
  color: string;
  borderColor: string;
  fontSize: number;
};
