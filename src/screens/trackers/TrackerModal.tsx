import { type RefObject, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import DialogFrame, { CLOSED_NOTICE } from '../../components/DialogFrame';
import { sentences } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { ColorName } from '../../model/canon';
import { showAlert } from '../../platform/alert';
import { takeHeldKeys } from '../../platform/heldKeys';
import { modalReportsDismiss } from '../../platform/modalDismiss';
import { logInfo } from '../../platform/log';
import { FontAwesome, MaterialCommunityIcons } from '../../theme/icons';
import { useLayout } from '../../theme/layout';
import { colors, type Palette } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import CancelAndSaveButtons from './CancelAndSaveButtons';
import EditorLink from './EditorLink';
import ColorSwatches from './ColorSwatches';
import { useAppTheme } from '../../theme/context';
import { dialogSizes, errorColor, fieldColors } from '../../theme/dialogStyles';
import { isBlankName, limitName } from './trackerName';
import TrackerQuestion, { type TrackerQuestionKind } from './TrackerQuestion';
import { useKeepInView } from './useKeepInView';

/** The tracker editor: adds a tracker, or changes one's name and colour and offers to delete it. */
type Props = {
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
  /** What gets the focus when the editor goes; by default the control that opened it. */
  opener?: RefObject<unknown>;
  /** The language the read-through question's sentences are joined in. */
  language?: LanguageCode;
  /** Whether the tracker has a reading goal, which a new read-through ends: its question says so. */
  hasGoal?: boolean;
};

export default function TrackerModal(props: Props) {
  const { strings, modalVisible, setModalVisible, toggleEditMode } = props;
  // Taken once: the trackers screen creates the editor anew each time it opens.
  const [editMode] = useState(props.editMode);
  const [id] = useState(props.id);
  const [oldTrackerName] = useState(props.trackerName);
  const [opener] = useState(props.opener);
  const [trackerName, setTrackerName] = useState(props.trackerName);
  const [trackerColor, setTrackerColor] = useState<ColorName>(props.trackerColor?.Name ?? 'green');
  const [error, setError] = useState(false);
  const [saveButtonDisabled, setSaveButtonDisabled] = useState(true);
  // The question asked last stays mounted after it closes so that it can fade
  // out; a new key each time one opens creates it anew.
  const [asked, setAsked] = useState<{ kind: TrackerQuestionKind; key: number } | undefined>(undefined);
  const [questionVisible, setQuestionVisible] = useState(false);
  // After a deletion the editor waits for the question's window to go before
  // it closes too: two windows closing at once can freeze iOS.
  const [closeAfterQuestion, setCloseAfterQuestion] = useState(false);
  const { scrollRef, contentPadding, onViewportLayout, onCardLayout, onBlockLayout } = useKeepInView();

  const handleChangeText = (typed: string) => {
    const name = limitName(typed, trackerName);
    setTrackerName(name);
    setSaveButtonDisabled(isBlankName(name));
    setError(false);
  };

  // What was typed before the field had the focus.
  const handleFieldFocus = () => {
    const held = takeHeldKeys();
    if (held !== '') handleChangeText(trackerName + held);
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

  // Cancel, and the end of an answered question: the editor closes and the trackers screen leaves edit mode.
  const closeEditor = () => {
    setModalVisible(false);
    if (editMode) toggleEditMode();
  };

  // The back button closes the editor but, unlike Cancel, leaves edit mode on.
  const handleBack = () => {
    showAlert(CLOSED_NOTICE);
    setError(false);
    setModalVisible(false);
  };

  const ask = (kind: TrackerQuestionKind) => {
    setAsked((last) => ({ kind, key: (last?.key ?? 0) + 1 }));
    setQuestionVisible(true);
  };

  // Deleting the tracker or starting a new read-through closes the editor too, once the question's window has gone.
  const handleConfirm = () => {
    if (asked?.kind === 'delete') {
      logInfo('Delete tracker from trackermodal');
      if (id !== undefined) props.deleteTracker(id);
    } else {
      logInfo('New read-through from trackermodal');
      if (id !== undefined) props.startReadThrough(id);
    }
    setQuestionVisible(false);
    if (modalReportsDismiss) setCloseAfterQuestion(true);
    else closeEditor();
  };

  const handleQuestionGone = () => {
    if (closeAfterQuestion) closeEditor();
  };

  const { dark, dialog } = useAppTheme();
  const sized = dialogSizes(useLayout());
  const textColor = { color: dialog.text };
  const deleteColor = errorColor(dark);
  const green = buttonColor(dark, colors.GR);
  return (
    <DialogFrame
      testID="tracker-editor"
      title={editMode ? strings.EditTracker : strings.AddNewVerolin}
      cardStyle={[sized.editorCard, styles.card]}
      scroll={{ ref: scrollRef, onViewportLayout, onCardLayout, contentPadding }}
      visible={modalVisible}
      onCancel={closeEditor}
      onBack={handleBack}
      opener={opener}
    >
      {/* From the field to the buttons: what must stay in view while typing. */}
      <View onLayout={onBlockLayout}>
        <Text style={[styles.label, sized.text, textColor]}>{strings.Name}</Text>
        <TextInput
          value={trackerName}
          onChangeText={handleChangeText}
          autoFocus
          onFocus={handleFieldFocus}
          // Enter saves, as Save does.
          onSubmitEditing={handleSave}
          submitBehavior="submit"
          returnKeyType="done"
          autoCorrect={false}
          accessibilityLabel={strings.Name}
          style={[styles.field, sized.text, textColor, fieldColors(dark)]}
        />
        {error ? (
          <Text style={[styles.error, sized.small, { color: deleteColor }]} role="alert">
            {strings.NameTaken}
          </Text>
        ) : null}

        <Text style={[styles.label, styles.colorLabel, sized.text, textColor]}>{strings.Color}</Text>
        <ColorSwatches selectedColor={trackerColor} onChoose={handleChooseColor} strings={strings} />

        <CancelAndSaveButtons onCancel={closeEditor} onSave={handleSave} saveButtonDisabled={saveButtonDisabled} strings={strings} />
      </View>

      {editMode ? (
        <>
          <EditorLink
            label={strings.NewReadThrough}
            color={green}
            icon={<MaterialCommunityIcons name="book-multiple" size={22} color={green} />}
            onPress={() => ask('newReadThrough')}
          />
          <EditorLink
            label={strings.DeleteTracker}
            color={deleteColor}
            icon={<FontAwesome name="trash" size={24} color={deleteColor} />}
            onPress={() => ask('delete')}
          />
        </>
      ) : null}
      {/* The question stands over the editor. */}
      {asked ? (
        <TrackerQuestion
          key={asked.key}
          kind={asked.kind}
          strings={strings}
          trackerName={oldTrackerName}
          question={
            asked.kind === 'newReadThrough' && props.hasGoal
              ? sentences(props.language ?? 'EN', [strings.NewReadThroughQuestion, strings.NewReadThroughEndsGoal])
              : undefined
          }
          visible={modalVisible && questionVisible}
          onCancel={() => setQuestionVisible(false)}
          onConfirm={handleConfirm}
          onGone={handleQuestionGone}
        />
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { justifyContent: 'center' },
  label: { fontWeight: '600', marginBottom: 6 },
  colorLabel: { marginTop: 16 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, minHeight: 44 },
  error: { marginTop: 6 },
});
