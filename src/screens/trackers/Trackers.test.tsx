/*
 * Drives the trackers screen through taps and typing inside the main view, then checks both what
 * is shown and what ends up in AsyncStorage. Each test calls start() first, with the trackers to
 * begin with or with none, and then finds buttons, rows and the editor through the shared helpers.
 * One group covers the list and its edit mode, the other the editor when it adds a tracker. The
 * alert mock is shared, so its calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { recordWith } from '../../testing/fixtures';
import {
  alert,
  anna,
  bo,
  button,
  editor,
  field,
  openAdd,
  openEditFor,
  pressHardwareBack,
  queryButton,
  rowLabels,
  rowNames,
  save,
  selectedSwatch,
  settle,
  start,
  storedTrackers,
} from '../../testing/trackersScreen';

// The trackers screen runs inside the real main view (see src/testing/trackersScreen).

beforeEach(() => alert.mockClear());

describe('trackers list', () => {
  it('shows the empty state, the add button and no edit button for an empty list', async () => {
    await start();
    expect(screen.getByText('Verolins')).toBeTruthy();
    expect(screen.getByText('No Verolins')).toBeTruthy();
    expect(screen.getByText('Add a new Verolin to keep track of your reading progress')).toBeTruthy();
    expect(screen.getByText('+ Add new Verolin')).toBeTruthy();
    expect(button('Add new')).toBeTruthy();
    // Edit needs at least one row to work on; Add new and Settings do not depend on the list.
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
    // The label starts with the percentage and may go on after the name, so the pattern closes the
    // name with a comma or the end of the label: "Bo" matches, "Bob" would not.
    fireEvent.press(button(/^\d+\.\d%, Bo(, |$)/));
    expect(screen.getByText('Old Testament screen')).toBeTruthy();
    expect(screen.getByText(' Bo')).toBeTruthy();
    // AsyncStorage is written asynchronously, so the stored choice is read only after settling.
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
    // The tap logs the name and colour while it is handled, so the capture starts before the press
    // and can end right after it.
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
    // Back closes the editor but leaves edit mode on, which is why Done is still there to press.
    // Done then clears the chosen name and colour; otherwise the Add editor would start with
    // "Anna" and purple.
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
    // Edit mode lives in the screen's own reducer, so finding Edit again after the return shows
    // that the state started afresh.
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
    // The delete link is drawn in edit mode only, as there is no tracker to delete yet.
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
    // Typing "x" first enables Save, so the rows that expect it disabled prove that the second
    // change turns it off again. It also makes the empty text a real change.
    fireEvent.changeText(field(), 'x');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(typed);
    if (disabled) expect(save()).toBeDisabled();
    else expect(save()).toBeEnabled();
  });

  it('does not enable Save when a swatch is chosen with an empty name', async () => {
    await start();
    openAdd();
    // When adding, a colour alone leaves Save as it was; only in edit mode does choosing one
    // recheck the name.
    fireEvent.press(screen.getByRole('radio', { name: 'red' }));
    expect(selectedSwatch()).toBe('red');
    expect(save()).toBeDisabled();
  });

  // Each row gives a label, the name, the colour, whether the save is accepted and the names then
  // listed. Names are compared without regard to case, but a leading blank counts, so " Anna" can
  // stand beside "Anna". An added tracker goes to the front.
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
      // A refused save only sets the error, so the editor stays open with Save enabled.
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
    // Only typing clears the error, because the colour has no part in whether a name is taken. The
    // yellow chosen here is still the one stored by the second save.
    fireEvent.press(screen.getByRole('radio', { name: 'yellow' }));
    expect(screen.getByText('This name already exists')).toBeTruthy();
    expect(save()).toBeEnabled();
    fireEvent.changeText(field(), 'ANNAS');
    expect(screen.queryByText('This name already exists')).toBeNull();
    fireEvent.press(save());
    expect(rowNames()).toEqual(['ANNAS', 'Anna']);
    expect((await storedTrackers())[0]).toEqual({ Name: 'ANNAS', Color: 'yellow' });
  });

  // The limit counts characters as a reader sees them, not string units. 23 letters and "😀" make
  // 24 characters but a string length of 25, and the family emoji, several emojis joined together,
  // also counts as one. An emoji that would be the 25th is dropped whole, not cut in half.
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
    // The typed name exists only in the editor's state until Save, so Cancel has nothing to undo.
    fireEvent.press(editor().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    expect(rowNames()).toEqual(['Anna']);
    expect(await storedTrackers()).toEqual([{ Name: 'Anna', Color: 'purple' }]);
  });
});
