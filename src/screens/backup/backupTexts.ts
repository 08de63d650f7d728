/** The words for the backup's outcomes: a refused file's problem and the notices of a checked one. */
import type { Strings } from '../../i18n/strings';
import type { BackupNotice, BackupProblem } from '../../model/backup';

/** A text with its `{name}` places filled in. */
export function fillIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/** The one message that says what is wrong with a refused file. */
export function problemText(strings: Strings, problem: BackupProblem): string {
  switch (problem.kind) {
    case 'tooBig':
      return strings.BackupTooBig;
    case 'notJson':
      return strings.BackupNotJson;
    case 'notBackup':
      return strings.BackupNotBackup;
    case 'newerVersion':
      return strings.BackupNewer;
    case 'unknownVersion':
      return strings.BackupUnknownVersion;
    case 'missing':
      return fillIn(strings.BackupMissing, { member: problem.member });
    case 'wrongType':
      return fillIn(strings.BackupWrongType, { member: problem.member });
  }
}

/** What the preview says about a change the check made. */
export function noticeText(strings: Strings, notice: BackupNotice): string {
  switch (notice.kind) {
    case 'renamed':
      return fillIn(strings.BackupRenamed, { name: notice.from, newName: notice.to });
    case 'named':
      return fillIn(strings.BackupNamed, { name: notice.name });
    case 'repaired':
      return strings.BackupRepaired;
  }
}
