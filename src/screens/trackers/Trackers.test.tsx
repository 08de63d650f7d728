import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { BibleProgress } from '../../model/canon';
import { showAlert } from '../../platform/alert';
import { captureLog } from '../../platform/log';
import { whenStoreIdle } from '../../storage';
import { recordWith } from '../../testing/fixtures';
import MainView from '../MainView';
import DeleteTrackerModal from './DeleteTrackerModal';

// The trackers screen runs inside the real main view, so adding, editing and
// deleting go through its operations and the store. The screens a choice leads
// to are stood in for.
jest.mock('../testament/OldTestament', () => {
  const { Text } = jest.requireActual('react-native');
  return function OldTestamentProbe() {
    return <Text>Old Testament screen</Text>;
  };
});
jest.mock('../settings/Settings', () => {
  const { Text } = jest.requireActual('react-native');
  return function SettingsProbe({ backButtonPressed }: { backButtonPressed: () => void }) {
    return (
      <Text accessibilityRole="button" onPress={backButtonPressed}>
        Settings screen
      </Text>
    );
  };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

async function start(trackers: BibleProgress[] = [], theme = false) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['versionNumber', '2'],
    ['trackers', JSON.stringify(trackers)],
    ['bibleProgress', '{}'],
  ]);
  render(<MainView theme={theme} />);
  await settle();
}

async function settle() {
  await act(async () => {
    await whenStoreIdle();
  });
}

async function storedTrackers(): Promise<{ Name: string; Color: string }[]> {
  await settle();
  const list = JSON.parse((await AsyncStorage.getItem('trackers')) ?? '[]') as BibleProgress[];
  return list.map((t) => ({ Name: t.TrackerMetaData!.Name, Color: t.TrackerMetaData!.Color }));
}

const anna = () => recordWith({ Genisis: [1] }, { Name: 'Anna', Color: 'purple' });
const bo = () => recordWith({}, { Name: 'Bo', Color: 'green' });

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
const editor = () => within(screen.getByTestId('tracker-editor'));
const deleteDialog = () => within(screen.getByTestId('delete-dialog'));
const field = () => screen.getByLabelText('Name');
const save = () => editor().getByRole('button', { name: 'Save' });
const rowLabels = () =>
  screen.queryAllByRole('button', { name: /^\d+\.\d%, / }).map((row) => row.props.accessibilityLabel as string);
const rowNames = () => rowLabels().map((label) => label.replace(/^[\d.]+%, /, '').replace(/, Edit$/, ''));
const selectedSwatch = () => screen.getByRole('radio', { checked: true }).props.accessibilityLabel as string;

/** The hardware back button: the open Modal receives it as a close request. */
function pressHardwareBack(inside: Parameters<typeof fireEvent>[0]) {
  fireEvent(inside, 'requestClose');
}

/** The delete question's window reports that it has gone, as iOS and the browser do once its fade ends. */
function questionWindowGone() {
  const question = screen.UNSAFE_getByType(DeleteTrackerModal).findByType(Modal);
  act(() => question.props.onDismiss());
}

function openAdd() {
  fireEvent.press(button('Add new'));
}

function openEditFor(name: string) {
  fireEvent.press(button('Edit'));
  fireEvent.press(button(new RegExp(`^\\d+\\.\\d%, ${name}(, |$)`)));
}

beforeEach(() => alert.mockClear());

describe('trackers list', () => {
  it('shows the empty state, the add button and no edit button for an empty list', async () => {
    await start();
    expect(screen.getByText('Verolins')).toBeTruthy();
    expect(screen.getByText('No Verolins')).toBeTruthy();
    expect(screen.getByText('Add a new Verolin to keep track of your reading progress')).toBeTruthy();
    expect(screen.getByText('+ Add new Verolin')).toBeTruthy();
    expect(button('Add new')).toBeTruthy();
    expect(queryButton('Edit')).toBeNull();
    expect(button('Settings')).toBeTruthy();
  });

  it('opens the editor from the empty state button too', async () => {
    await start();
    fireEvent.press(button('Add new Verolin'));
    expect(editor().getByRole('heading', { name: 'Add new Verolin' })).toBeTruthy();
  });

  it('shows one row per tracker in list order with its percentage, and both heading buttons', async () => {
    await start([anna(), bo()]);
    expect(rowLabels()).toEqual(['0.1%, Anna', '0.0%, Bo']);
    expect(screen.queryByText('No Verolins')).toBeNull();
    expect(button('Add new')).toBeTruthy();
    expect(button('Edit')).toBeTruthy();
  });

  it('shows the percentage with one decimal', async () => {
    await start([recordWith({ Revelation: 'all' }, { Name: 'Cy', Color: 'red' })]);
    // Revelation is 11,952 of 788,280 words.
    expect(screen.getByText(' 1.5% ')).toBeTruthy();
  });

  it('chooses a tracker with a tap in normal mode and lands on the Old Testament tab', async () => {
    await start([anna(), bo()]);
    fireEvent.press(button(/^\d+\.\d%, Bo(, |$)/));
    expect(screen.getByText('Old Testament screen')).toBeTruthy();
    expect(screen.getByText(' Bo')).toBeTruthy();
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('bibleProgress')) ?? '{}').TrackerMetaData.Name).toBe('Bo');
    expect(await AsyncStorage.getItem('tabKey')).toBe('old testament');
  });

  it('shows Done instead of Add and Edit in edit mode, where a row tap opens the editor', async () => {
    await start([anna(), bo()]);
    fireEvent.press(button('Edit'));
    expect(queryButton('Add new')).toBeNull();
    expect(queryButton('Edit')).toBeNull();
    expect(button('Done')).toBeTruthy();
    const log = captureLog();
    fireEvent.press(button(/^\d+\.\d%, Anna(, |$)/));
    log.restore();
    expect(editor().getByRole('heading', { name: 'Edit Verolin' })).toBeTruthy();
    expect(field().props.value).toBe('Anna');
    expect(selectedSwatch()).toBe('purple');
    expect(log.texts('info')).toEqual(expect.arrayContaining(['Name = Anna', expect.stringMatching(/^Color = .*purple/)]));
    expect(screen.queryByText('Old Testament screen')).toBeNull();
  });

  it('opens the editor empty after Done, even when a row was chosen in edit mode', async () => {
    await start([anna()]);
    openEditFor('Anna');
    pressHardwareBack(editor().getByText('Edit Verolin'));
    fireEvent.press(button('Done'));
    openAdd();
    expect(editor().getByRole('heading', { name: 'Add new Verolin' })).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(selectedSwatch()).toBe('green');
  });

  it('leaves edit mode when the screen is left for the settings and comes back', async () => {
    await start([anna()]);
    fireEvent.press(button('Edit'));
    fireEvent.press(button('Settings'));
    // The settings screen's back action reopens the trackers tab.
    fireEvent.press(button('Settings screen'));
    expect(button('Edit')).toBeTruthy();
    expect(queryButton('Done')).toBeNull();
  });
});

describe('adding a tracker', () => {
  it('opens with an empty field, green chosen and Save disabled', async () => {
    await start();
    openAdd();
    expect(field().props.value).toBe('');
    expect(selectedSwatch()).toBe('green');
    expect(save()).toBeDisabled();
    expect(editor().queryByRole('button', { name: 'Delete Tracker' })).toBeNull();
  });

  it.each([
    ['one blank', ' ', true],
    ['blanks only', '   ', true],
    ['a letter', 'a', false],
    ['a letter after a blank', ' a', false],
    ['nothing after typing', '', true],
  ])('with %s typed, Save is disabled: %s', async (_, typed, disabled) => {
    await start();
    openAdd();
    fireEvent.changeText(field(), 'x');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(typed);
    if (disabled) expect(save()).toBeDisabled();
    else expect(save()).toBeEnabled();
  });

  it('does not enable Save when a swatch is chosen with an empty name', async () => {
    await start();
    openAdd();
    fireEvent.press(screen.getByRole('radio', { name: 'red' }));
    expect(selectedSwatch()).toBe('red');
    expect(save()).toBeDisabled();
  });

  it.each([
    ['a new name', 'Cy', 'orange', true, ['Cy', 'Anna']],
    ['the existing name in other case', 'anna', 'orange', false, ['Anna']],
    ['the existing name in capitals', 'ANNA', 'green', false, ['Anna']],
    ['the existing name after a blank', ' Anna', 'red', true, [' Anna', 'Anna']],
  ])('with %s', async (_, name, color, accepted, rows) => {
    await start([anna()]);
    openAdd();
    fireEvent.changeText(field(), name);
    fireEvent.press(screen.getByRole('radio', { name: color }));
    fireEvent.press(save());
    expect(rowNames()).toEqual(rows);
    const stored = await storedTrackers();
    if (accepted) {
      expect(screen.queryByTestId('tracker-editor')).toBeNull();
      expect(stored[0]).toEqual({ Name: name, Color: color });
      expect(stored).toHaveLength(2);
    } else {
      expect(editor().getByText('This name already exists')).toBeTruthy();
      expect(save()).toBeEnabled();
      expect(stored).toEqual([{ Name: 'Anna', Color: 'purple' }]);
    }
  });

  it('keeps the error when a swatch is chosen after a refused save, and drops it when the name is typed', async () => {
    await start([anna()]);
    openAdd();
    fireEvent.changeText(field(), 'ANNA');
    fireEvent.press(save());
    expect(screen.getByText('This name already exists')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'yellow' }));
    expect(screen.getByText('This name already exists')).toBeTruthy();
    expect(save()).toBeEnabled();
    fireEvent.changeText(field(), 'ANNAS');
    expect(screen.queryByText('This name already exists')).toBeNull();
    fireEvent.press(save());
    expect(rowNames()).toEqual(['ANNAS', 'Anna']);
    expect((await storedTrackers())[0]).toEqual({ Name: 'ANNAS', Color: 'yellow' });
  });

  it.each([
    ['25 letters', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrstuvwx'],
    ['an emoji as the 24th character', 'a'.repeat(23) + '😀', 'a'.repeat(23) + '😀'],
    ['an emoji after 24 letters', 'a'.repeat(24) + '😀', 'a'.repeat(24)],
    ['a family emoji as the 24th character, then more', 'b'.repeat(23) + '👨‍👩‍👧c', 'b'.repeat(23) + '👨‍👩‍👧'],
  ])('takes at most 24 characters: %s', async (_, typed, kept) => {
    await start();
    openAdd();
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    fireEvent.press(save());
    expect((await storedTrackers())[0].Name).toBe(kept);
  });

  it('closes with Cancel without storing anything', async () => {
    await start([anna()]);
    openAdd();
    fireEvent.changeText(field(), 'Cy');
    fireEvent.press(editor().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    expect(rowNames()).toEqual(['Anna']);
    expect(await storedTrackers()).toEqual([{ Name: 'Anna', Color: 'purple' }]);
  });
});

describe('editing a tracker', () => {
  it('keeps Save disabled until a change, then saves the unchanged name with a new colour', async () => {
    await start([anna(), bo()]);
    openEditFor('Anna');
    expect(save()).toBeDisabled();
    const log = captureLog();
    fireEvent.press(screen.getByRole('radio', { name: 'light blue' }));
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    log.restore();
    expect(log.texts('info')).toContain('saved = true');
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    // A successful save leaves edit mode.
    expect(button('Edit')).toBeTruthy();
    expect(await storedTrackers()).toEqual([
      { Name: 'Anna', Color: 'lightBlue' },
      { Name: 'Bo', Color: 'green' },
    ]);
  });

  it.each([
    ['another tracker’s name in capitals', 'BO', false],
    ['its own name in other case', 'ANNA', true],
    ['a new name', 'Ann', true],
  ])('with %s', async (_, name, accepted) => {
    await start([anna(), bo()]);
    openEditFor('Anna');
    const log = captureLog();
    fireEvent.changeText(field(), name);
    fireEvent.press(save());
    log.restore();
    expect(log.texts('info')).toContain(`saved = ${accepted}`);
    const stored = await storedTrackers();
    if (accepted) {
      expect(rowNames()).toEqual([name, 'Bo']);
      expect(stored[0]).toEqual({ Name: name, Color: 'purple' });
    } else {
      expect(editor().getByText('This name already exists')).toBeTruthy();
      expect(save()).toBeEnabled();
      expect(stored[0]).toEqual({ Name: 'Anna', Color: 'purple' });
    }
  });

  it('leaves Save disabled when the name is cleared and a swatch is then chosen', async () => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByRole('radio', { name: 'orange' }));
    expect(selectedSwatch()).toBe('orange');
    expect(save()).toBeDisabled();
    fireEvent.changeText(field(), '  ');
    fireEvent.press(screen.getByRole('radio', { name: 'pink' }));
    expect(save()).toBeDisabled();
  });

  it.each([
    ['Cancel', false],
    ['the hardware back button', true],
  ])('closing with %s: edit mode stays on: %s', async (how, staysInEditMode) => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.changeText(field(), 'Changed');
    if (how === 'Cancel') fireEvent.press(editor().getByRole('button', { name: 'Cancel' }));
    else pressHardwareBack(editor().getByText('Edit Verolin'));
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    expect(alert.mock.calls).toEqual(staysInEditMode ? [['Modal has been closed.']] : []);
    expect(queryButton('Done') !== null).toBe(staysInEditMode);
    expect(queryButton('Edit') !== null).toBe(!staysInEditMode);
    expect(await storedTrackers()).toEqual([{ Name: 'Anna', Color: 'purple' }]);
  });

  it('clears the error when the hardware back button closes the editor', async () => {
    await start([anna(), bo()]);
    openEditFor('Anna');
    fireEvent.changeText(field(), 'bo');
    fireEvent.press(save());
    expect(screen.getByText('This name already exists')).toBeTruthy();
    pressHardwareBack(editor().getByText('Edit Verolin'));
    fireEvent.press(button(/^\d+\.\d%, Anna(, |$)/));
    expect(screen.queryByText('This name already exists')).toBeNull();
  });
});

describe('deleting a tracker', () => {
  it('asks with the name the tracker had when the editor opened, even after typing', async () => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.changeText(field(), 'Something else');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    expect(deleteDialog().getByRole('heading', { name: 'Delete Tracker' })).toBeTruthy();
    expect(deleteDialog().getByText('Anna ')).toBeTruthy();
    expect(
      deleteDialog().getByText('Delete Tracker Anna and its progress? \n This action cannot be undone.', {
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
  });

  it('returns to the editor unchanged with Cancel', async () => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.changeText(field(), 'Typed');
    fireEvent.press(screen.getByRole('radio', { name: 'red' }));
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    fireEvent.press(deleteDialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(field().props.value).toBe('Typed');
    expect(selectedSwatch()).toBe('red');
    expect(save()).toBeEnabled();
  });

  it('closes only the question with the hardware back button', async () => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    pressHardwareBack(deleteDialog().getByText('Anna '));
    expect(alert.mock.calls).toEqual([['Modal has been closed.']]);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(editor().getByRole('heading', { name: 'Edit Verolin' })).toBeTruthy();
    expect(await storedTrackers()).toHaveLength(1);
  });

  it('removes the tracker, closes both dialogs and leaves edit mode', async () => {
    await start([bo(), anna(), recordWith({}, { Name: 'Cy', Color: 'red' })]);
    openEditFor('Anna');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    const log = captureLog();
    fireEvent.press(deleteDialog().getByRole('button', { name: 'Delete' }));
    questionWindowGone();
    log.restore();
    expect(log.texts('info')).toContain('Delete tracker from trackermodal');
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    expect(rowNames()).toEqual(['Bo', 'Cy']);
    expect(button('Edit')).toBeTruthy();
    expect((await storedTrackers()).map((t) => t.Name)).toEqual(['Bo', 'Cy']);
    // The row that moved up is a new row with its new index: editing it edits Cy.
    openEditFor('Cy');
    fireEvent.changeText(field(), 'Cyd');
    fireEvent.press(save());
    expect((await storedTrackers()).map((t) => t.Name)).toEqual(['Bo', 'Cyd']);
  });

  it('leaves the empty state in normal mode after the only tracker is deleted', async () => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    fireEvent.press(deleteDialog().getByRole('button', { name: 'Delete' }));
    questionWindowGone();
    expect(screen.getByText('No Verolins')).toBeTruthy();
    expect(button('Add new')).toBeTruthy();
    expect(queryButton('Done')).toBeNull();
    expect(await storedTrackers()).toEqual([]);
  });

  // Two windows closing in one step can freeze iOS: the question goes first, the editor after it.
  it('closes the question first and the editor only once the question has gone', async () => {
    await start([bo(), anna()]);
    openEditFor('Anna');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    fireEvent.press(deleteDialog().getByRole('button', { name: 'Delete' }));
    // The tracker is deleted at once; its question is closing, the editor still open beneath.
    expect(rowNames()).toEqual(['Bo']);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByTestId('tracker-editor')).toBeTruthy();
    expect(button('Done')).toBeTruthy();
    questionWindowGone();
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    expect(button('Edit')).toBeTruthy();
  });

  it('keeps the editor open when the question goes after Cancel', async () => {
    await start([anna()]);
    openEditFor('Anna');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    fireEvent.press(deleteDialog().getByRole('button', { name: 'Cancel' }));
    questionWindowGone();
    expect(editor().getByRole('heading', { name: 'Edit Verolin' })).toBeTruthy();
    expect(rowNames()).toEqual(['Anna']);
  });
});
