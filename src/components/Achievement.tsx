import { Image, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../i18n/strings';
import type { achievement } from '../model/achievements';
import type { BibleProgress } from '../model/canon';
import { colors, type Palette } from '../theme/palettes';
import { badgePictures, lockedPicture } from '../theme/pictures';
import { windowSize } from '../theme/styles';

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
  /** The current tracker's palette; a reached tile takes its Light colour. */
  color: Palette;
};

export default function Achievement({ achievement, bibleProgress, strings, color }: Props) {
  const reached = achievement.testAchieve(bibleProgress) === true;
  const title = strings[achievement.title];
  const description = strings[achievement.description];
  return (
    <View
      style={[styles.tile, { backgroundColor: reached ? color.Light : colors.LightGray }]}
      role="listitem"
      accessible
      accessibilityLabel={`${title}, ${description}, ${reached ? strings.Reached : strings.Locked}`}
    >
      <Image
        source={reached ? badgePictures[achievement.image] : lockedPicture}
        style={styles.badge}
        resizeMode="contain"
        testID="achievement-badge"
        // The tile's name says it already.
        accessible={false}
      />
      {/* The tile is always pale, in both appearances, so the texts keep the kit's default dark colour. */}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

const badgeSize = windowSize.width / 9.5;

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
  badge: { width: badgeSize, height: badgeSize },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 17, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 2 },
});
