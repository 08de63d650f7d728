/*
 * Renders one red swatch in dark and light mode, chosen and not, and checks its checked state, its
 * fill and border, and the colour name a press reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/palettes';
import ColorSelectionBox from './ColorSelectionBox';
import { renderThemed } from '../../testing/themed';

describe('ColorSelectionBox', () => {
  // The swatch is red in all four rows; a selectedColor of 'green' is what leaves it unselected.
  // The fill follows the mode alone, the border width the selection.
  it.each([
    ['selected, dark', true, 'red', { fill: '#FF8D85', borderWidth: 4, borderColor: '#F8F8F8' }],
    ['selected, light', false, 'red', { fill: '#FFCBC7', borderWidth: 4, borderColor: '#555555' }],
    ['not selected, dark', true, 'green', { fill: '#FF8D85', borderWidth: 1, borderColor: '#121212' }],
    ['not selected, light', false, 'green', { fill: '#FFCBC7', borderWidth: 1, borderColor: '#555555' }],
  ] as const)('%s', (_, theme, selectedColor, look) => {
    const onPress = jest.fn();
    renderThemed(<ColorSelectionBox color={colors.RE} selectedColor={selectedColor} onPress={onPress} label="red" />, {
      dark: theme,
    });
    const swatch = screen.getByRole('radio', { name: 'red' });
    if (selectedColor === 'red') expect(swatch).toBeChecked();
    else expect(swatch).not.toBeChecked();
    // The swatch's style is an array whose later entries win, so it is flattened before comparing;
    // toMatchObject leaves its size and radius unchecked.
    expect(StyleSheet.flatten(swatch.props.style)).toMatchObject({
      backgroundColor: look.fill,
      borderWidth: look.borderWidth,
      borderColor: look.borderColor,
    });
    fireEvent.press(swatch);
    expect(onPress).toHaveBeenCalledWith('red');
  });
});
