/** The outlined buttons of the settings screen's sections (backup, reminder, sync), alike in every section. */
import { StyleSheet } from 'react-native';

import { MIN_TARGET } from './layout';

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
