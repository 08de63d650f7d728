/** A text that opens a web address outside the app: on a phone, in the phone's browser. */
import { Linking, type TextProps } from 'react-native';

import { logError } from './log';

/** What a Text needs to open `address` when pressed; a failure to open it is logged (there is nothing else to do). */
export function externalLinkProps(address: string): Partial<TextProps> {
  return {
    onPress: () => {
      Linking.openURL(address).catch((error: unknown) => logError('The address could not be opened: ', address, ' ', error));
    },
  };
}
