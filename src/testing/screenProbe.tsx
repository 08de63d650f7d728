/**
 * A stand-in for a screen, in tests of what shows it: the screen's name as a text.
 * In a mock: `jest.mock('./stats/Stats', () => jest.requireActual('../testing/screenProbe').screenProbe('Stats screen'))`.
 */
import { Text } from 'react-native';

/** A component that draws `text` and nothing else. */
export function screenProbe(text: string) {
  return function ScreenProbe() {
    return <Text>{text}</Text>;
  };
}
