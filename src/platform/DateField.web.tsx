/**
 * A field for one date, in the browser: the browser's own date input, which
 * brings its calendar, its keyboard use and the reader's date format.
 */
import { createElement } from 'react';

import { dayOfIso, isoOfDay } from '../model/days';
import type { DateFieldProps } from './dateFieldProps';

/** The input's value is an ISO date; a cleared or half-typed one changes nothing. */
export default function DateField({ value, min, label, onChange, color, borderColor, fontSize }: DateFieldProps) {
  return createElement('input', {
    type: 'date',
    value: value === null ? '' : isoOfDay(value),
    min: isoOfDay(min),
    'aria-label': label,
    onChange: (event: { target: { value: string } }) => {
      const day = dayOfIso(event.target.value);
      if (day !== null) onChange(day);
    },
    style: {
      color,
      borderColor,
      fontSize,
      borderWidth: 1,
      borderStyle: 'solid',
      borderRadius: 8,
      minHeight: 44,
      padding: '0 12px',
      marginTop: 8,
      background: 'transparent',
      colorScheme: 'light dark',
    },
  });
}
