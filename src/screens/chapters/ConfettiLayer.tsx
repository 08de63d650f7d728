/*
 * Derives each piece's height, sway and turn from the fall's single progress value, so one running
 * animation moves them all.
 */
import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ConfettiFall } from './confetti';

/** Draws a fall of confetti over everything beneath it; it never takes a touch. */
type Props = {
  fall: ConfettiFall;
  height: number;
};

function ConfettiLayer({ fall, height }: Props) {
  // Covers both no fall and reduced motion, and has to come before the fall is taken apart.
  if (!fall) return null;
  const { pieces, progress } = fall;
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      testID="confetti"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {pieces.map((piece, i) => {
        // Ends 40 below the window so that pieces leave it fully: with startY -100 and height 800
        // a piece travels from -100 to 840.
        const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [piece.startY, height + 40] });
        // A sway that dies down: a drift of 50 passes through 0, 50, 0, -30 and 15.
        const translateX = progress.interpolate({
          inputRange: [0, 0.25, 0.5, 0.75, 1],
          outputRange: [0, piece.drift, 0, -piece.drift * 0.6, piece.drift * 0.3],
        });
        // The sign of `spins` sets the direction: -2 turns the piece to -720deg.
        const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${piece.spins * 360}deg`] });
        return (
          <Animated.View
            key={i}
            style={[
              styles.piece,
              {
                left: piece.x,
                width: piece.width,
                height: piece.height,
                backgroundColor: piece.color,
                borderRadius: piece.round ? piece.width / 2 : 1,
                transform: [{ translateY }, { translateX }, { rotate }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * A chapter tap redraws the screen, but with the same fall and height the pieces are not built
 * again.
 */
export default memo(ConfettiLayer);

const styles = StyleSheet.create({
  // Pieces that drift past the window's edges are cut off there rather than widening the page.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  piece: { position: 'absolute', top: 0 },
});
