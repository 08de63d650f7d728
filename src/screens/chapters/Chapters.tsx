import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import { type achievement, achievementResults, listOfAchievements } from '../../model/achievements';
import { BibleAll, type BibleProgress, type Book } from '../../model/canon';
import { getChapterProgress } from '../../model/measures';
import { isBookAllRead, setAllChapters, toggleChapter } from '../../model/records';
import { useBackButton } from '../../platform/backButton';
import { storeBibleProgress } from '../../storage';
import { Entypo, MaterialCommunityIcons } from '../icons';
import { colors, type Palette } from '../palettes';
import { TextStyles, windowSize } from '../styles';
import AchievementPopup from './AchievementPopup';
import ChapterButton from './ChapterButton';
import { chapterButtonLook, chapterStyles as styles } from './chapterStyles';
import { useConfetti } from './confetti';
import ConfettiLayer from './ConfettiLayer';

/** The chapter screen of one book. */
type Props = {
  theme: boolean;
  strings: Strings;
  color: Palette;
  /** The main view's own record of the current tracker: changed in place. */
  bibleProgress: BibleProgress;
  trackers: BibleProgress[];
  setBibleProgress: (record: BibleProgress) => void;
  bookSelected: Book;
  handleBookSelected: (book: Book) => void;
};

/** The achievements reached now that were not reached at the check before, in catalogue order. */
export function newlyReached(before: readonly boolean[], now: readonly boolean[]): achievement[] {
  return listOfAchievements.filter((_, i) => before[i] === false && now[i] === true);
}

export default function Chapters({
  theme,
  strings,
  color,
  bibleProgress,
  trackers,
  setBibleProgress,
  bookSelected,
  handleBookSelected,
}: Props) {
  const [visible, setVisible] = useState(false);
  const [newAchievements, setNewAchievements] = useState<readonly achievement[]>([]);
  // The results of every achievement test at the latest check; no redraw depends on them.
  const listOfBool = useRef<boolean[]>([]);
  const visibleNow = useRef(false);
  const confetti = useConfetti(windowSize.width);

  // The latest inputs, for handlers that stay the same from draw to draw (so
  // the chapter buttons, which are memoised, are not all drawn again on a tap).
  const inputs = useRef({ bibleProgress, trackers, setBibleProgress, bookSelected });
  useEffect(() => {
    inputs.current = { bibleProgress, trackers, setBibleProgress, bookSelected };
  });

  const showPopup = useCallback((show: boolean) => {
    visibleNow.current = show;
    setVisible(show);
  }, []);

  const handleOpenPopup = useCallback(
    (reached: achievement[]) => {
      if (!visibleNow.current) {
        setNewAchievements(reached);
        showPopup(true);
      }
      confetti.start();
    },
    [confetti, showPopup],
  );

  const checkForNewAchievement = useCallback(() => {
    const oldListOfBool = listOfBool.current;
    listOfBool.current = achievementResults(inputs.current.bibleProgress);
    const reached = newlyReached(oldListOfBool, listOfBool.current);
    if (reached.length > 0) handleOpenPopup(reached);
  }, [handleOpenPopup]);

  // The first check, when the screen opens, only takes the baseline: what was
  // reached before is never announced.
  useEffect(() => {
    checkForNewAchievement();
  }, [checkForNewAchievement]);

  const afterChange = useCallback(() => {
    const { bibleProgress: record, trackers: list, setBibleProgress: hand } = inputs.current;
    hand(record);
    storeBibleProgress(record, list);
    checkForNewAchievement();
  }, [checkForNewAchievement]);

  const handleChapterSelected = useCallback(
    (index: number) => {
      toggleChapter(inputs.current.bibleProgress, inputs.current.bookSelected, index);
      afterChange();
    },
    [afterChange],
  );

  const handleSelectAlBooks = useCallback(() => {
    const { bibleProgress: record, bookSelected: book } = inputs.current;
    setAllChapters(record, book, !isBookAllRead(record, book.title));
    afterChange();
  }, [afterChange]);

  const handleBackButtonPressed = useCallback(() => {
    confetti.stop();
    handleBookSelected(BibleAll.None);
    return true;
  }, [confetti, handleBookSelected]);

  // The phone's back button closes the pop-up first, then the screen.
  useBackButton(() => {
    if (visibleNow.current) {
      showPopup(false);
      return true;
    }
    return handleBackButtonPressed();
  });

  const key = bookSelected.title;
  const flags = bibleProgress[key] ?? [];
  const allRead = isBookAllRead(bibleProgress, key);
  const tint = theme ? color.Light : color.Button;
  const labelStyle = TextStyles(theme, color).backButtonText;
  const textColor = { color: theme ? colors.White : colors.Black };
  const bookName = strings[key as keyof Strings] ?? key;
  const markAllText = allRead ? strings.UnselectAllBooks : strings.SelectAllBooks;

  const look = chapterButtonLook(theme, color);
  const creacteChaptersButtons = () =>
    Array.from({ length: bookSelected.numberOfChapthers }, (_, index) => (
      <ChapterButton
        key={index}
        index={index}
        read={flags[index] === true}
        look={look}
        label={`${bookName} ${index + 1}`}
        onPress={handleChapterSelected}
      />
    ));

  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.top,
          { backgroundColor: theme ? colors.LightBlack : color.Light, borderBottomColor: theme ? colors.LightBlack : color.Dark },
        ]}
      >
        <View style={styles.topRow}>
          <Pressable
            onPress={handleBackButtonPressed}
            accessibilityRole="button"
            accessibilityLabel={strings.Back}
            style={styles.control}
            hitSlop={8}
          >
            <Entypo name="chevron-left" size={24} color={tint} />
            <Text style={labelStyle}>{strings.Back}</Text>
          </Pressable>
          <Pressable
            onPress={handleSelectAlBooks}
            accessibilityRole="button"
            accessibilityLabel={markAllText.replace(/\n/g, ' ')}
            style={[styles.control, styles.markAll]}
            hitSlop={8}
          >
            <MaterialCommunityIcons name={allRead ? 'bookmark-minus-outline' : 'bookmark-check'} size={24} color={tint} />
            <Text style={[labelStyle, styles.controlText]}>{markAllText}</Text>
          </Pressable>
        </View>
        <Text style={[styles.bookName, textColor]} accessibilityRole="header">
          {bookName}
        </Text>
        <Text style={[styles.percent, textColor]}>{`${getChapterProgress(bibleProgress, key, bookSelected)}%`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>{creacteChaptersButtons()}</ScrollView>
      <AchievementPopup
        visible={visible}
        theme={theme}
        strings={strings}
        color={color}
        bibleProgress={bibleProgress}
        newAchievements={newAchievements}
        onClose={() => showPopup(false)}
        fall={confetti.fall}
      />
      <ConfettiLayer fall={confetti.fall} height={windowSize.height} />
    </View>
  );
}
