import { Platform, StyleSheet } from 'react-native';

import { colors } from '../../theme/palettes';
import { perPalette, windowSize } from '../../theme/styles';

// In the browser every element is positioned by default, which makes the
// browser's hit test of a tap walk all 150 buttons; these need no positioning.
const unpositioned = Platform.select({ web: { position: 'static' as const }, default: {} });

const shadow = Platform.select({
  web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.22)' },
  default: {
    shadowColor: colors.Black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.2,
    elevation: 3,
  },
});

/** Layout and the fixed colours of the chapter screen; palette colours are added where it is drawn. */
export const chapterStyles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 12, paddingBottom: 12, borderBottomWidth: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  control: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 44 },
  markAll: { flexShrink: 1, marginLeft: 12 },
  controlText: { marginLeft: 4, flexShrink: 1 },
  bookName: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  percent: { fontSize: 18, textAlign: 'center', marginTop: 2 },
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
