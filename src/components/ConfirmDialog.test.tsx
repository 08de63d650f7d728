/*
 * Renders the question dialog in the theme and checks where the subject stands, which callback
 * each way out calls, and which button is filled. Each test opens its own dialog with fresh
 * callback mocks, then looks it up through the shared screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '../platform/alert';
import { renderThemed } from '../testing/themed';
import ConfirmDialog from './ConfirmDialog';

// The dialog's back handler shows its closed notice through this function, so the mock lets a test
// read the text.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The mocks are spread after the overrides, so the returned callbacks are the ones the dialog
 * calls.
 */
function ask(over: { lead?: string; highlighted?: 'cancel' | 'confirm' } = {}) {
  const answers = { onCancel: jest.fn(), onConfirm: jest.fn() };
  renderThemed(
    <ConfirmDialog
      visible
      title="Remove"
      subject="Anna"
      question="for good?"
      cancelText="Keep"
      confirmText="Remove it"
      testID="question"
      {...over}
      {...answers}
    />,
  );
  return answers;
}

const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

// The one alert mock serves the whole module, so calls left from an earlier test would spoil the
// count.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('ConfirmDialog', () => {
  it.each([
    ['inside the sentence after a lead', { lead: 'Remove' }, ['Remove Anna for good?']],
    ['on its own line above the question', {}, ['Anna', 'for good?']],
  ])('shows the subject %s', (_, over, texts) => {
    // With the lead, the nested texts join into one string: "Remove " + "Anna " + "for good?".
    ask(over);
    expect(screen.getByRole('heading', { name: 'Remove' })).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['Keep', 'onCancel'],
    ['Remove it', 'onConfirm'],
  ] as const)('answers %s with %s and nothing else', (button, answer) => {
    const answers = ask();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(answers[answer]).toHaveBeenCalledTimes(1);
    expect(answers[answer === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
  });

  it('takes the back button as Cancel, with the closed notice', () => {
    const { onCancel, onConfirm } = ask();
    // Finds the Modal by its fade prop and fires its onRequestClose, as the phone's back button
    // does.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(showAlert).toHaveBeenCalledWith('Modal has been closed.');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel by default', {}, 'Keep', 'Remove it'],
    ['the answer asked for', { highlighted: 'confirm' as const }, 'Remove it', 'Keep'],
  ])('fills %s and leaves the other plain', (_, over, filled, plain) => {
    ask(over);
    expect(fill(plain)).toBe('transparent');
    expect(fill(filled)).not.toBe('transparent');
  });
});
