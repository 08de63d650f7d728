/**
 * For tests of the trackers screen inside the real main view: a start on a
 * stored list, the store read back, and the screen's controls found as a user
 * finds them. Adding, editing and deleting go through the main view's
 * operations and the store; the screens a choice leads to (the Old Testament
 * tab, the settings) are stood in for, and the alert is a mock (`alert`).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { BibleProgress } from '../model/canon';
import MainView from '../screens/MainView';
import TrackerQuestion from '../screens/trackers/TrackerQuestion';
import { showAlert } from '../platform/alert';
import { whenStoreIdle } from '../storage';
import { recordWith } from './fixtures';
import { dump, seed } from './store';
import { renderThemed } from './themed';

jest.mock('../screens/testament/OldTestament', () => jest.requireActual('./screenProbe').screenProbe('Old Testament screen'));
jest.mock('../screens/settings/Settings', () => {
  const { Text } = jest.requireActual('react-native');
  return function SettingsProbe({ backButtonPressed }: { backButtonPressed: () => void }) {
    return (
      <Text accessibilityRole="button" onPress={backButtonPressed}>
        Settings screen
      </Text>
    );
  };
});
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/** The alert the screens show (the back button's notice), as a mock. */
export const alert = jest.mocked(showAlert);

/** Starts the main view on a stored list with no current tracker: the trackers screen. */
export async function start(trackers: BibleProgress[] = [], theme = false) {
  await seed({ versionNumber: '2', trackers: JSON.stringify(trackers), bibleProgress: '{}' });
  renderThemed(<MainView />, { dark: theme });
  await settle();
}

/** Waits for the store operations started so far. */
export async function settle() {
  await act(async () => {
    await whenStoreIdle();
  });
}

/** The stored trackers' names and colours. */
export async function storedTrackers(): Promise<{ Name: string; Color: string }[]> {
  await settle();
  const list = JSON.parse((await dump()).trackers ?? '[]') as BibleProgress[];
  return list.map((t) => ({ Name: t.TrackerMetaData!.Name, Color: t.TrackerMetaData!.Color }));
}

export const anna = () => recordWith({ Genisis: [1] }, { Name: 'Anna', Color: 'purple' });
export const bo = () => recordWith({}, { Name: 'Bo', Color: 'green' });

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
export const editor = () => within(screen.getByTestId('tracker-editor'));
export const deleteDialog = () => within(screen.getByTestId('delete-dialog'));
export const field = () => screen.getByLabelText('Name');
export const save = () => editor().getByRole('button', { name: 'Save' });
export const rowLabels = () =>
  screen.queryAllByRole('button', { name: /^\d+\.\d%, / }).map((row) => row.props.accessibilityLabel as string);
export const rowNames = () => rowLabels().map((label) => label.replace(/^[\d.]+%, /, '').replace(/, Edit$/, ''));
export const selectedSwatch = () => screen.getByRole('radio', { checked: true }).props.accessibilityLabel as string;

/** The hardware back button: the open Modal receives it as a close request. */
export function pressHardwareBack(inside: Parameters<typeof fireEvent>[0]) {
  fireEvent(inside, 'requestClose');
}

/** The delete question's window reports that it has gone, as iOS and the browser do once its fade ends. */
export function questionWindowGone() {
  const question = screen.UNSAFE_getByType(TrackerQuestion).findByType(Modal);
  act(() => question.props.onDismiss());
}

export function openAdd() {
  fireEvent.press(button('Add new'));
}

export function openEditFor(name: string) {
  fireEvent.press(button('Edit'));
  fireEvent.press(button(new RegExp(`^\\d+\\.\\d%, ${name}(, |$)`)));
}
