import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import { getNumberAchieved, listOfAchievements } from '../../model/achievements';
import type { BibleProgress } from '../../model/canon';
import { useBackButton } from '../../platform/backButton';
import { useEscapeKey } from '../../platform/escapeKey';
import { logInfo } from '../../platform/log';
import BackButton from '../../components/BackButton';
import { colors } from '../../theme/palettes';
import Achievement from '../../components/Achievement';
import ScreenHeading from '../../components/ScreenHeading';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { useBottomSpace } from '../../components/BottomSpace';
import { useAppTheme } from '../../theme/context';

/** The achievements screen: every achievement of the catalogue for the current tracker, under the reached count. */
type Props = {
  strings: Strings;
  /** The current tracker's record; nothing here changes it. */
  bibleProgress: BibleProgress;
  /** Leaves the screen (the main view opens the Old Testament tab). */
  backButtonPressed: () => void;
};

export default function Achievements({ strings, bibleProgress, backButtonPressed }: Props) {
  const { dark, color } = useAppTheme();
  // Handled, so the phone's back button leaves this screen instead of the app.
  const handleBackButtonPressed = () => {
    backButtonPressed();
    return true;
  };
  useBackButton(handleBackButtonPressed);
  useEscapeKey(handleBackButtonPressed);

  const headingText = { color: dark ? color.Dark : colors.Black };
  const sized = sizedStyles(useLayout());
  const bottomSpace = useBottomSpace();
  return (
    <View style={styles.screen}>
      <ScreenHeading
        title={strings.Achievements}
        start={<BackButton onPress={handleBackButtonPressed} color={color} strings={strings} />}
        end={
          <Text style={[styles.count, sized.count, headingText]}>
            {` ${getNumberAchieved(bibleProgress, listOfAchievements, logInfo)} `}
          </Text>
        }
        background={dark ? colors.LightBlack : color.Light}
        border={dark ? colors.LightBlack : color.Dark}
        titleColor={headingText.color}
      />
      <ScrollView
        style={{ backgroundColor: dark ? colors.Black : colors.SuperlightGray }}
        contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
        role="list"
        aria-label={strings.Achievements}
        // A stop for the keyboard, so the arrow keys scroll the list: the tiles themselves take no focus.
        focusable
      >
        {listOfAchievements.map((entry) => (
          <Achievement key={entry.title} achievement={entry} bibleProgress={bibleProgress} strings={strings} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  count: { fontWeight: 'bold' },
  list: { paddingTop: 14 },
});

const sizedStyles = perLayout((layout: Layout) => StyleSheet.create({ count: { fontSize: layout.font(18) } }));
