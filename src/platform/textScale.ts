/** The reader's text size on a phone. */
import { useWindowDimensions } from 'react-native';

/**
 * How much the phone's font setting enlarges text (1 = the default size). It
 * follows the setting while the app runs.
 */
export function useReaderTextScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * On a phone the system enlarges every text by the font setting itself, so
 * font sizes are given at the default size; only the room around the texts
 * has to grow.
 */
export const textScalesItself = true;

/** A phone can shrink a text to fit its box (`adjustsFontSizeToFit`), so a line limit cuts nothing off. */
export const shrinksTextToFit = true;
