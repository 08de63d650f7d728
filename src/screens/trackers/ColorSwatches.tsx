import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StringKey, Strings } from '../../i18n/strings';
import type { ColorName } from '../../model/canon';
import { focusElement, type KeyEvent, listKeys } from '../../platform/listFocus';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { colors, type Palette } from '../../theme/palettes';
import ColorSelectionBox from './ColorSelectionBox';

/** The editor's eight swatches as one radio group: Tab reaches the chosen one, the arrow keys move and choose. */
type Props = {
  selectedColor: ColorName;
  onChoose: (color: ColorName) => void;
  strings: Strings;
};

const swatchRows: readonly (readonly Palette[])[] = [
  [colors.GR, colors.LB, colors.DB, colors.PU],
  [colors.PI, colors.RE, colors.OR, colors.YE],
];
const order = swatchRows.flat();

/** The table key of each colour's name. */
const nameKeys: { readonly [C in ColorName]: StringKey } = {
  green: 'ColorGreen',
  lightBlue: 'ColorLightBlue',
  darkBlue: 'ColorDarkBlue',
  purple: 'ColorPurple',
  pink: 'ColorPink',
  red: 'ColorRed',
  orange: 'ColorOrange',
  yellow: 'ColorYellow',
};

/** Where an arrow key goes from swatch `index`: on through the eight in reading order, round at the ends. */
const steps: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

export default function ColorSwatches({ selectedColor, onChoose, strings }: Props) {
  const refs = useRef<(View | null)[]>([]);
  const sized = sizedStyles(useLayout());
  const chosen = Math.max(
    order.findIndex((palette) => palette.Name === selectedColor),
    0,
  );
  const onKey = (index: number, event: KeyEvent) => {
    if (event.key === ' ') {
      event.preventDefault();
      onChoose(order[index].Name);
      return;
    }
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + order.length) % order.length;
    onChoose(order[next].Name);
    focusElement(refs.current[next]);
  };
  return (
    <View role="radiogroup" accessibilityLabel={strings.Color}>
      {swatchRows.map((row, rowIndex) => (
        <View key={row[0].Name} style={[styles.row, sized.row]}>
          {row.map((palette, i) => {
            const index = rowIndex * row.length + i;
            return (
              <ColorSelectionBox
                key={palette.Name}
                ref={(node) => {
                  refs.current[index] = node;
                }}
                color={palette}
                selectedColor={selectedColor}
                onPress={onChoose}
                label={strings[nameKeys[palette.Name]]}
                tabStop={index === chosen}
                onKeyDown={listKeys ? (event) => onKey(index, event) : undefined}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Four to a row across the card; a card too narrow for four (a very narrow window) takes them two by two.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, marginBottom: 8, width: '100%', alignSelf: 'center' },
});

/**
 * No wider than four swatches with room of about half a swatch between them, so on a wide card
 * (a window on its side) they stand together in the middle instead of spread to its edges.
 */
const sizedStyles = perLayout((layout: Layout) => StyleSheet.create({ row: { maxWidth: Math.round(4 * layout.swatch + 3 * 0.6 * layout.swatch) } }));
