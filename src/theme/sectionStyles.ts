/** The settings screen's sections (backup, reminder, sync, about): their texts and outlined buttons, alike in every section. */
import { StyleSheet } from 'react-native';

import { MIN_TARGET, perLayout } from './layout';

/** The outlined buttons. */
export const sectionButtons = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttonText: { fontWeight: 'bold', textAlign: 'center' },
  dimmed: { opacity: 0.6 },
});

/** The sections' texts at the reader's text size. */
export const sectionFonts = perLayout((layout) =>
  StyleSheet.create({
    heading: { fontSize: layout.font(18), fontWeight: 'bold' },
    info: { fontSize: layout.font(14), lineHeight: layout.font(20) },
    /** A field's name, or a detail's. */
    label: { fontSize: layout.font(14), fontWeight: '600' },
    /** The text of a button or a link, and what is typed in a field. */
    control: { fontSize: layout.font(16) },
    /** What an action says when it ends. */
    message: { fontSize: layout.font(15), lineHeight: layout.font(21) },
  }),
);
