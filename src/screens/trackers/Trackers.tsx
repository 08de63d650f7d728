/*
 * Draws the list of trackers with its heading buttons and opens one editor that serves both adding
 * and changing. The trackers, their ids and their histories come in as props and are changed
 * through the callbacks passed with them; the reducer here holds only edit mode, the chosen row
 * and the editor's visibility and count of openings. A row tap goes to changeTracker in normal
 * mode, and in edit mode to the reducer, which opens the editor on that row. Callbacks name a
 * tracker by its list index, while history and goals are looked up by trackerIds[index], so the
 * list and the ids must keep the same order.
 */
import { type RefObject, useCallback, useMemo, useReducer, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fill, formatNumber, percentText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { allBooks, BIBLE_WORDS } from '../../model/canon';
import { getBibleProgressPercent } from '../../model/measures';
import { historyOf } from '../../model/readingLog';
import { holdTypedKeys } from '../../platform/heldKeys';
import { logInfo } from '../../platform/log';
import BottomSpace from '../../components/BottomSpace';
import ButtonWithIconOnTop from '../../components/ButtonWithIconOnTop';
import ScreenHeading from '../../components/ScreenHeading';
import { Entypo, MaterialCommunityIcons } from '../../theme/icons';
import { colors, type Palette, paletteOrGreen } from '../../theme/palettes';
import { noBiblesPicture } from '../../theme/pictures';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { buttonColor } from '../../theme/styles';
import { MUTED_GREY } from '../../theme/dialogStyles';
import { lazyPart } from '../../components/lazyPart';
import LoadBoundary from '../../components/LoadBoundary';
import type { HistoryGroup, TrackersGroup } from '../mainViewTypes';
import Tracker from './Tracker';
import { useAppTheme } from '../../theme/context';

// The dialog (with its text field and the delete dialog) comes when first opened.
const TrackerModal = lazyPart(() => import('./TrackerModal'));

/** The trackers screen: the list of trackers, to choose, add, edit or delete one. */
type Props = {
  strings: Strings;
  /**
   * Used for the numbers and percentages in the rows, and by the editor to join the sentences of
   * its question.
   */
  language: LanguageCode;
  /** The trackers, newest first, with their ids, and the operations on them. */
  trackers: Pick<
    TrackersGroup,
    'list' | 'ids' | 'handleChangeTracker' | 'addNewTracker' | 'handleEditTracker' | 'handleDeleteTracker' | 'handleStartReadThrough'
  >;
  /**
   * Every tracker's history and goal by id (undefined until loaded): each row
   * says how many read-throughs it finished, and the read-through question
   * says that it ends the tracker's goal.
   */
  history: Pick<HistoryGroup, 'readingLog' | 'readingGoals'>;
  /**
   * Handed on to the rows; the screen does not call it itself.
   */
  openTracker: () => void;
  openSettings: () => void;
};

type ScreenState = {
  /**
   * Decides what a row tap does and which form the editor takes. The editor copies it on creation,
   * so leaving edit mode while it fades out does not turn it into the Add form.
   */
  editMode: boolean;
  /**
   * False also while a closed editor is still mounted, which lets it fade out.
   */
  modalVisible: boolean;
  /** Counts the editor's openings: a new key creates it anew, while the last one may still fade out. */
  editorKey: number;
  /**
   * Empty when adding. The editor copies the name and colour once, when its key is new, so they
   * must be set no later than the step that raises editorKey.
   */
  chosenTrackerName: string;
  chosenTrackerColor: Palette | undefined;
  /**
   * The list index of the row tapped last, not its lasting id. It stays set when edit mode ends,
   * so it may be an old value while adding, where the editor makes no use of it.
   */
  id: number | undefined;
};

/**
 * clickEditTracker carries the row's values and opens the editor in a single step, so the editor
 * is not created with the values of the row before.
 */
type Action =
  | { type: 'setModalVisible'; visible: boolean }
  | { type: 'clickEditTracker'; name: string; color: Palette; id: number }
  | { type: 'toggleEditMode' };

/**
 * An editorKey of 0 means not opened yet: the editor is not rendered, and so its code is not
 * loaded, until the first opening.
 */
const initialState: ScreenState = {
  editMode: false,
  modalVisible: false,
  editorKey: 0,
  chosenTrackerName: '',
  chosenTrackerColor: undefined,
  id: undefined,
};

/** The screen's own state changes. */
function trackersReducer(state: ScreenState, action: Action): ScreenState {
  switch (action.type) {
    case 'setModalVisible':
      // Asking for what is already so changes nothing. Without this, a second press on Add would
      // raise the key and create the editor anew, losing what was typed.
      if (action.visible === state.modalVisible) return state;
      // Only opening counts: open gives key 1, close keeps 1, and the next opening gives 2.
      return {
        ...state,
        modalVisible: action.visible,
        editorKey: action.visible ? state.editorKey + 1 : state.editorKey,
      };
    case 'clickEditTracker':
      return {
        ...state,
        chosenTrackerName: action.name,
        chosenTrackerColor: action.color,
        id: action.id,
        modalVisible: true,
        editorKey: state.editorKey + 1,
      };
    // This flips the mode, so calling it twice undoes it; the editor therefore calls it once as it
    // closes, and only when it was opened for editing. It leaves modalVisible alone: closing is a
    // separate action.
    case 'toggleEditMode':
      // Leaving edit mode forgets the chosen tracker, so that Add opens empty.
      return state.editMode
        ? { ...state, editMode: false, chosenTrackerName: '', chosenTrackerColor: undefined }
        : { ...state, editMode: true };
  }
}

export default function Trackers({ strings, language, trackers: group, history, openTracker, openSettings }: Props) {
  const {
    list: trackers,
    ids: trackerIds,
    handleChangeTracker: changeTracker,
    addNewTracker,
    handleEditTracker: editTracker,
    handleDeleteTracker: deleteTracker,
    handleStartReadThrough: startReadThrough,
  } = group;
  // Goals may still be loading. The editor's hasGoal is then false, so the read-through question
  // leaves out its sentence about the goal.
  const { readingLog, readingGoals } = history;
  const { dark } = useAppTheme();
  const [state, dispatch] = useReducer(trackersReducer, initialState);
  const { editMode, modalVisible, editorKey } = state;

  // dispatch keeps its identity between renders, so this callback and the ones below that build on
  // it stay the same functions too.
  const setModalVisible = useCallback((visible: boolean) => dispatch({ type: 'setModalVisible', visible }), []);
  // Shared by the heading's Add button and the empty list's button. The keys held here are
  // collected by the editor when its field gets the focus, and are added to the name. Editing a
  // row does not pass through here, so it starts no holding.
  const openEditor = useCallback(() => {
    // The name typed while the editor downloads and fades in goes into its field.
    holdTypedKeys();
    setModalVisible(true);
  }, [setModalVisible]);
  // Used by Edit and Done, and by the editor after a save, Cancel or a confirmed question.
  const toggleEditMode = useCallback(() => dispatch({ type: 'toggleEditMode' }), []);
  // The id is the row's index, and the colour is the palette the row is drawn with, whose Name
  // becomes the editor's starting colour.
  const clickEditTracker = useCallback((name: string, color: Palette, id: number) => {
    dispatch({ type: 'clickEditTracker', name, color, id });
    logInfo('Name = ', name);
    logInfo('Color = ', color);
  }, []);

  // Each row's control by its place, and the Add button: where the focus goes once the editor has gone.
  const rows = useRef(new Map<number, View>());
  // The button is not drawn in edit mode, so this is null until that mode has ended.
  const addButton = useRef<View>(null);
  const editedId = state.id;
  // Looks like a ref, but its current is worked out at each read. The editor keeps the object it
  // was created with, so the lookup goes on using the row it was opened for.
  const editorOpener = useMemo<RefObject<unknown>>(
    () => ({
      // Read when the editor has gone: after a save or a deletion the rows are drawn anew, and the one
      // edited (or, once deleted, the one in its place) has the focus, else Add; after adding, what opened it.
      get current() {
        // No row has been tapped yet, so there is no place to look up.
        if (editedId === undefined) return null;
        // With three rows, deleting index 1 moves the third row to 1, and that row gets the focus.
        // Deleting index 2 leaves nothing at 2, so Add gets it.
        return rows.current.get(editedId) ?? addButton.current;
      },
    }),
    [editedId],
  );
  // Makes a new callback at each render, so a row's entry is cleared and set again when the list
  // is redrawn. React clears the old refs of an update before it sets the new ones, so a row that
  // replaces another at the same index keeps its entry.
  const rowRef = (index: number) => (node: View | null) => {
    // Null means that the row's control has gone. Its entry must go too, or the focus would be
    // sent to a control no longer on the screen instead of to Add.
    if (node) rows.current.set(index, node);
    else if (rows.current.get(index) !== undefined) rows.current.delete(index);
  };

  const green = buttonColor(dark, colors.GR);
  const sized = sizedStyles(useLayout());
  const neutralText = { color: dark ? colors.SuperlightGray : colors.Black };
  // Text of the empty list: MUTED_GREY where the title is black, but the same light grey as the
  // title in the dark theme.
  const infoText = { color: dark ? colors.SuperlightGray : MUTED_GREY };

  return (
    <View style={styles.screen}>
      <ScreenHeading
        title="Verolins"
        end={
          <ButtonWithIconOnTop
            onPress={openSettings}
            entypoName="cog"
            iconText={strings.Settings}
            color={colors.GR}
          />
        }
        background={dark ? colors.LightBlack : colors.GR.Light}
        border={dark ? colors.Black : colors.GR.Dark}
        titleColor={neutralText.color}
      />

      <View
        style={[
          styles.heading,
          {
            backgroundColor: dark ? colors.LightBlack : colors.White,
            borderBottomColor: dark ? colors.Black : colors.LightGray,
          },
        ]}
      >
        {!editMode ? (
          <Pressable
            ref={addButton}
            onPress={openEditor}
            accessibilityRole="button"
            accessibilityLabel={strings.AddNew}
            style={({ pressed }) => [styles.headingButton, pressed && styles.pressed]}
            hitSlop={6}
          >
            <MaterialCommunityIcons name="book-plus-multiple" size={24} color={green} />
            <Text style={[styles.headingText, sized.headingText, { color: green }]}>{strings.AddNew}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {!editMode && trackers.length > 0 ? (
          <Pressable
            onPress={toggleEditMode}
            accessibilityRole="button"
            accessibilityLabel={strings.Edit}
            style={({ pressed }) => [styles.headingButton, pressed && styles.pressed]}
            hitSlop={6}
          >
            <Entypo name="edit" size={24} color={green} />
            <Text style={[styles.headingText, sized.headingText, { color: green }]}>{strings.Edit}</Text>
          </Pressable>
        ) : null}
        {editMode ? (
          <Pressable
            onPress={toggleEditMode}
            accessibilityRole="button"
            accessibilityLabel={strings.DoneEdit}
            style={({ pressed }) => [styles.headingButton, pressed && styles.pressed]}
            hitSlop={6}
          >
            <Text style={[styles.headingText, sized.headingText, { color: green }]}>{strings.DoneEdit}</Text>
          </Pressable>
        ) : null}
      </View>

      <ScrollView contentContainerStyle={styles.list}>
        {trackers.length === 0 ? (
          <View style={styles.empty}>
            {/* Decoration: the heading below says the same. */}
            <Image source={noBiblesPicture} style={sized.picture} resizeMode="contain" accessible={false} />
            <Text style={[styles.emptyHeading, sized.emptyHeading, infoText]} role="heading" aria-level={2}>
              {strings.NoTrackers}
            </Text>
            <Text style={[styles.emptyInfo, sized.emptyInfo, infoText]}>{strings.NoTrackersInfo}</Text>
            <Pressable
              onPress={openEditor}
              accessibilityRole="button"
              accessibilityLabel={strings.AddNewVerolin}
              style={({ pressed }) => [
                styles.emptyButton,
                { backgroundColor: dark ? colors.GR.Light : colors.GR.Button },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.emptyButtonText, sized.emptyButtonText, { color: dark ? colors.Black : colors.SuperlightGray }]}>
                {'+ ' + strings.AddNewVerolin}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {trackers.map((tracker, index) => {
          // A tracker without metadata still gets a row, with an empty name.
          const name = tracker.TrackerMetaData?.Name ?? '';
          const palette = paletteOrGreen(dark, tracker.TrackerMetaData?.Color);
          // Looked up by the lasting id, since an index comes to mean another tracker once one is
          // added or deleted.
          const finished = historyOf(readingLog, trackerIds[index]).readThroughs.length;
          // What a row gets in both modes. With no finished read-throughs the text is undefined
          // rather than a count of 0; with two, the formatted 2 is put into the sentence.
          const common = {
            finished: finished > 0 ? fill(strings.ReadThroughsEarlier, { count: formatNumber(language, finished) }) : undefined,
            id: index,
            name,
            color: palette,
            percentage: percentText(language, getBibleProgressPercent(tracker, allBooks, BIBLE_WORDS)),
            isDarkmode: dark,
            openTracker,
            editLabel: strings.Edit,
            rowRef: rowRef(index),
          };
          // The index keeps two rows apart even if their other parts are equal. The rest draws a
          // row anew when what it shows changes: renaming Anna to Anne turns "0:purple:Anna:0"
          // into "0:purple:Anne:0". The mode is not part of the key, so switching it keeps the
          // rows mounted.
          const key = `${index}:${palette.Name}:${name}:${finished}`;
          // Each branch pairs the mode with its own handler: clickEditTracker opens the editor,
          // changeTracker chooses the tracker.
          return editMode ? (
            <Tracker key={key} {...common} editMode handleTrackerPressed={clickEditTracker} />
          ) : (
            <Tracker key={key} {...common} editMode={false} handleTrackerPressed={changeTracker} />
          );
        })}
        <BottomSpace />
      </ScrollView>

      {editorKey > 0 ? (
        <LoadBoundary texts={strings}>
          <TrackerModal
            key={editorKey}
            strings={strings}
            trackerName={state.chosenTrackerName}
            trackerColor={state.chosenTrackerColor}
            id={state.id}
            editMode={editMode}
            modalVisible={modalVisible}
            setModalVisible={setModalVisible}
            toggleEditMode={toggleEditMode}
            addNewTracker={addNewTracker}
            editTracker={editTracker}
            deleteTracker={deleteTracker}
            startReadThrough={startReadThrough}
            opener={editMode ? editorOpener : undefined}
            language={language}
            hasGoal={state.id !== undefined && readingGoals?.has(trackerIds[state.id] ?? '') === true}
          />
        </LoadBoundary>
      ) : null}
    </View>
  );
}

/**
 * Holds what depends on neither theme nor window: colours are added where the elements are drawn,
 * and font and picture sizes come from sizedStyles. The heading wraps, so buttons that do not fit
 * side by side go onto a second line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  headingButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6, flexShrink: 1 },
  headingText: { fontWeight: 'bold', marginLeft: 6, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  list: { paddingBottom: 8 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  emptyHeading: { fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
  emptyInfo: { marginTop: 8, textAlign: 'center' },
  emptyButton: {
    marginTop: 20,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 44,
    maxWidth: '100%',
  },
  emptyButtonText: { fontWeight: 'bold', textAlign: 'center' },
});

/** The picture of the empty list is a square of window width / 1.4. */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    picture: { width: layout.emptyPicture, height: layout.emptyPicture, maxWidth: '100%' },
    headingText: { fontSize: layout.font(16) },
    emptyHeading: { fontSize: layout.font(22) },
    emptyInfo: { fontSize: layout.font(16), lineHeight: layout.font(22) },
    emptyButtonText: { fontSize: layout.font(16) },
  }),
);
