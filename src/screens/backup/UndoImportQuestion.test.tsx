/** "Undo import" when chapters were marked since the import: it asks first, in the language's plural form, and does as answered. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Strings } from '../../i18n/strings';
import { stringsEN } from '../../i18n/strings/EN';
import { stringsRU } from '../../i18n/strings/RU';
import { idleBackupActions } from '../../testing/screenProps';
import BackupSection from './BackupSection';

/**
 * The answers are put in place before the render because the section asks canUndo in an effect on
 * mounting. The undo button appears only after that promise resolves, hence the wait for it.
 */
async function openWith(markedSince: number, strings: Strings = stringsEN, language: 'EN' | 'RU' = 'EN') {
  const actions = idleBackupActions();
  actions.canUndo = jest.fn(async () => true);
  actions.markedSinceImport = jest.fn(async () => markedSince);
  actions.undoLastImport = jest.fn(async () => ({ ok: true as const, saved: true }));
  render(<BackupSection strings={strings} language={language} actions={actions} trackers={[]} />);
  const undo = await screen.findByRole('button', { name: strings.UndoImport });
  // The async act lets the count arrive and its state updates finish. On return the question is
  // open or, with a count of 0, the undo has already run.
  await act(async () => {
    fireEvent.press(undo);
  });
  return actions;
}

describe('undoing an import', () => {
  // The flag is the keepLater argument that each answer must pass on to undoLastImport.
  it.each([
    ['Keep them', true],
    ['Unmark them', false],
  ])('asks about the chapters marked since, and "%s" undoes as answered', async (answer, keepLater) => {
    const actions = await openWith(3);
    expect(screen.getByText('3 chapters marked since the import will be unmarked.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: answer }));
    });
    expect(actions.undoLastImport).toHaveBeenCalledWith(keepLater);
    expect(await screen.findByText('The import was undone')).toBeTruthy();
  });

  it('changes nothing when the question is cancelled', async () => {
    const actions = await openWith(1);
    expect(screen.getByText('1 chapter marked since the import will be unmarked.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    // The button press alone only counts the marked chapters; Cancel clears the question without
    // calling the undo.
    expect(actions.undoLastImport).not.toHaveBeenCalled();
    expect(screen.queryByTestId('undo-import-question')).toBeNull();
  });

  it('undoes at once when nothing was marked since', async () => {
    const actions = await openWith(0);
    // A count of 0 skips the question, and handleUndo goes straight to undo(false), as there is
    // nothing later to keep.
    expect(screen.queryByTestId('undo-import-question')).toBeNull();
    expect(actions.undoLastImport).toHaveBeenCalledWith(false);
  });

  // Russian has separate forms for 1, for 3 and for 5, so one count of each kind is tried. The
  // verb changes as well as the noun, so the whole sentence is compared.
  it.each([
    [1, '1 глава, отмеченная после импорта, снова станет непрочитанной.'],
    [3, '3 главы, отмеченные после импорта, снова станут непрочитанными.'],
    [5, '5 глав, отмеченных после импорта, снова станут непрочитанными.'],
  ])('counts in the plural form of the language: %i in Russian', async (count, text) => {
    await openWith(count, stringsRU, 'RU');
    expect(screen.getByText(text)).toBeTruthy();
  });
});
