import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { percentText } from '../../i18n/format';
import type { LanguageCode } from '../../i18n/strings';
import { useLayout } from '../../theme/layout';
import type { Palette } from '../../theme/palettes';
import { emptyArcColor, statsColors, statsSizes, statsStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';

/** A ring filled to a percentage, with the percentage in its middle. */
type Props = {
  /** The percentage, 0 to 100, with at most one decimal. */
  value: number;
  /** Milliseconds before the ring starts filling, so a row of rings fills one after another. */
  delay: number;
  color: Palette;
  /** The language the percentage is written in ("6.6%", "6,6 %"). */
  language: LanguageCode;
  /** What the ring is of, said before its percentage ("Old Testament"). */
  name: string;
  /** The percentage as a screen reader says it ("6.6% read"). */
  valueText: string;
  /** The tab's showing: at each new one the ring starts empty and fills again, without being drawn anew. */
  visit?: number;
};

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const FILL_MS = 900;

/** An animated percentage ring. */
export default function PercentCircle({ value, delay, color, language, name, valueText, visit = 1 }: Props) {
  const { dark } = useAppTheme();
  const layout = useLayout();
  const sized = statsSizes(layout);
  const { ringRadius, ringStroke } = layout;
  const size = ringRadius * 2;
  const arcRadius = ringRadius - ringStroke / 2;
  const circumference = 2 * Math.PI * arcRadius;
  // The ring starts empty and fills after the first paint, so it never holds the tab back.
  const [progress] = useState(() => new Animated.Value(0));
  const dashOffset = useMemo(
    () =>
      progress.interpolate({ inputRange: [0, 100], outputRange: [circumference, 0], extrapolate: 'clamp' }),
    [progress, circumference],
  );

  useEffect(() => {
    // Once per showing: the fill starts from empty (a change of the figure while shown fills on from where it is).
    progress.setValue(0);
  }, [progress, visit]);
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
  }, [progress, value, delay, visit]);

  const themed = statsColors(dark);
  const text = percentText(language, value);
  return (
    <View
      style={[styles.ring, sized.ring]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${name}, ${valueText}`}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <Svg width={size} height={size} style={styles.ringArcs}>
        <Circle
          cx={ringRadius}
          cy={ringRadius}
          r={arcRadius}
          stroke={emptyArcColor(dark)}
          strokeWidth={ringStroke}
          fill="none"
        />
        <AnimatedCircle
          cx={ringRadius}
          cy={ringRadius}
          r={arcRadius}
          stroke={color.Dark}
          strokeWidth={ringStroke}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          fill="none"
        />
      </Svg>
      <Text style={[styles.ringValue, sized.ringValue, themed.ringText]} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}
