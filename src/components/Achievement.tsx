import { Image, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../i18n/strings';
import type { achievement } from '../model/achievements';
import type { BibleProgress } from '../model/canon';
import { colors } from '../theme/palettes';
import { badgePictures, lockedPicture } from '../theme/pictures';
import { type Layout, perLayout, useLayout } from '../theme/layout';
import { useAppTheme } from '../theme/context';

/**
 * One achievement as a tile: its badge on the tracker's pale colour when reached, a padlock on grey when not.
 * An item of a list; a screen reader says its title, its description and whether it is reached.
 */
type Props = {
  /** The achievement to draw. */
  achievement: achievement;
  /** The record its test is run on. */
  bibleProgress: BibleProgress;
  strings: Strings;
};

export default function Achievement({ achievement, bibleProgress, strings }: Props) {
  const { color } = useAppTheme();
  const reached = achievement.testAchieve(bibleProgress) === true;
  const title = strings[achievement.title];
  const description = strings[achievement.description];
  const sized = sizedStyles(useLayout());
  return (
    <View
      style={[styles.tile, { backgroundColor: reached ? color.Light : colors.LightGray }]}
      role="listitem"
      accessible
      accessibilityLabel={`${title}, ${description}, ${reached ? strings.Reached : strings.Locked}`}
    >
      <Image
        source={reached ? badgePictures[achievement.image] : lockedPicture}
        style={sized.badge}
        resizeMode="contain"
        testID="achievement-badge"
        // The tile's name says it already.
        accessible={false}
      />
      {/* The tile is always pale, in both appearances, so the texts keep the kit's default dark colour. */}
      <View style={styles.texts}>
        <Text style={[styles.title, sized.title]}>{title}</Text>
        <Text style={[styles.description, sized.description]}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontWeight: 'bold' },
  description: { marginTop: 2 },
});

/** The badge is a square of window width / 9.5. */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    badge: { width: layout.badge, height: layout.badge },
    title: { fontSize: layout.font(17) },
    description: { fontSize: layout.font(13) },
  }),
);
