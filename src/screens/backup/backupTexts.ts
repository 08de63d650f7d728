/** The words for the backup's outcomes: a refused file's problem and the notices of a checked one. */
import type { Strings } from '../../i18n/strings';
import { fill, formatNumber, pluralForm } from '../../i18n/format';
import type { LanguageCode } from '../../i18n/types';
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
    case 'shortened':
      return fill(strings.BackupShortened, { name: notice.from, newName: notice.to });
    case 'recoloured':
      return fill(strings.BackupRecoloured, { name: notice.name });
    case 'repaired':
      return strings.BackupRepaired;
  }
}

/** "3 chapters marked since the import will be unmarked.", in the language's plural form. */
export function markedSinceText(strings: Strings, code: LanguageCode, count: number): string {
  const form = pluralForm(code, count);
  const template =
    form === 'one'
      ? strings.UndoMarkedSinceOne
      : form === 'few'
        ? strings.UndoMarkedSinceFew
        : form === 'many'
          ? strings.UndoMarkedSinceMany
          : strings.UndoMarkedSinceOther;
  return fill(template, { count: formatNumber(code, count) });
}
