import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
    expect(style.minWidth).toBe('45%');
    if (look.border) expect(style).toMatchObject({ borderWidth: 2, borderColor: look.border });
    else expect(style.borderColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(look.text);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
