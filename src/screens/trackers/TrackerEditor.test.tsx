/*
 * Drives the trackers screen as a user would: each test starts it with its own records, opens the
 * editor for one tracker, and acts through fields, swatches and buttons found by role or label.
 * The outcome is read from the open dialogs, the rows of the list and the stored records. The
 * alert mock is shared, so it is cleared before each test. After a confirmed delete,
 * questionWindowGone has to be called before the editor closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { recordWith } from '../../testing/fixtures';
import {
  alert,
  anna,
  bo,
  button,
  deleteDialog,
  editor,
  field,
  openEditFor,
  pressHardwareBack,
  queryButton,
  questionWindowGone,
  rowNames,
  save,
  selectedSwatch,
  start,
  storedTrackers,
} from '../../testing/trackersScreen';

// The trackers screen runs inside the real main view (see src/testing/trackersScreen).

beforeEach(() => alert.mockClear());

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
    // The edited record is replaced in its place: Anna stays first with only the colour changed,
    // and Bo is untouched.
    expect(await storedTrackers()).toEqual([
      { Name: 'Anna', Color: 'lightBlue' },
      { Name: 'Bo', Color: 'green' },
    ]);
  });

  // Names clash regardless of case, but a tracker is no rival to itself: 'BO' is refused because
  // of Bo, while 'ANNA' may replace Anna. 'Ann' is accepted, so sharing a beginning is no clash.
  it.each([
    ['another tracker’s name in capitals', 'BO', false],
    ['its own name in other case', 'ANNA', true],
    ['a new name', 'Ann', true],
  ])('with %s', async (_, name, accepted) => {
    await start([anna(), bo()]);
    openEditFor('Anna');
    // Restored before the first expectation, so a failing one cannot leave the capture running
    // into later tests.
    const log = captureLog();
    fireEvent.changeText(field(), name);
    fireEvent.press(save());
    log.restore();
    expect(log.texts('info')).toContain(`saved = ${accepted}`);
    const stored = await storedTrackers();
    if (accepted) {
      expect(rowNames()).toEqual([name, 'Bo']);
      // The name is stored as typed, capitals included, and the colour stays purple because no
      // swatch was pressed.
      expect(stored[0]).toEqual({ Name: name, Color: 'purple' });
    } else {
      expect(editor().getByText('This name already exists')).toBeTruthy();
      // A clash is found on pressing Save, not while typing, and the refusal leaves the button
      // enabled with the old record still stored.
      expect(save()).toBeEnabled();
      expect(stored[0]).toEqual({ Name: 'Anna', Color: 'purple' });
    }
  });

  // A new colour normally enables Save, but a missing name outweighs it. Two spaces count as no
  // name, just like the empty text.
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

  // Both ways throw away the typed 'Changed'. They differ in the rest: Cancel is silent and ends
  // edit mode, the back button shows the notice and leaves edit mode on.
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
    // Comparing the whole call list also proves that the notice came once and not twice; that
    // relies on the mock being cleared before each test.
    expect(alert.mock.calls).toEqual(staysInEditMode ? [['Modal has been closed.']] : []);
    // The screen's own button tells the mode: 'Done' while editing, 'Edit' otherwise. Exactly one
    // of them may be there.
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
    // Edit mode is still on after the back button, so pressing the row reopens the editor. The
    // pattern follows the row's label, percentage first: '0.0%, Anna, Edit' matches, while a
    // longer name such as 'Annabel' does not.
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
    // The default normalizer trims and collapses white space; this one returns the text untouched,
    // so the spaces around the name and the line break are compared exactly.
    expect(
      deleteDialog().getByText('Delete Tracker Anna and its progress? \n This action cannot be undone.', {
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
  });

  // Opening the question must not reset the editor beneath it: the unsaved name and colour are
  // both still there after Cancel.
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

  // Two dialogs are open and either could take the press. A single notice, with the editor still
  // showing, proves that only the upper one did.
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
    // Anna stands in the middle so that a row has to move up: Cy goes from index 2 to index 1.
    await start([bo(), anna(), recordWith({}, { Name: 'Cy', Color: 'red' })]);
    openEditFor('Anna');
    fireEvent.press(editor().getByRole('button', { name: 'Delete Tracker' }));
    const log = captureLog();
    fireEvent.press(deleteDialog().getByRole('button', { name: 'Delete' }));
    // Reports that the question's window has gone. The editor waits for this, so without the call
    // it would still be found open below.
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

  // Deleting the last tracker has to end edit mode as well, or 'Done' would remain above an empty
  // list.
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
    // This report, not the press on Delete, is what closes the editor and turns 'Done' back into
    // 'Edit'.
    questionWindowGone();
    expect(screen.queryByTestId('tracker-editor')).toBeNull();
    expect(button('Edit')).toBeTruthy();
  });

  // The window also goes after Cancel, so its going alone must not close the editor; only a delete
  // before it may. Anna's row shows that nothing was removed.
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
