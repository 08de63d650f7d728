import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import DialogButton from '../../components/DialogButton';
import DialogFrame from '../../components/DialogFrame';
import { fill, formatDay, percentText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { CheckedBackup } from '../../model/backup';
import { allBooks, BIBLE_WORDS } from '../../model/canon';
import { dayOf } from '../../model/days';
import { getBibleProgressPercent } from '../../model/measures';
import { isNameTaken, nameOf, type TrackerList } from '../../model/trackers';
import { colors, paletteOrGreen } from '../../theme/palettes';
import { useAppTheme } from '../../theme/context';
import { dialogLayout, MUTED_GREY } from '../../theme/dialogStyles';
import { perLayout, useLayout } from '../../theme/layout';
import { noticeText } from './backupTexts';

/** The preview of a checked backup: its trackers, what the check changed, and the three choices. */
type Props = {
  strings: Strings;
  /** The language the percentages are written in. */
  language: LanguageCode;
  backup: CheckedBackup;
  /** This device's trackers: a name of the file that one of them has is marked. */
  deviceTrackers: TrackerList;
  onMerge: () => void;
  onReplace: () => void;
  onCancel: () => void;
  /** What gets the focus back when the preview closes. */
  opener: RefObject<View | null>;
};

/** The day the file was made, by this device's calendar; null when the file does not say or says nonsense. */
export function madeOnText(language: LanguageCode, exportedAt: string | null): string | null {
  if (exportedAt === null) return null;
  const made = new Date(exportedAt);
  if (Number.isNaN(made.getTime())) return null;
  return formatDay(language, dayOf(made.getFullYear(), made.getMonth(), made.getDate()));
}

export default function ImportPreview({ strings, language, backup, deviceTrackers, onMerge, onReplace, onCancel, opener }: Props) {
  const fonts = fontStyles(useLayout());
  const { dark, dialog } = useAppTheme();
  const textColor = { color: dialog.text };
  const muted = { color: dark ? colors.SuperlightGray : MUTED_GREY };
  const madeOn = madeOnText(language, backup.exportedAt);
  // The back button and Escape both cancel.
  return (
    <DialogFrame
      visible
      title={strings.ImportBackup}
      onCancel={onCancel}
      onBack={onCancel}
      cardStyle={styles.card}
      testID="import-preview"
      opener={opener}
    >
      <View>
        <Text style={[styles.lead, fonts.lead, textColor]}>
          {backup.trackers.length > 0 ? strings.ImportPreviewText : strings.BackupNoTrackers}
        </Text>
        {backup.trackers.map((tracker, i) => {
          const name = nameOf(tracker) ?? '';
          const exists = isNameTaken(deviceTrackers, name);
          const palette = paletteOrGreen(dark, tracker.TrackerMetaData?.Color);
          const percent = percentText(language, getBibleProgressPercent(tracker, allBooks, BIBLE_WORDS));
          return (
            <View key={`${i}:${name}`} style={styles.row} testID="import-preview-tracker">
              <View style={[styles.dot, { backgroundColor: palette.Dark }]} />
              <View style={styles.rowText}>
                <Text style={[styles.name, fonts.name, textColor]}>{name}</Text>
                {exists && <Text style={[styles.mark, fonts.mark, muted]}>{strings.AlreadyOnDevice}</Text>}
              </View>
              <Text style={[fonts.name, textColor]}>{percent}</Text>
            </View>
          );
        })}
        {backup.notices.map((notice, i) => (
          <Text key={i} style={[styles.notice, fonts.notice, muted]}>
            {noticeText(strings, notice)}
          </Text>
        ))}
        {madeOn !== null && <Text style={[styles.notice, fonts.notice, muted]}>{fill(strings.BackupMadeOn, { date: madeOn })}</Text>}
        {backup.trackers.length > 0 && <Text style={[styles.notice, fonts.notice, muted]}>{strings.ImportChoices}</Text>}
      </View>
      {/* Merging loses nothing, so it comes first and filled; a file without trackers has nothing to put in place. */}
      <View style={dialogLayout.buttonRow}>
        <DialogButton text={strings.Merge} onPress={onMerge} isHighLighted disabled={false} />
        {backup.trackers.length > 0 && (
          <DialogButton text={strings.ReplaceAll} onPress={onReplace} isHighLighted={false} disabled={false} />
        )}
      </View>
      <View style={styles.cancelRow}>
        <DialogButton text={strings.Cancel} onPress={onCancel} isHighLighted={false} disabled={false} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 480 },
  lead: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  rowText: { flex: 1 },
  name: { fontWeight: 'bold' },
  mark: { fontStyle: 'italic' },
  notice: { marginTop: 8 },
  cancelRow: { alignItems: 'center', marginTop: 12 },
});

/** The preview's texts at the reader's text size. */
const fontStyles = perLayout((layout) =>
  StyleSheet.create({
    lead: { fontSize: layout.font(15) },
    name: { fontSize: layout.font(16) },
    mark: { fontSize: layout.font(13) },
    notice: { fontSize: layout.font(13), lineHeight: layout.font(18) },
  }),
);
