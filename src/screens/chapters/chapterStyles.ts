import { StyleSheet } from 'react-native';

import { raisedShadow as shadow, unpositioned } from '../../platform/styles';
import { colors } from '../../theme/palettes';
import { perPalette, windowSize } from '../../theme/styles';

/** Layout and the fixed colours of the chapter screen; palette colours are added where it is drawn. */
export const chapterStyles = StyleSheet.create({
  screen: { flex: 1 },
  control: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 44 },
  markAll: { flexShrink: 1, marginLeft: 12 },
  controlText: { marginLeft: 4, flexShrink: 1 },
  percent: { fontSize: 18, textAlign: 'center', marginTop: 2 },
  finished: { fontSize: 14, textAlign: 'center', marginTop: 2 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: '5.5%',
    paddingTop: 12,
    paddingBottom: 48,
  },
  button: {
    width: windowSize.width / 6.5,
    height: windowSize.width / 6.7,
    margin: '1.2%',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
    ...unpositioned,
  },
  pressed: { opacity: 0.75 },
  label: { fontSize: 18, fontWeight: '600', color: colors.Black, ...unpositioned },
});

/**
 * The colours of the chapter buttons in a palette and appearance, made once
 * each: a tap changes one button's style from one prepared set to the other.
 */
export const chapterButtonLook = perPalette((theme, color) =>
  StyleSheet.create({
    read: { backgroundColor: color.Dark },
    unread: { backgroundColor: theme ? colors.LightBlack : colors.White },
    readLabel: { fontSize: 18, fontWeight: '600', color: colors.Black, ...unpositioned },
    unreadLabel: { fontSize: 18, fontWeight: '600', color: theme ? color.Light : colors.Black, ...unpositioned },
  }),
);
