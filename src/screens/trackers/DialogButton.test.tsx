/*
 * Checks the looks and the press behaviour of DialogButton, then those of a red ColorSelectionBox,
 * from two tables of cases. Each case renders one control, finds it by role and name, compares its
 * flattened style with the expected colours, and presses it last to see what reaches the handler.
 * The cases share no state, as each makes its own mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../palettes';
import ColorSelectionBox from './ColorSelectionBox';
import DialogButton from './DialogButton';

describe('DialogButton', () => {
  // The disabled look wins over the highlighted one; every look is green, whatever the tracker's colour.
  it.each([
    ['disabled', true, true, true, { fill: '#444444', border: undefined, text: '#aaaaaa' }],
    ['disabled', false, true, true, { fill: '#aaaaaa', border: undefined, text: '#dddddd' }],
    ['disabled', true, false, true, { fill: '#444444', border: undefined, text: '#aaaaaa' }],
    ['highlighted', true, true, false, { fill: '#93B288', border: undefined, text: '#121212' }],
    ['highlighted', false, true, false, { fill: '#465F3E', border: undefined, text: '#FFFFFF' }],
    ['normal', true, false, false, { fill: 'transparent', border: '#93B288', text: '#93B288' }],
    ['normal', false, false, false, { fill: 'transparent', border: '#465F3E', text: '#465F3E' }],
  ])('%s look (dark %s, highlighted %s, disabled %s)', (_, theme, isHighLighted, disabled, look) => {
    const onPress = jest.fn();
    render(<DialogButton text="Save" onPress={onPress} isHighLighted={isHighLighted} disabled={disabled} theme={theme} />);
    const button = screen.getByRole('button', { name: 'Save' });
    const style = StyleSheet.flatten(button.props.style);
    expect(style.backgroundColor).toBe(look.fill);
    // A share of the row, not a fixed size: two buttons of 45% side by side leave 10% of the width
    // free.
    expect(style.width).toBe('45%');
    // Only the normal look names a border. For the others look.border is undefined, which leads to
    // the else branch, where the border colour must be 'transparent' and not merely absent.
    if (look.border) expect(style).toMatchObject({ borderWidth: 2, borderColor: look.border });
    else expect(style.borderColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(look.text);
    fireEvent.press(button);
    // The press is sent in every case; a disabled button has to swallow it, giving 0 calls instead
    // of 1.
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('ColorSelectionBox', () => {
  it.each([
    ['selected, dark', true, 'red', { fill: '#FF8D85', borderWidth: 4, borderColor: '#F8F8F8' }],
    ['selected, light', false, 'red', { fill: '#FFCBC7', borderWidth: 4, borderColor: '#555555' }],
    ['not selected, dark', true, 'green', { fill: '#FF8D85', borderWidth: 1, borderColor: '#121212' }],
    ['not selected, light', false, 'green', { fill: '#FFCBC7', borderWidth: 1, borderColor: '#555555' }],
  ] as const)('%s', (_, theme, selectedColor, look) => {
    const onPress = jest.fn();
    render(<ColorSelectionBox color={colors.RE} selectedColor={selectedColor} onPress={onPress} theme={theme} />);
    const swatch = screen.getByRole('radio', { name: 'red' });
    if (selectedColor === 'red') expect(swatch).toBeChecked();
    else expect(swatch).not.toBeChecked();
    expect(StyleSheet.flatten(swatch.props.style)).toMatchObject({
      backgroundColor: look.fill,
      borderWidth: look.borderWidth,
      borderColor: look.borderColor,
    });
    fireEvent.press(swatch);
    // The name is reported in the selected rows too, so pressing the swatch that is already chosen
    // still calls the handler.
    expect(onPress).toHaveBeenCalledWith('red');
  });
});
