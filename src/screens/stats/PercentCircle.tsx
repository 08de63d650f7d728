import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { formatOneDecimal } from '../../model/measures';
import type { Palette } from '../../theme/palettes';
import { emptyArcColor, RING_RADIUS, RING_STROKE, statsColors, statsStyles as styles } from './styles';

/** A ring filled to a percentage, with the percentage in its middle. */
type Props = {
  /** The percentage, 0 to 100, with at most one decimal. */
  value: number;
  /** Milliseconds before the ring starts filling, so a row of rings fills one after another. */
  delay: number;
  /** True for the dark appearance. */
  theme: boolean;
  color: Palette;
  /** What the ring is of, said before its percentage ("Old Testament"). */
  name: string;
  /** The percentage as a screen reader says it ("6.6% read"). */
  valueText: string;
};

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const SIZE = RING_RADIUS * 2;
const CENTRE = RING_RADIUS;
const ARC_RADIUS = RING_RADIUS - RING_STROKE / 2;
const CIRCUMFERENCE = 2 * Math.PI * ARC_RADIUS;
const FILL_MS = 900;

/** An animated percentage ring. */
export default function PercentCircle({ value, delay, theme, color, name, valueText }: Props) {
  // The ring starts empty and fills after the first paint, so it never holds the tab back.
  const [progress] = useState(() => new Animated.Value(0));
  const dashOffset = useMemo(
    () =>
      progress.interpolate({ inputRange: [0, 100], outputRange: [CIRCUMFERENCE, 0], extrapolate: 'clamp' }),
    [progress],
  );

  useEffect(() => {
    // SVG attributes cannot be driven natively.
    const fill = Animated.timing(progress, {
      toValue: value,
      duration: FILL_MS,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fill.start();
    return () => fill.stop();
  }, [progress, value, delay]);

  const themed = statsColors(theme);
  const text = `${formatOneDecimal(value)}%`;
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${name}, ${valueText}`}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <Svg width={SIZE} height={SIZE} style={styles.ringArcs}>
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={ARC_RADIUS}
          stroke={emptyArcColor(theme)}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <AnimatedCircle
          cx={CENTRE}
          cy={CENTRE}
          r={ARC_RADIUS}
          stroke={color.Dark}
          strokeWidth={RING_STROKE}
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={dashOffset}
          fill="none"
        />
      </Svg>
      <Text style={[styles.ringValue, themed.ringText]} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}
