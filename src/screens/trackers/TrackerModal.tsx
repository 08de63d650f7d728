import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import type { ColorName } from '../../model/canon';
import { showAlert } from '../../platform/alert';
import { currentFocus, restoreFocus } from '../../platform/listFocus';
import { dialogRef, modalCloseRequest, useModalBack } from '../../platform/modalBack';
import { modalReportsDismiss } from '../../platform/modalDismiss';
import { logInfo } from '../../platform/log';
import { FontAwesome, MaterialCommunityIcons } from '../../theme/icons';
import { useLayout } from '../../theme/layout';
import { colors, type Palette } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import CancelAndSaveButtons from './CancelAndSaveButtons';
import ColorSwatches from './ColorSwatches';
import DeleteTrackerModal, { CLOSED_NOTICE } from './DeleteTrackerModal';
import NewReadThroughModal from './NewReadThroughModal';
import { dialogColors, dialogLayout, dialogSizes, DIALOG_BACKDROP, errorColor, fieldColors } from '../../theme/dialogStyles';
import { isBlankName, limitName } from './trackerName';
import { useKeepInView } from './useKeepInView';

/** The tracker editor: adds a tracker, or changes one's name and colour and offers to delete it. */
type Props = {
  theme: boolean;
  strings: Strings;
  /** The name the field starts with: "" to add, the row's name to edit. */
  trackerName: string;
  /** The tracker's palette when editing; none when adding, which chooses green. */
  trackerColor: Palette | undefined;
  /** The list index of the tracker being edited. */
  id: number | undefined;
  editMode: boolean;
  modalVisible: boolean;
  /** The trackers screen's: given false, it closes the editor. */
  setModalVisible: (visible: boolean) => void;
  /** The trackers screen's: leaves edit mode. */
  toggleEditMode: () => void;
  addNewTracker: (name: string, color: ColorName) => boolean;
  editTracker: (name: string, color: ColorName, index: number) => boolean | undefined;
  deleteTracker: (index: number) => void;
  /** Puts the tracker's read-through aside and starts a new one. */
  startReadThrough: (index: number) => void;
};

export default function TrackerModal(props: Props) {
  const { theme, strings, modalVisible, setModalVisible, toggleEditMode } = props;
  // Taken once: the trackers screen creates the editor anew each time it opens.
  const [editMode] = useState(props.editMode);
  const [id] = useState(props.id);
  const [oldTrackerName] = useState(props.trackerName);
  const [trackerName, setTrackerName] = useState(props.trackerName);
  const [trackerColor, setTrackerColor] = useState<ColorName>(props.trackerColor?.Name ?? 'green');
  const [error, setError] = useState(false);
  const [saveButtonDisabled, setSaveButtonDisabled] = useState(true);
  const [deleteModalVisible, setDeleteModalVisible] = useState(false);
  // The delete dialog stays mounted after it closes so that it can fade out;
  // a new key each time it opens creates it anew.
  const [deleteDialogKey, setDeleteDialogKey] = useState(0);
  const [readThroughDialogKey, setReadThroughDialogKey] = useState(0);
  const [readThroughModalVisible, setReadThroughModalVisible] = useState(false);
  // After a deletion the editor waits for the question's window to go before
  // it closes too: two windows closing at once can freeze iOS.
  const [closeAfterQuestion, setCloseAfterQuestion] = useState(false);
  const { scrollRef, contentPadding, onViewportLayout, onCardLayout, onBlockLayout } = useKeepInView();
  // The control that opened the editor gets the focus back once the editor has faded out. Kept before
  // the name field takes the focus.
  const [opener] = useState(currentFocus);

  const handleChangeText = (typed: string) => {
    const name = limitName(typed, trackerName);
    setTrackerName(name);
    setSaveButtonDisabled(isBlankName(name));
    setError(false);
  };

  const handleChooseColor = (color: ColorName) => {
    setTrackerColor(color);
    if (editMode) setSaveButtonDisabled(isBlankName(trackerName));
  };

  const handleSave = () => {
    if (saveButtonDisabled) return;
    if (!editMode) {
      if (props.addNewTracker(trackerName, trackerColor) === true) {
        setError(false);
        setModalVisible(false);
      } else {
        setError(true);
      }
      return;
    }
    const saved = id === undefined ? undefined : props.editTracker(trackerName, trackerColor, id);
    logInfo('saved = ', saved);
    if (saved === true) {
      setModalVisible(false);
      toggleEditMode();
    } else {
      setError(true);
    }
  };

  const handleCancel = () => {
    setModalVisible(false);
    if (editMode) toggleEditMode();
  };

  // The back button closes the editor but, unlike Cancel, leaves edit mode on.
  const handleBack = useCallback(() => {
    showAlert(CLOSED_NOTICE);
    setError(false);
    setModalVisible(false);
    return true;
  }, [setModalVisible]);
  // On a phone the open Modal receives the back button itself (onRequestClose);
  // in the browser the page's Back button has to be caught here.
  useModalBack(handleBack, modalVisible);

  const openDeleteDialog = () => {
    setDeleteDialogKey((key) => key + 1);
    setDeleteModalVisible(true);
  };

  const closeAfterDelete = () => {
    setModalVisible(false);
    if (editMode) toggleEditMode();
  };

  const deleteFromEditor = () => {
    logInfo('Delete tracker from trackermodal');
    if (id !== undefined) props.deleteTracker(id);
    setDeleteModalVisible(false);
    if (modalReportsDismiss) setCloseAfterQuestion(true);
    else closeAfterDelete();
  };

  const handleQuestionGone = () => {
    if (closeAfterQuestion) closeAfterDelete();
  };

  const openReadThroughDialog = () => {
    setReadThroughDialogKey((key) => key + 1);
    setReadThroughModalVisible(true);
  };

  // Like a deletion, the editor closes once the question's window has gone.
  const startReadThroughFromEditor = () => {
    logInfo('New read-through from trackermodal');
    if (id !== undefined) props.startReadThrough(id);
    setReadThroughModalVisible(false);
    if (modalReportsDismiss) setCloseAfterQuestion(true);
    else closeAfterDelete();
  };

  const { background, text } = dialogColors(theme);
  const sized = dialogSizes(useLayout());
  const textColor = { color: text };
  const deleteColor = errorColor(theme);
  const title = editMode ? strings.EditTracker : strings.AddNewVerolin;
  const green = buttonColor(theme, colors.GR);
  return (
    <Modal
      ref={dialogRef}
      animationType="fade"
      transparent
      visible={modalVisible}
      // The phone's back button closes with the notice; Escape in the browser is the keyboard's Cancel.
      onRequestClose={modalCloseRequest(handleBack, handleCancel)}
      aria-label={title}
      onDismiss={() => restoreFocus(opener)}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* The layer dims the whole screen; the keyboard takes from its bottom, and the card
          scrolls in what is left, keeping the field and the buttons in view. */}
      <KeyboardAvoidingView behavior="padding" style={[styles.window, styles.backdrop]}>
        <ScrollView
          ref={scrollRef}
          onLayout={onViewportLayout}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scrollContent, contentPadding]}
        >
          <View
            style={[dialogLayout.card, sized.editorCard, styles.card, { backgroundColor: background }]}
            testID="tracker-editor"
            onLayout={onCardLayout}
          >
            <Text style={[dialogLayout.title, sized.title, textColor]} role="heading" aria-level={2}>
              {title}
            </Text>

            {/* From the field to the buttons: what must stay in view while typing. */}
            <View onLayout={onBlockLayout}>
              <Text style={[styles.label, sized.text, textColor]}>{strings.Name}</Text>
              <TextInput
                value={trackerName}
                onChangeText={handleChangeText}
                autoFocus
                autoCorrect={false}
                accessibilityLabel={strings.Name}
                style={[styles.field, sized.text, textColor, fieldColors(theme)]}
              />
              {error ? (
                <Text style={[styles.error, sized.small, { color: errorColor(theme) }]} role="alert">
                  {strings.NameTaken}
                </Text>
              ) : null}

              <Text style={[styles.label, styles.colorLabel, sized.text, textColor]}>{strings.Color}</Text>
              <ColorSwatches selectedColor={trackerColor} onChoose={handleChooseColor} theme={theme} strings={strings} />

              <CancelAndSaveButtons
                onCancel={handleCancel}
                onSave={handleSave}
                saveButtonDisabled={saveButtonDisabled}
                strings={strings}
                theme={theme}
              />
            </View>

            {editMode ? (
              <Pressable
                onPress={openReadThroughDialog}
                accessibilityRole="button"
                accessibilityLabel={strings.NewReadThrough}
                style={({ pressed }) => [styles.deleteLink, pressed && styles.pressed]}
                hitSlop={8}
              >
                <MaterialCommunityIcons name="book-multiple" size={22} color={green} />
                <Text style={[styles.deleteText, sized.text, { color: green }]}>{strings.NewReadThrough}</Text>
              </Pressable>
            ) : null}
            {editMode ? (
              <Pressable
                onPress={openDeleteDialog}
                accessibilityRole="button"
                accessibilityLabel={strings.DeleteTracker}
                style={({ pressed }) => [styles.deleteLink, pressed && styles.pressed]}
                hitSlop={8}
              >
                <FontAwesome name="trash" size={24} color={deleteColor} />
                <Text style={[styles.deleteText, sized.text, { color: deleteColor }]}>{strings.DeleteTracker}</Text>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {deleteDialogKey > 0 ? (
        <DeleteTrackerModal
          key={deleteDialogKey}
          theme={theme}
          strings={strings}
          trackerName={oldTrackerName}
          id={id}
          modalVisible={modalVisible && deleteModalVisible}
          setModalVisible={setDeleteModalVisible}
          deleteTracker={deleteFromEditor}
          onGone={handleQuestionGone}
        />
      ) : null}
      {readThroughDialogKey > 0 ? (
        <NewReadThroughModal
          key={readThroughDialogKey}
          theme={theme}
          strings={strings}
          trackerName={oldTrackerName}
          modalVisible={modalVisible && readThroughModalVisible}
          setModalVisible={setReadThroughModalVisible}
          startReadThrough={startReadThroughFromEditor}
          onGone={handleQuestionGone}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  // The card scrolls in the window too when it is taller (a window on its side, large text).
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  backdrop: { backgroundColor: DIALOG_BACKDROP },
  card: { justifyContent: 'center' },
  label: { fontWeight: '600', marginBottom: 6 },
  colorLabel: { marginTop: 16 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, minHeight: 44 },
  error: { marginTop: 6 },
  deleteLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, minHeight: 44 },
  deleteText: { textDecorationLine: 'underline', marginLeft: 8, flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
