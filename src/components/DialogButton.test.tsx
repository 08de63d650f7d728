/*
 * Checks that a disabled dialog button ignores taps, and that its plain, highlighted and disabled
 * looks differ in both appearances. Looks are compared as strings of rendered colours, so no test
 * depends on a particular colour value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../testing/themed';
import DialogButton from './DialogButton';

/** What a user sees of a button: its fill, its frame and its text's colour. */
function looks(dark: boolean, isHighLighted: boolean, disabled: boolean) {
  renderThemed(<DialogButton text="Save" onPress={() => {}} isHighLighted={isHighLighted} disabled={disabled} />, { dark });
  const frame = StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style);
  const text = StyleSheet.flatten(screen.getByText('Save').props.style).color;
  // One test calls this several times; a button left mounted would make the next search for "Save"
  // ambiguous.
  screen.unmount();
  // A button without a visible border reads "transparent" here, since it keeps a transparent one
  // for its size.
  return `${frame.backgroundColor} ${frame.borderColor} ${text}`;
}

describe('DialogButton', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('an %s button takes %s taps and says so', (_, disabled, taps) => {
    const onPress = jest.fn();
    renderThemed(<DialogButton text="Save" onPress={onPress} isHighLighted disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(taps);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it.each([false, true])('tells its three looks apart (dark %s), and disabled wins over highlighted', (dark) => {
    const plain = looks(dark, false, false);
    const highlighted = looks(dark, true, false);
    const disabled = looks(dark, false, true);
    // A set drops duplicates, so a size of 3 means that no two looks share all three colours.
    expect(new Set([plain, highlighted, disabled]).size).toBe(3);
    // Both flags are on here; the look is chosen by testing disabled first, so highlighting
    // changes nothing.
    expect(looks(dark, true, true)).toBe(disabled);
  });

  it('draws each look differently in the two appearances', () => {
    expect(looks(true, true, false)).not.toBe(looks(false, true, false));
    expect(looks(true, false, false)).not.toBe(looks(false, false, false));
  });
});
