/** The words for the backup's outcomes: a refused file's problem and the notices of a checked one. */
import type { Strings } from '../../i18n/strings';
import { fill } from '../../i18n/format';
import type { BackupNotice, BackupProblem } from '../../model/backup';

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
      return fill(strings.BackupMissing, { member: problem.member });
    case 'wrongType':
      return fill(strings.BackupWrongType, { member: problem.member });
  }
}

/** What the preview says about a change the check made. */
export function noticeText(strings: Strings, notice: BackupNotice): string {
  switch (notice.kind) {
    case 'renamed':
      return fill(strings.BackupRenamed, { name: notice.from, newName: notice.to });
    case 'named':
      return fill(strings.BackupNamed, { name: notice.name });
    case 'repaired':
      return strings.BackupRepaired;
  }
}
