/**
 * A field for one date, on a phone: a button that shows the date chosen and
 * opens the platform's date picker (see the `.web` variant for the browser).
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { localDateOf, localDay } from '../model/days';
import type { DateFieldProps } from './dateFieldProps';

export type { DateFieldProps } from './dateFieldProps';

/** The chosen date on a button; the picker opens over the dialog when it is pressed. */
export default function DateField({ value, min, label, valueText, onChange, color, borderColor, fontSize }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    // Android's picker is a dialog of its own that closes on any answer; iOS's inline calendar
    // answers only when a day is picked, and closes then too.
    setOpen(false);
    if (event.type === 'set' && date) onChange(localDay(date));
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${valueText}`}
        style={({ pressed }) => [styles.field, { borderColor }, pressed && styles.pressed]}
      >
        <Text style={{ color, fontSize }}>{valueText}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          value={localDateOf(value ?? min)}
          mode="date"
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          minimumDate={localDateOf(min)}
          onChange={handleChange}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center', marginTop: 8 },
  pressed: { opacity: 0.7 },
});
