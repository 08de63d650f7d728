/*
 * Draws a modal dialog with a tile for each achievement it is handed, a button that closes it, and
 * a confetti layer over both. Whether it is open is not decided here: the owner passes `visible`,
 * and the button, a touch beside the dialog and the platform's back request all end in the same
 * `onClose`. Once shown, the focus moves to the button through a ref. Colours come from the theme
 * and font sizes from the layout.
 */
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import type { achievement } from '../../model/achievements';
import type { BibleProgress } from '../../model/canon';
import Achievement from '../../components/Achievement';
import { focusElement } from '../../platform/listFocus';
import { dialogRef } from '../../platform/modalBack';
import { DIALOG_BACKDROP } from '../../theme/dialogStyles';
import { colors } from '../../theme/palettes';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import ConfettiLayer from './ConfettiLayer';
import type { ConfettiFall } from './confetti';
import { useAppTheme } from '../../theme/context';

/** The pop-up that announces achievements just reached. */
type Props = {
  /**
   * Goes straight to the `Modal`. Calling `onClose` hides nothing by itself; the pop-up goes away
   * once the owner passes false here.
   */
  visible: boolean;
  strings: Strings;
  bibleProgress: BibleProgress;
  /**
   * The tiles follow this order. Each title is also the React key of its tile, so a title must not
   * occur twice.
   */
  newAchievements: readonly achievement[];
  onClose: () => void;
  /** The running confetti, drawn over the dialog too. */
  fall: ConfettiFall;
};

/**
 * The layer's children paint in source order: the touch area that fills the screen, the dialog
 * over it, the confetti last. The dialog is a sibling of the touch area, not its child, so a touch
 * inside the dialog does not reach `onClose` through it.
 */
export default function AchievementPopup({ visible, strings, bibleProgress, newAchievements, onClose, fall }: Props) {
  const { dark, color } = useAppTheme();
  // Null until the button is mounted, which is why it is read in `onShow` and not while rendering.
  const hurray = useRef<View>(null);
  const layout = useLayout();
  const sized = sizedStyles(layout);
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The pop-up's one control takes the focus, so Enter or Space closes it at once.
      onShow={() => focusElement(hurray.current)}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={strings.Achievement}
    >
      <View style={styles.layer}>
        {/* A touch outside the dialog closes it. It is no control of its own: the button is the one to reach. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        <View
          style={[styles.dialog, { backgroundColor: dark ? colors.LightBlack : colors.SuperlightGray }]}
          testID="achievement-popup"
        >
          <Text style={[styles.title, sized.title, { color: dark ? colors.White : colors.Black }]} role="heading" aria-level={2}>
            {strings.Achievement}
          </Text>
          <ScrollView style={styles.tiles} contentContainerStyle={styles.tilesContent} role="list">
            {newAchievements.map((item) => (
              <Achievement key={item.title} achievement={item} bibleProgress={bibleProgress} strings={strings} />
            ))}
          </ScrollView>
          <Pressable
            ref={hurray}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={strings.Hurray}
            style={({ pressed }) => [styles.hurray, { backgroundColor: color.Dark }, pressed && styles.pressed]}
          >
            <Text style={[styles.hurrayText, sized.hurrayText]}>{strings.Hurray}</Text>
          </Pressable>
        </View>
        <ConfettiLayer fall={fall} height={layout.height} />
      </View>
    </Modal>
  );
}

/**
 * The dialog grows with its tiles up to 80% of the layer, so on a layer 800 high it stops at 640.
 * `flexGrow: 0` keeps a short list from stretching, and a longer one scrolls while the title and
 * the button stay in view.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DIALOG_BACKDROP },
  dialog: {
    width: '86%',
    maxHeight: '80%',
    borderRadius: 16,
    paddingVertical: 18,
    paddingHorizontal: 14,
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  tiles: { flexGrow: 0 },
  tilesContent: { gap: 8 },
  hurray: {
    width: '59%',
    minHeight: 44,
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hurrayText: { fontWeight: 'bold', color: colors.Black, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});

/**
 * Holds only what depends on the layout. The component lists these after the fixed styles, so a
 * property set in both would take its value from here.
 */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({ title: { fontSize: layout.font(22) }, hurrayText: { fontSize: layout.font(17) } }),
);
