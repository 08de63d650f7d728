/** A system alert with one text. */
import { Alert } from 'react-native';

/** Shows a system alert with `text`. */
export function showAlert(text: string): void {
  Alert.alert(text);
}
