import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageCode, Strings } from '../../i18n/strings';
import type { CheckedBackup } from '../../model/backup';
import type { TrackerList } from '../../model/trackers';
import { focusElement } from '../../platform/listFocus';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { ERROR_RED, ERROR_RED_ON_DARK, MUTED_GREY } from '../../theme/dialogStyles';
import { useLayout } from '../../theme/layout';
import { sectionButtons, sectionFonts } from '../../theme/sectionStyles';
import { fill, sentences } from '../../i18n/format';
import { problemText } from './backupTexts';
import ImportPreview from './ImportPreview';
import UndoImportQuestion from './UndoImportQuestion';
import type { BackupActions, ImportResult } from './useBackupActions';
import { useAppTheme } from '../../theme/context';

/** The settings screen's backup part: export a file, import one after a preview, undo the last import. */
type Props = {
  strings: Strings;
  /** The app's language: the preview's percentages and the counts the undo question says. */
  language: LanguageCode;
  actions: BackupActions;
  /** The trackers on this device, to mark the file's names that exist already. */
  trackers: TrackerList;
};

/** What the section last said, worded at each redraw (an import may change the language): an outcome or what went wrong. */
type Message = { say: (strings: Strings) => string; error: boolean };

/** What an import or an undo that did not end as asked says; undefined when it did. */
function failureOf(result: ImportResult, notDone: (s: Strings) => string): Message | undefined {
  if (result.ok) return result.saved ? undefined : { say: (s) => s.SavePending, error: true };
  return { say: result.reason === 'historyUnreadable' ? (s) => s.HistoryUnreadable : notDone, error: true };
}

export default function BackupSection({ strings, language, actions, trackers }: Props) {
  const { dark } = useAppTheme();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [preview, setPreview] = useState<CheckedBackup | null>(null);
  const [canUndo, setCanUndo] = useState(false);
  // The preview opens while the buttons wait, disabled, for the file; it gives the focus back to this one.
  const importButton = useRef<View>(null);
  // The chapters marked since the import, while the undo asks about them.
  const [undoQuestion, setUndoQuestion] = useState<number | null>(null);

  // Counts the undone imports: the undo's button goes with the import it undid, and the focus rests on Import instead of falling to the page.
  const [undone, setUndone] = useState(0);
  useEffect(() => {
    if (undone > 0) focusElement(importButton.current);
  }, [undone]);

  const { canUndo: askCanUndo } = actions;
  useEffect(() => {
    let live = true;
    void askCanUndo().then((can) => {
      if (live) setCanUndo(can);
    });
    return () => {
      live = false;
    };
  }, [askCanUndo]);

  const run = useCallback(async (work: () => Promise<Message | null>) => {
    setBusy(true);
    setMessage(null);
    try {
      setMessage(await work());
    } finally {
      setBusy(false);
    }
  }, []);

  const handleExport = () =>
    run(async () => {
      const made = await actions.exportBackup(strings.ExportBackup);
      if (!made) return { say: (s) => s.BackupNotMade, error: true };
      // The share sheet does not tell whether the file was saved or sent, so the message says only what is known.
      const text = (s: Strings) => fill(made.handoff === 'shareSheet' ? s.BackupShared : s.BackupMade, { file: made.name });
      // A backup without the reading history or the goals must not pass for a whole one.
      if (made.lacks.length > 0) return { say: (s) => sentences(language, [text(s), ...made.lacks.map((lack) => s[lack])]), error: true };
      return { say: text, error: false };
    });

  const handleImport = () =>
    run(async () => {
      const picked = await actions.pickBackup();
      if (picked.kind === 'checked') setPreview(picked.backup);
      if (picked.kind === 'problem') return { say: (s) => problemText(s, picked.problem), error: true };
      if (picked.kind === 'unreadable') return { say: (s) => s.FileUnreadable, error: true };
      return null;
    });

  const handleChoice = (mode: 'merge' | 'replace') => {
    const backup = preview;
    setPreview(null);
    if (!backup) return;
    void run(async () => {
      const result = await actions.importChecked(mode, backup);
      if (result.ok) setCanUndo(true);
      return failureOf(result, (s) => s.ImportNotDone) ?? { say: (s) => (mode === 'merge' ? s.ImportMerged : s.ImportReplaced), error: false };
    });
  };

  const undo = (keepLater: boolean) =>
    run(async () => {
      setUndoQuestion(null);
      const result = await actions.undoLastImport(keepLater);
      if (result.ok) {
        setCanUndo(false);
        setUndone((n) => n + 1);
      }
      return failureOf(result, (s) => s.UndoNotDone) ?? { say: (s) => s.ImportUndone, error: false };
    });

  // Reading done since the import is never dropped without a word: the undo asks first.
  const handleUndo = async () => {
    setBusy(true);
    setMessage(null);
    const count = await actions.markedSinceImport();
    setBusy(false);
    if (count !== null && count > 0) setUndoQuestion(count);
    else await undo(false);
  };

  const fonts = sectionFonts(useLayout());
  const green = buttonColor(dark, colors.GR);
  const textColor = { color: dark ? colors.SuperlightGray : colors.Black };
  const button = (label: string, onPress: () => void, ref?: RefObject<View | null>) => (
    <Pressable
      key={label}
      ref={ref}
      // While busy a press does nothing, but the button keeps the focus (a disabled one would drop it to the page).
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      style={({ pressed }) => [sectionButtons.button, { borderColor: green }, (pressed || busy) && sectionButtons.dimmed]}
    >
      <Text style={[sectionButtons.buttonText, fonts.control, { color: green }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={styles.section}>
      <Text style={[fonts.heading, textColor]} role="heading" aria-level={2}>
        {strings.BackupHeading}
      </Text>
      <Text style={[fonts.info, { color: dark ? colors.SuperlightGray : MUTED_GREY }]}>{strings.BackupInfo}</Text>
      {button(strings.ExportBackup, handleExport)}
      {button(strings.ImportBackup, handleImport, importButton)}
      {canUndo && button(strings.UndoImport, () => void handleUndo())}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {message && (
          <Text
            style={[fonts.message, message.error ? { color: dark ? ERROR_RED_ON_DARK : ERROR_RED } : textColor]}
            accessibilityRole={message.error ? 'alert' : 'text'}
            testID="backup-message"
          >
            {message.say(strings)}
          </Text>
        )}
      </View>
      {preview && (
        <ImportPreview
          strings={strings}
          language={language}
          backup={preview}
          deviceTrackers={trackers}
          onMerge={() => handleChoice('merge')}
          onReplace={() => handleChoice('replace')}
          onCancel={() => setPreview(null)}
          opener={importButton}
        />
      )}
      {undoQuestion !== null && (
        <UndoImportQuestion
          strings={strings}
          language={language}
          count={undoQuestion}
          onUnmark={() => void undo(false)}
          onKeep={() => void undo(true)}
          onCancel={() => setUndoQuestion(null)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24, gap: 12 },
});
