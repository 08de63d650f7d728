/*
 * Shows one book's chapters as a grid of buttons and turns presses into changes of the reading
 * record. The record belongs to the parent: a tap, the mark-all button and the undo each pass a
 * change to setBibleProgress and hand the record it returns to checkForNewAchievement. That check
 * compares the achievement results with those of the check before, and opens the pop-up and starts
 * the confetti when something new was reached. The comparison needs a baseline, so the opening
 * effect takes one before the reader can change anything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fill, formatDay, percentText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { type achievement, achievementResults, listOfAchievements } from '../../model/achievements';
import { BibleAll, type BibleProgress, type Book } from '../../model/canon';
import { getChapterProgress } from '../../model/measures';
import type { TrackerHistory } from '../../model/readingLog';
import { finishedOn } from '../../model/readingStats';
import {
  isBookAllRead,
  readChapterIndexes,
  withAllChapters,
  withChaptersRead,
  withChapterToggled,
} from '../../model/records';
import { useBackButton } from '../../platform/backButton';
import { useEscapeKey } from '../../platform/escapeKey';
import { Entypo, MaterialCommunityIcons } from '../../theme/icons';
import { colors } from '../../theme/palettes';
import { lazyPart } from '../../components/lazyPart';
import LoadBoundary from '../../components/LoadBoundary';
import ScreenHeading from '../../components/ScreenHeading';
import { useBottomSpace } from '../../components/BottomSpace';
import { useLayout } from '../../theme/layout';
import { backLabelSize, TextStyles } from '../../theme/styles';
import ChapterButton from './ChapterButton';
import { chapterButtonLook, chapterSizes, chapterStyles as styles } from './chapterStyles';
import { useConfetti } from './confetti';
import ConfettiLayer from './ConfettiLayer';
import UndoBar from './UndoBar';
import { useAppTheme } from '../../theme/context';

// The pop-up (with the badges' pictures and a dialog) comes with the first achievement reached.
const AchievementPopup = lazyPart(() => import('./AchievementPopup'));

/** The chapter screen of one book. */
type Props = {
  strings: Strings;
  /** The current tracker's record. */
  bibleProgress: BibleProgress;
  /**
   * The main view's change of the current record: given how to change the
   * latest record, it stores the new one and gives it back.
   */
  setBibleProgress: (change: (record: BibleProgress) => BibleProgress) => BibleProgress;
  /**
   * Its title is the key for the book's flags in the record and for its name in the strings.
   */
  bookSelected: Book;
  /**
   * Called here with BibleAll.None, which is how the screen asks to be left.
   */
  handleBookSelected: (book: Book) => void;
  language: LanguageCode;
  /** The tracker's reading history: the day the book was finished. */
  history: TrackerHistory;
};

/** The achievements reached now that were not reached at the check before, in catalogue order. */
export function newlyReached(before: readonly boolean[], now: readonly boolean[]): achievement[] {
  // The strict test for false matters: with an empty "before" each entry is undefined, so nothing
  // counts as new. From [false, true, false] to [true, true, false] gives the first achievement
  // alone. Both lists must follow the order of listOfAchievements, since they are matched by
  // index.
  return listOfAchievements.filter((_, i) => before[i] === false && now[i] === true);
}

export default function Chapters({
  strings,
  bibleProgress,
  setBibleProgress,
  bookSelected,
  handleBookSelected,
  language,
  history,
}: Props) {
  const { dark, color } = useAppTheme();
  const [visible, setVisible] = useState(false);
  // Stays filled after the pop-up closes, so the pop-up remains mounted and `visible` alone shows
  // or hides it.
  const [newAchievements, setNewAchievements] = useState<readonly achievement[]>([]);
  // The results of every achievement test at the latest check; no redraw depends on them.
  const listOfBool = useRef<boolean[] | null>(null);
  // Mirrors `visible` for the callbacks, which can then read the present value without depending
  // on the state and being rebuilt when it changes.
  const visibleNow = useRef(false);
  // The chapters that the last "Mark all as unread" cleared, while the bar offers to undo it.
  const [cleared, setCleared] = useState<{ chapters: readonly number[]; id: number } | null>(null);
  const layout = useLayout();
  const { fall, start: startConfetti, stop: stopConfetti } = useConfetti(layout.width);
  const bottomSpace = useBottomSpace();

  // The one place that sets the ref and the state, so the two cannot drift apart.
  const showPopup = useCallback((show: boolean) => {
    visibleNow.current = show;
    setVisible(show);
  }, []);

  // Expects the record just returned by setBibleProgress; the bibleProgress prop still holds the
  // one from the last draw.
  const checkForNewAchievement = useCallback(
    (record: BibleProgress) => {
      const before = listOfBool.current ?? [];
      // Replaced at each check, also when results fall back to false. An achievement lost by
      // unmarking a chapter is therefore announced again when it is regained.
      listOfBool.current = achievementResults(record);
      const reached = newlyReached(before, listOfBool.current);
      if (reached.length === 0) return;
      // While the pop-up is open its list is left as it is, and a further achievement just starts
      // the confetti anew.
      if (!visibleNow.current) {
        setNewAchievements(reached);
        showPopup(true);
      }
      startConfetti();
    },
    [showPopup, startConfetti],
  );

  // The first check, when the screen opens, only takes the baseline: what was
  // reached before is never announced.
  const opening = useRef(bibleProgress);
  useEffect(() => {
    // A baseline that is already there is kept; overwriting it with the opening record would make
    // later results look new again.
    if (listOfBool.current === null) listOfBool.current = achievementResults(opening.current);
    // Downloaded while the reader taps, so the first pop-up does not wait for it.
    AchievementPopup.preload();
  }, []);

  const handleChapterSelected = useCallback(
    (index: number) => {
      // The index counts from 0, as the flags do, so chapter 1 is index 0.
      checkForNewAchievement(setBibleProgress((record) => withChapterToggled(record, bookSelected, index)));
    },
    [bookSelected, checkForNewAchievement, setBibleProgress],
  );

  const handleSelectAlBooks = useCallback(() => {
    // Filled inside the change function and read after it. This works because setBibleProgress
    // returns the new record, so the change has run by then. It is assigned rather than appended
    // to, so a repeated run would not double the list.
    let unmarked: number[] = [];
    const record = setBibleProgress((latest) => {
      // Decided from the latest record, not from the `allRead` of the last draw, which may be
      // behind after quick presses.
      const allRead = isBookAllRead(latest, bookSelected.title);
      // Must be read from `latest` before the clearing, as the list is what the undo marks again.
      // When the press marks the book read the list is empty, and a bar still on show is taken
      // away.
      unmarked = allRead ? readChapterIndexes(latest, bookSelected) : [];
      return withAllChapters(latest, bookSelected, !allRead);
    });
    checkForNewAchievement(record);
    // Marking a whole book unread is easily done by mistake: offer to take it back.
    setCleared((last) => (unmarked.length > 0 ? { chapters: unmarked, id: (last?.id ?? 0) + 1 } : null));
  }, [bookSelected, checkForNewAchievement, setBibleProgress]);

  const handleUndo = useCallback(() => {
    if (!cleared) return;
    setCleared(null);
    // The undo is a new change applied to the latest record, not an old copy put back, so it
    // builds on whatever was tapped while the bar was showing.
    checkForNewAchievement(setBibleProgress((latest) => withChaptersRead(latest, bookSelected, cleared.chapters)));
  }, [bookSelected, checkForNewAchievement, cleared, setBibleProgress]);

  const handleBackButtonPressed = useCallback(() => {
    // Stopped before leaving, so the animation does not run on while the parent changes screens.
    stopConfetti();
    handleBookSelected(BibleAll.None);
    return true;
  }, [stopConfetti, handleBookSelected]);

  // The phone's back button (and Escape in the browser) closes the pop-up first, then the screen.
  const handleBack = () => {
    // Reads the ref, so two quick presses close the pop-up and then the screen, even if no redraw
    // came between them.
    if (visibleNow.current) {
      showPopup(false);
      return true;
    }
    return handleBackButtonPressed();
  };
  useBackButton(handleBack);
  useEscapeKey(handleBack);

  const key = bookSelected.title;
  // A book with no entry in the record gets an empty list, and its chapters are drawn as unread.
  const flags = bibleProgress[key] ?? [];
  const allRead = isBookAllRead(bibleProgress, key);
  const tint = dark ? color.Light : color.Button;
  const labelStyle = [TextStyles(dark, color).backButtonText, backLabelSize(layout)];
  const sized = chapterSizes(layout);
  // One size serves the whole grid, chosen by the highest number: 99 chapters take the two-digit
  // size, 100 the three-digit one.
  const buttonSize = bookSelected.numberOfChapthers >= 100 ? sized.threeDigits : sized.twoDigits;
  const textColor = { color: dark ? colors.White : colors.Black };
  // Falls back to the raw key when the strings have no entry for the book.
  const bookName = strings[key as keyof Strings] ?? key;
  const markAllText = allRead ? strings.UnselectAllBooks : strings.SelectAllBooks;
  // Null leaves the "finished on" line out of the heading.
  const finished = finishedOn(history, bibleProgress, bookSelected);

  const look = chapterButtonLook(dark, color);
  // The buttons share one handler and one look, and each gives its own index back, so a tap
  // changes no more than the `read` value of the button concerned.
  const creacteChaptersButtons = () =>
    Array.from({ length: bookSelected.numberOfChapthers }, (_, index) => (
      <ChapterButton
        key={index}
        index={index}
        read={flags[index] === true}
        look={look}
        size={buttonSize}
        bookName={bookName}
        onPress={handleChapterSelected}
      />
    ));

  // UndoBar is keyed by the clearing's id. If the reader clears the book, marks it read again
  // chapter by chapter and clears it once more while the bar shows, the id goes from 1 to 2 and a
  // new bar starts with its full time.
  return (
    <View style={styles.screen}>
      <ScreenHeading
        title={bookName}
        start={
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
        }
        end={
          <Pressable
            onPress={handleSelectAlBooks}
            accessibilityRole="button"
            accessibilityLabel={markAllText.replace(/\n/g, ' ')}
            style={[styles.control, styles.markAll]}
            hitSlop={8}
          >
            <MaterialCommunityIcons name={allRead ? 'bookmark-minus-outline' : 'bookmark-check'} size={24} color={tint} />
            <Text style={[...labelStyle, styles.controlText]}>{markAllText}</Text>
          </Pressable>
        }
        background={dark ? colors.LightBlack : color.Light}
        border={dark ? colors.LightBlack : color.Dark}
        titleColor={textColor.color}
      >
        <Text style={[styles.percent, sized.percent, textColor]}>{percentText(language, Number(getChapterProgress(bibleProgress, key, bookSelected)))}</Text>
        {finished !== null ? (
          <Text style={[styles.finished, sized.finished, textColor]} testID="finished-on">
            {fill(strings.FinishedOn, { date: formatDay(language, finished) })}
          </Text>
        ) : null}
      </ScreenHeading>
      <ScrollView contentContainerStyle={[styles.grid, sized.grid, { paddingBottom: bottomSpace }]}>
        {creacteChaptersButtons()}
      </ScrollView>
      {cleared ? (
        <UndoBar
          key={cleared.id}
          message={strings.MarkedAllUnread}
          undoText={strings.Undo}
          onUndo={handleUndo}
          onTimeout={() => setCleared(null)}
        />
      ) : null}
      {newAchievements.length > 0 ? (
        <LoadBoundary texts={strings}>
          <AchievementPopup
            visible={visible}
            strings={strings}
            bibleProgress={bibleProgress}
            newAchievements={newAchievements}
            onClose={() => showPopup(false)}
            fall={fall}
          />
        </LoadBoundary>
      ) : null}
      <ConfettiLayer fall={fall} height={layout.height} />
    </View>
  );
}
