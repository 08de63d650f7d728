/*
 * Holds the string tables of all languages to the same set of keys and to the rules of form the
 * screens rely on. The English wording is written out here by hand; its keys become the list every
 * table is measured against, and its texts are compared with the English table itself. Further
 * groups look for text left in English, lost placeholders, labels that are too wide and uneven
 * typography. The last group checks the map from language code to table and the guard that accepts
 * a code.
 */
import { realBookKeys } from '../model/canon';
import { percentText } from './format';
import {
  isLanguageCode,
  languages,
  stringsCHs,
  stringsCHt,
  stringsDE,
  stringsDK,
  stringsEN,
  stringsES,
  stringsFR,
  stringsHU,
  stringsIT,
  stringsNL,
  stringsNO,
  stringsPT,
  stringsRU,
  stringsSW,
  stringsTH,
  type LanguageCode,
  type Strings,
} from './strings';

type Table = { code: LanguageCode; table: Strings };

/**
 * Written out by hand rather than taken from the languages map, so that the last group can check
 * the map against it. A new language needs a row here, or the comparison of codes fails.
 */
const tables: readonly Table[] = [
  { code: 'EN', table: stringsEN },
  { code: 'NO', table: stringsNO },
  { code: 'SW', table: stringsSW },
  { code: 'DK', table: stringsDK },
  { code: 'ES', table: stringsES },
  { code: 'FR', table: stringsFR },
  { code: 'PT', table: stringsPT },
  { code: 'DE', table: stringsDE },
  { code: 'IT', table: stringsIT },
  { code: 'RU', table: stringsRU },
  { code: 'NL', table: stringsNL },
  { code: 'TH', table: stringsTH },
  { code: 'CHt', table: stringsCHt },
  { code: 'CHs', table: stringsCHs },
  { code: 'HU', table: stringsHU },
];
/**
 * English is the yardstick for the copy checks, so it has to stay out of them.
 */
const translations = tables.filter(({ code }) => code !== 'EN');
/**
 * Picks the tables a rule holds for. The result follows the order of the list above, not that of
 * the arguments.
 */
const tablesOf = (...codes: LanguageCode[]) => tables.filter(({ code }) => codes.includes(code));

/**
 * Reads a table by a key that is only known as a string, such as one built with "Short". The
 * result is unknown because the key may be absent, so callers check the type or convert it.
 */
const text = (table: Strings, key: string): unknown => (table as Record<string, unknown>)[key];

// The English wording, written out independently of the English table so
// that an edit to the table shows up here.
const englishScreenTexts: readonly [string, string][] = [
  ['BackupHeading', 'Backup'],
  ['BackupInfo', 'Keep all your trackers in one file, to store it safely or to move them to another phone.'],
  ['ExportBackup', 'Export backup'],
  ['ImportBackup', 'Import backup'],
  ['UndoImport', 'Undo import'],
  ['BackupMade', 'Backup made: {file}'],
  ['BackupNotMade', 'The backup could not be made'],
  ['BackupShared', 'Backup {file} handed to the share sheet. If you closed it without saving or sending the file, export it again.'],
  ['AboutHeading', 'About'],
  ['AppVersion', 'Version {version}'],
  ['PrivacyPolicy', 'Privacy policy'],
  ['ImportPreviewText', 'This backup holds these trackers:'],
  ['BackupNoTrackers', 'This backup holds no trackers.'],
  ['AlreadyOnDevice', 'already on this device'],
  ['ImportChoices', 'Merge adds the new trackers and keeps every chapter read on either side. Replace all puts the backup in place of the trackers on this device; you can undo it afterwards.'],
  ['Merge', 'Merge'],
  ['ReplaceAll', 'Replace all'],
  ['BackupMadeOn', 'Backup made on {date}'],
  ['ImportMerged', 'The backup was merged with the trackers on this device'],
  ['ImportReplaced', 'The trackers of the backup replaced those on this device'],
  ['ImportNotDone', 'Nothing was imported: this device could not keep a copy of its own trackers first'],
  ['ImportUndone', 'The import was undone'],
  ['UndoNotDone', 'The import could not be undone'],
  ['FileUnreadable', 'The file could not be read'],
  ['BackupTooBig', 'This file is too big to be a backup (more than 5 MB)'],
  ['BackupNotJson', 'This file cannot be read: it is damaged, cut off, or not a backup'],
  ['BackupNotBackup', 'This file is not a Verolin backup'],
  ['BackupNewer', 'This backup was made by a newer version of the app'],
  ['BackupUnknownVersion', 'This backup has a version number this app does not know'],
  ['BackupMissing', 'This backup is damaged: “{member}” is missing'],
  ['BackupWrongType', 'This backup is damaged: “{member}” does not have the right form'],
  ['BackupRenamed', 'Two trackers were named “{name}”; the second one is now called “{newName}”'],
  ['BackupNamed', 'A tracker without a name, from an older version of the app, is called “{name}”'],
  ['BackupRepaired', 'Parts of this backup were damaged and have been repaired; chapters that could not be read count as unread'],
  ['BackupShortened', 'The name “{name}” is longer than the app allows; the tracker is called “{newName}”'],
  ['BackupRecoloured', 'The tracker “{name}” had a colour this app does not know; it is green now'],
  ['BackupLacksHistory', 'The backup was made without the reading history: it could not be read when the app started'],
  ['BackupLacksGoals', 'The backup was made without the reading goals: they could not be read when the app started'],
  ['HistoryUnreadable', 'The reading history could not be read when the app started, so this cannot be done now. Close the app and open it again to try once more.'],
  ['SavePending', 'Done, but not everything could be saved yet; the app finishes saving the next time it starts'],
  ['UndoMarkedSinceOne', '{count} chapter marked since the import will be unmarked.'],
  ['UndoMarkedSinceFew', '{count} chapters marked since the import will be unmarked.'],
  ['UndoMarkedSinceMany', '{count} chapters marked since the import will be unmarked.'],
  ['UndoMarkedSinceOther', '{count} chapters marked since the import will be unmarked.'],
  ['UndoKeepChoice', 'Or keep them: the import is undone, and what you read since stays marked.'],
  ['UnmarkThem', 'Unmark them'],
  ['KeepThem', 'Keep them'],
  ['SaveFailed', 'Your progress could not be saved'],
  ['DataKeptAside', 'Some saved data could not be read. It was kept aside.'],
  ['CloseNotice', 'Close'],
  ['SyncHeading', 'Sync'],
  ['SyncInfo', 'Keep these trackers the same on your other phones, tablets and browsers through a CouchDB server of your own.'],
  ['ServerAddress', 'Server address'],
  ['UserName', 'User name'],
  ['Password', 'Password'],
  ['TurnOnSync', 'Turn on sync'],
  ['SyncNow', 'Sync now'],
  ['TurnOffSync', 'Turn off sync'],
  ['SyncUpToDate', 'Up to date'],
  ['Syncing', 'Syncing…'],
  ['LastSynced', 'Last synced {time}'],
  ['SyncOffline', 'Offline: changes will sync when the server can be reached'],
  ['SyncPasswordRefused', 'The user name or password was refused'],
  ['SyncUnreachable', 'The server could not be reached'],
  ['SyncNotCouchDb', 'This address is not a CouchDB database'],
  ['SyncNotHttps', 'Use an address that starts with {scheme}'],
  ['SyncNotStored', 'Sync was not turned on: this device could not store the account'],
  ['OfBible', 'of the Bible'],
  ['OldTestament', 'Old Testament'],
  ['OTShort', 'OT'],
  ['NewTestament', 'New Testament'],
  ['NTShort', 'NT'],
  ['WholeBible', 'Whole\nBible'],
  ['WholeShort', 'The Bible'],
  ['Stats', 'Stats'],
  ['Gospels', 'Gospels'],
  ['History', 'History'],
  ['PaulsLetters', 'Paul\'s letters'],
  ['OtherLetters', 'Other letters'],
  ['LawsOfMoses', 'Laws of Moses'],
  ['Poetry', 'Poetry'],
  ['MajorProphets', 'Major prophets'],
  ['MinorProphets', 'Minor prophets'],
  ['Language', 'Language'],
  ['Cancel', 'Cancel'],
  ['Achievement', 'Achievement'],
  ['Achievements', 'Achievements'],
  ['AchievementsMod', 'Achievements'],
  ['Settings', 'Settings'],
  ['Back', 'Back'],
  ['LoadFailed', 'This part of the app could not be loaded. Check the connection.'],
  ['TryAgain', 'Try again'],
  ['SelectAllBooks', 'Mark all as read'],
  ['UnselectAllBooks', 'Mark all as unread'],
  ['Books', 'Books'],
  ['Chapters', 'Chapters'],
  ['Percentage', 'Percentage'],
  ['Hurray', 'Hurray!'],
  ['AddNew', 'Add new'],
  ['Name', 'Name'],
  ['Color', 'Color'],
  ['Save', 'Save'],
  ['AddNewVerolin', 'Add new Verolin'],
  ['Edit', 'Edit'],
  ['EditTracker', 'Edit Verolin'],
  ['NoTrackers', 'No Verolins'],
  ['NoTrackersInfo', 'Add a new Verolin to keep track of your reading progress'],
  ['NameTaken', 'This name already exists'],
  ['DoneEdit', 'Done'],
  ['DeleteTracker', 'Delete Tracker'],
  ['Delete', 'Delete'],
  ['DeleteText', 'Delete Tracker'],
  ['SureDelete', 'and its progress? \n This action cannot be undone.'],
  ['Undo', 'Undo'],
  ['MarkedAllUnread', 'All chapters marked as unread'],
  ['PercentRead', '{percent} read'],
  ['Reached', 'reached'],
  ['Locked', 'locked'],
  ['ChaptersReadOT', 'Chapters read in the Old Testament: {count} of {total}'],
  ['ChaptersReadNT', 'Chapters read in the New Testament: {count} of {total}'],
  ['ChaptersReadBible', 'Chapters read in the whole Bible: {count} of {total}'],
  ['BooksReadOT', 'Books read in the Old Testament: {count} of {total}'],
  ['BooksReadNT', 'Books read in the New Testament: {count} of {total}'],
  ['BooksReadBible', 'Books read in the whole Bible: {count} of {total}'],
  ['ColorGreen', 'green'],
  ['ColorLightBlue', 'light blue'],
  ['ColorDarkBlue', 'dark blue'],
  ['ColorPurple', 'purple'],
  ['ColorPink', 'pink'],
  ['ColorRed', 'red'],
  ['ColorOrange', 'orange'],
  ['ColorYellow', 'yellow'],
  // Reading history, read-throughs and time left
  ['ReadingHistory', 'Reading history'],
  ['ThisWeek', 'This week'],
  ['ThisMonth', 'This month'],
  ['ThisYear', 'This year'],
  ['CurrentStreak', 'Current streak'],
  ['LongestStreak', 'Longest streak'],
  ['DaysOne', '{n} day'],
  ['DaysFew', '{n} days'],
  ['DaysMany', '{n} days'],
  ['DaysOther', '{n} days'],
  ['LastTwelveMonths', 'The last twelve months'],
  ['CalendarMonthLabel', '{month}. Chapters read: {chapters}. Reading days: {days}.'],
  ['CalendarLess', 'Less'],
  ['CalendarMore', 'More'],
  ['DayChaptersOne', '{count} chapter on {date}: {chapters}'],
  ['DayChaptersFew', '{count} chapters on {date}: {chapters}'],
  ['DayChaptersMany', '{count} chapters on {date}: {chapters}'],
  ['DayChaptersOther', '{count} chapters on {date}: {chapters}'],
  ['DayNoChapters', 'No chapters on {date}'],
  ['TimeLeft', 'Time left'],
  ['AboutHoursLeft', 'About {n} h'],
  ['AboutMinutesLeft', 'About {n} min'],
  ['NothingLeft', 'All read'],
  ['FinishedOn', 'Finished on {date}'],
  ['NewReadThrough', 'Start a new read-through'],
  ['NewReadThroughQuestion', 'This read-through is kept in the history, and every chapter becomes unread again.'],
  ['Start', 'Start'],
  ['EarlierReadThroughs', 'Earlier read-throughs'],
  ['ReadThroughTitle', 'Read-through {n}'],
  ['ReadThroughDates', '{first} – {last}'],
  ['NoDates', 'No dates recorded'],
  ['ReadThroughChapters', 'Chapters read: {count} of {total}'],
  ['Complete', 'Complete'],
  ['NotComplete', 'Not complete'],
  ['ReadThroughsEarlier', 'Earlier read-throughs: {count}'],
  ['ReadingSpeed', 'Reading speed'],
  ['SpeedSlow', 'Slow'],
  ['SpeedAverage', 'Average'],
  ['SpeedFast', 'Fast'],
  ['SpeedVeryFast', 'Very fast'],
  ['WordsPerMinute', '{n} words a minute'],
  // Reading goal
  ['ReadingGoal', 'Reading goal'],
  ['SetGoal', 'Set a goal'],
  ['GoalWhatToRead', 'What to read'],
  ['GoalWholeBible', 'Whole Bible'],
  ['GoalOldTestament', 'Old Testament'],
  ['GoalNewTestament', 'New Testament'],
  ['FinishBy', 'Finish by'],
  ['InThreeMonths', 'In 3 months'],
  ['InSixMonths', 'In 6 months'],
  ['InOneYear', 'In 1 year'],
  ['ByEndOfYear', 'By the end of this year'],
  ['AnotherDate', 'Another date'],
  ['GoalDate', 'Finish date'],
  ['ChooseDateAfterToday', 'Choose a date after today'],
  ['FinishByDate', 'Finish by {date}'],
  ['TodayPortion', 'Today: {portion}'],
  ['AboutMinutes', 'about {minutes} min'],
  ['OnTrack', 'On track'],
  ['DaysAheadOne', '{count} day ahead'],
  ['DaysAheadFew', '{count} days ahead'],
  ['DaysAheadMany', '{count} days ahead'],
  ['DaysAheadOther', '{count} days ahead'],
  ['DaysBehindOne', '{count} day behind'],
  ['DaysBehindFew', '{count} days behind'],
  ['DaysBehindMany', '{count} days behind'],
  ['DaysBehindOther', '{count} days behind'],
  ['TodaysReadingDone', 'Today\'s reading is done'],
  ['ChangeGoal', 'Change goal'],
  ['RemoveGoal', 'Remove goal'],
  ['RemoveGoalQuestion', 'Remove this reading goal? The chapters you have read stay read.'],
  ['Remove', 'Remove'],
  ['GoalReachedOn', 'Goal reached on {date}'],
  ['FinishDatePassed', 'The finish date has passed'],
  ['PortionSeparator', ', '],
  ['NewReadThroughEndsGoal', 'Your reading goal ends with it.'],
  ['Reminder', 'Reminder'],
  ['ReminderTime', 'Time'],
  ['ReminderChannel', 'Daily reminder'],
  ['ReminderTitle', 'Time to read'],
  ['ReminderGoal', '{today} ({minutes})'],
  ['ReminderStreakOne', 'Keep your {count}-day streak going'],
  ['ReminderStreakFew', 'Keep your {count}-day streak going'],
  ['ReminderStreakMany', 'Keep your {count}-day streak going'],
  ['ReminderStreakOther', 'Keep your {count}-day streak going'],
  ['ReminderPace', 'A chapter a day keeps the pace'],
  ['NotificationsRefused', "Notifications are off for Verolin in the phone's settings"],
  ['OpenSettings', 'Open settings'],
  ['RemindersInApp', 'Reminders come in the phone app'],
];

/**
 * Each title is followed by its description. The description's key cannot be worked out from the
 * title's: Poet goes with AchievementPoetDescription, but BibleNerd with BibleNerdDescription.
 */
const englishAchievementTexts: readonly [string, string][] = [
  ['MatthewAchievement', 'The Man'],
  ['AchievementMatthewDescription', 'Read Matthew'],
  ['MarkAchievement', 'The Lion'],
  ['AchievementMarkDescription', 'Read Mark'],
  ['LukeAchievement', 'The Calf'],
  ['AchievementLukeDescription', 'Read Luke'],
  ['JohnAchievement', 'The Eagle'],
  ['AchievementJohnDescription', 'Read John'],
  ['Evangelist', 'Evangelist'],
  ['AchievementEvangelistDescription', 'Read the four Gospels'],
  ['Apostle', 'Apostle'],
  ['AchievementApostleDescription', 'Read Acts'],
  ['TheRock', 'The Rock'],
  ['AchievementTheRockDescription', 'Read Peter\'s first and second letter'],
  ['Beginner', 'The Beginning'],
  ['AchievementBeginnerDescription', 'Read Genesis'],
  ['ExodusAchievement', 'No longer slave'],
  ['AchievementExodusDescription', 'Read Exodus'],
  ['LeviticusAchievement', 'Sanctified'],
  ['AchievementLeviticusDescription', 'Read Leviticus'],
  ['NumbersAchievement', 'Are we there yet?'],
  ['AchievementNumbersDescription', 'Read Numbers'],
  ['DeuteronomyAchievement', 'Covenant'],
  ['AchievementDeuteronomyDescription', 'Read Deuteronomy'],
  ['Ruthless', 'No Longer Ruthless'],
  ['AchievementRuthlessDescription', 'Read Ruth'],
  ['Scribe', 'Scribe'],
  ['AchievementScribeDescription', 'Read the 5 books of Moses'],
  ['Poet', 'Poet'],
  ['AchievementPoetDescription', 'Read all the poetry books'],
  ['Historian', 'Historian'],
  ['AchievementHistorianDescription', 'Read all History books'],
  ['Prophet', 'Prophet'],
  ['AchievementProphetDescription', 'Read all major and minor prophets'],
  ['Wiseman', 'Wise Man'],
  ['AchievementWisemanDescription', 'Read Proverbs, Job and Ecclesiastes'],
  ['Royal', 'Royal'],
  ['AchievementRoyalDescription', 'Read the books of Samuel, Kings and Chronicles'],
  ['Paulinist', 'Paulinist'],
  ['AchievementPaulinistDescription', 'Read all of Paul\'s letters'],
  ['Penpal', 'Penpal'],
  ['AchievementPenpalDescription', 'Read all of the letters'],
  ['Apocalyptic', 'Apocalyptic'],
  ['AchievementApocalypticDescription', 'Read Daniel, Joel, Ezekiel, Zechariah and Revelation'],
  ['NewCovenant', 'The New Covenant'],
  ['AchievementNewCovenantDescription', 'Read the entire New Testament'],
  ['Bc', 'Before Christ'],
  ['AchievementBcDescription', 'Read the entire Old Testament'],
  ['PercentAchievement25', '25%'],
  ['PercentAchievement25Description', 'Read 25% of the Bible'],
  ['PercentAchievement50', '50%'],
  ['PercentAchievement50Description', 'Read 50% of the Bible'],
  ['PercentAchievement75', '75%'],
  ['PercentAchievement75Description', 'Read 75% of the Bible'],
  ['BibleNerd', 'Bible Nerd'],
  ['BibleNerdDescription', 'Read the whole Bible'],
];

// Book key, full name (chapter screen heading), short name (book button).
const englishBookNames: readonly [string, string, string][] = [
  ['Genisis', 'Genesis', 'Gen'],
  ['Exodus', 'Exodus', 'Ex'],
  ['Leviticus', 'Leviticus', 'Lev'],
  ['Numbers', 'Numbers', 'Num'],
  ['Deuteronomy', 'Deuteronomy', 'Deut'],
  ['Joshua', 'Joshua', 'Josh'],
  ['Judges', 'Judges', 'Judg'],
  ['Ruth', 'Ruth', 'Ruth'],
  ['Samuel1', '1 Samuel', '1 Sam'],
  ['Samuel2', '2 Samuel', '2 Sam'],
  ['Kings1', '1 Kings', '1 Kings'],
  ['Kings2', '2 Kings', '2 Kings'],
  ['Chronicles1', '1 Chronicles', '1 Chron'],
  ['Chronicles2', '2 Chronicles', '2 Chron'],
  ['Ezra', 'Ezra', 'Ezra'],
  ['Nehemiah', 'Nehemiah', 'Neh'],
  ['Ester', 'Esther', 'Est'],
  ['Job', 'Job', 'Job'],
  ['Psalms', 'Psalms', 'Ps'],
  ['Proverbs', 'Proverbs', 'Prov'],
  ['Eclesiastes', 'Ecclesiastes', 'Eccles'],
  ['SongOfSolomon', 'Song of Songs', 'Song'],
  ['Isaiah', 'Isaiah', 'Isa'],
  ['Jeremiah', 'Jeremiah', 'Jer'],
  ['Lamentations', 'Lamentations', 'Lam'],
  ['Ezekiel', 'Ezekiel', 'Ezek'],
  ['Daniel', 'Daniel', 'Dan'],
  ['Hosea', 'Hosea', 'Hos'],
  ['Joel', 'Joel', 'Joel'],
  ['Amos', 'Amos', 'Amos'],
  ['Obadiah', 'Obadiah', 'Obad'],
  ['Jonah', 'Jonah', 'Jonah'],
  ['Micah', 'Micah', 'Mic'],
  ['Nahum', 'Nahum', 'Nah'],
  ['Habakkuk', 'Habakkuk', 'Hab'],
  ['Zephaniah', 'Zephaniah', 'Zeph'],
  ['Haggai', 'Haggai', 'Hag'],
  ['Zechariah', 'Zechariah', 'Zech'],
  ['Malachi', 'Malachi', 'Mal'],
  ['Matthew', 'Matthew', 'Matt'],
  ['Mark', 'Mark', 'Mark'],
  ['Luke', 'Luke', 'Luke'],
  ['John', 'John', 'John'],
  ['Acts', 'Acts', 'Acts'],
  ['Rom', 'Romans', 'Rom'],
  ['CorOne', '1 Corinthians', '1 Cor'],
  ['CorTwo', '2 Corinthians', '2 Cor'],
  ['Gal', 'Galatians', 'Gal'],
  ['Eph', 'Ephesians', 'Eph'],
  ['Phil', 'Phillipians', 'Phil'],
  ['Col', 'Colossians', 'Col'],
  ['ThessOne', '1 Thessalonians', '1 Thess'],
  ['ThessTwo', '2 Thessalonians', '2 Thess'],
  ['ThimoOne', '1 Timothy', '1 Tim'],
  ['ThimoTwo', '2 Timothy', '2 Tim'],
  ['Titus', 'Titus', 'Titus'],
  ['Philemon', 'Philemon', 'Philem'],
  ['Heb', 'Hebrews', 'Heb'],
  ['James', 'James', 'James'],
  ['PeterOne', '1 Peter', '1 Pet'],
  ['PeterTwo', '2 Peter', '2 Pet'],
  ['JohnOne', '1 John', '1 John'],
  ['JohnTwo', '2 John', '2 John'],
  ['JohnThree', '3 John', '3 John'],
  ['Jude', 'Jude', 'Jude'],
  ['Revelation', 'Revelation', 'Rev'],
];

/**
 * Every key a table must have. A book adds two, for example Genisis and ShortGenisis. A key listed
 * twice would make the exact comparison with the English table fail, since an object holds a key
 * only once.
 */
const englishKeys = [
  ...englishScreenTexts.map(([key]) => key),
  ...englishAchievementTexts.map(([key]) => key),
  ...englishBookNames.flatMap(([key]) => [key, `Short${key}`]),
];
/**
 * Kept apart from the other keys because names and abbreviations get their own, looser bound when
 * a translation is compared with English.
 */
const bookNameKeys = new Set(englishBookNames.flatMap(([key]) => [key, `Short${key}`]));
const uiKeys = englishKeys.filter((key) => !bookNameKeys.has(key));

// Entries that no screen reads: a table may carry them, but need not.
const unreadEntries = new Set([
  'Done', 'English', 'Norwegian', 'Swedish', 'Spanish', 'Danish', 'French', 'Portuguese', 'German',
  'Italian', 'Select', 'Reset', 'Other', 'ClearProgress', 'Book', 'BooksSmall', 'ChaptersSmall',
  'Close', 'Backup', 'ExportFile', 'ImportFile', 'ImportWarning', 'ImportButton', 'None',
  'Russian', 'Chinese', 'Japanese', 'Khmer', 'Korean', 'Thai', 'Dutch',
]);

/**
 * Gives back the matching keys rather than a count. A key absent from both tables would also count
 * as equal, because undefined equals undefined; the test for missing texts covers that case.
 */
const equalToEnglish = (table: Strings, keys: readonly string[]) =>
  keys.filter((key) => text(table, key) === text(stringsEN, key));

// Rough width of a label in characters of a Latin font: CJK and full-width
// glyphs take two, combining marks (Thai vowels and tones) take none.
function labelWidth(label: string): number {
  // The loop below walks over whole code points, so a character stored as two UTF-16 units is
  // measured once.
  let width = 0;
  for (const char of label) {
    // Thai signs above or below a consonant are marks and add nothing. Vowels written beside the
    // consonant are letters in Unicode and count one each.
    if (/\p{M}/u.test(char)) continue;
    // "1 Chron" measures 7, and four Chinese characters measure 8, the widest a book button's
    // label may be.
    width += /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\uFF00-\uFFEF]/u.test(char) ? 2 : 1;
  }
  return width;
}

describe('every table', () => {
  it.each(tables)('$code has a non-empty text for every key a screen reads', ({ table }) => {
    // The failing keys are gathered and compared with an empty list, so one run names all of them
    // instead of stopping at the first. Most groups below work the same way.
    const missing = englishKeys.filter((key) => {
      const value = text(table, key);
      // Blanks alone count as empty. The separator ", " passes because its comma remains after
      // trimming.
      return typeof value !== 'string' || value.trim() === '';
    });
    expect(missing).toEqual([]);
  });

  it.each(tables)('$code holds no keys besides the read ones and the known unread entries', ({ table }) => {
    const known = new Set(englishKeys);
    // A misspelt key is caught here, while the correct key it should have been is reported by the
    // test above. Entries no screen reads are tolerated, so old ones do not have to be removed
    // from every table at once.
    const unknown = Object.keys(table).filter((key) => !known.has(key) && !unreadEntries.has(key));
    expect(unknown).toEqual([]);
  });

  it.each(tables)('$code names every book of the canon, in full and short', ({ table }) => {
    // The books come from the canon, not from the list in this test, so a book added to the model
    // without names in the tables is noticed. Only the presence of a string is asked for here;
    // empty texts are the concern of the first test.
    const unnamed = realBookKeys.filter(
      (key) => typeof text(table, key) !== 'string' || typeof text(table, `Short${key}`) !== 'string',
    );
    expect(unnamed).toEqual([]);
  });

  it.each(tables)('$code has short book names that fit a book button on one line', ({ table }) => {
    // A missing short name becomes the word "undefined", which is 9 wide and so is reported as too
    // wide. The line break is tested separately because labelWidth would count it as just one more
    // character.
    const tooWide = realBookKeys
      .map((key) => String(text(table, `Short${key}`)))
      .filter((label) => label.includes('\n') || labelWidth(label) > 8);
    expect(tooWide).toEqual([]);
  });

  // A spoken text that lost a placeholder would say "{count}" or leave the figure out.
  it.each(tables)('$code keeps every placeholder of the spoken templates exactly once', ({ table }) => {
    // The constant assertions keep the keys as literal types, so table[key] is checked by the
    // compiler and a renamed key fails to compile. The six count templates share the same two
    // slots.
    const templates = [
      ['PercentRead', ['{percent}']],
      ['ReminderGoal', ['{today}', '{minutes}']],
      ...(['ChaptersReadOT', 'ChaptersReadNT', 'ChaptersReadBible', 'BooksReadOT', 'BooksReadNT', 'BooksReadBible'] as const).map(
        (key) => [key, ['{count}', '{total}']] as const,
      ),
    ] as const;
    // Splitting at a slot gives two pieces when it occurs once, one when it is lost and three when
    // it is doubled. Counting the opening braces then catches a slot that does not belong:
    // "{count} of {total} {n}" passes both splits but has three braces instead of two. The empty
    // array stands in for the null that match returns when there is no brace.
    const broken = templates.filter(
      ([key, slots]) =>
        slots.some((slot) => table[key].split(slot).length !== 2) || (table[key].match(/\{/g) ?? []).length !== slots.length,
    );
    expect(broken).toEqual([]);
  });

  // The goal's lines are filled in by the section: a lost blank would show "{date}" or drop the portion.
  it.each(tables)('$code keeps the one blank of each reading goal template', ({ table }) => {
    // The singular forms need their blank as well. In Russian the form "one" also serves 21, so a
    // fixed "1" in that text would show the wrong number.
    const templates = [
      ['FinishByDate', '{date}'],
      ['GoalReachedOn', '{date}'],
      ['TodayPortion', '{portion}'],
      ['AboutMinutes', '{minutes}'],
      ...(['One', 'Few', 'Many', 'Other'] as const).flatMap((form) => [
        [`DaysAhead${form}`, '{count}'] as const,
        [`DaysBehind${form}`, '{count}'] as const,
        [`ReminderStreak${form}`, '{count}'] as const,
      ]),
    ] as const;
    // The same test as for the spoken templates, with a single slot: exactly two pieces and
    // exactly one opening brace.
    const broken = templates.filter(
      ([key, slot]) => table[key].split(slot).length !== 2 || (table[key].match(/\{/g) ?? []).length !== 1,
    );
    expect(broken).toEqual([]);
  });

  it.each(tables)('$code continues the delete question after the name in lowercase', ({ table }) => {
    // The text is joined on behind the tracker's name, so it may open with a space or a line
    // break; the first visible character is the one that counts.
    const first = table.SureDelete.trimStart().charAt(0);
    // Scripts without upper and lower case, such as Thai and Chinese, pass unchanged.
    expect(first).toBe(first.toLocaleLowerCase());
  });
});

describe('the English table', () => {
  it('holds exactly the keys the screens read', () => {
    // Stricter than the test for all tables: the English table may not carry the unread entries
    // either. The key list is copied before sorting, because sort works in place and the list is
    // shared with other tests.
    expect(Object.keys(stringsEN).sort()).toEqual([...englishKeys].sort());
  });

  // One test per text, so a changed wording is reported under its own key. An intended change has
  // to be made both in the table and in the list above.
  it.each([...englishScreenTexts, ...englishAchievementTexts])('reads %j as %j', (key, english) => {
    expect(text(stringsEN, key)).toBe(english);
  });

  it.each(englishBookNames)('names %s %j, short %j', (key, full, short) => {
    expect(text(stringsEN, key)).toBe(full);
    // The short name's key is built from the book's key, so both have to be renamed together.
    expect(text(stringsEN, `Short${key}`)).toBe(short);
  });

  it('shows the same words as dialog title and as opening of the delete question', () => {
    // The dialog shows both texts, so a change to one has to be made to the other.
    expect(stringsEN.DeleteText).toBe(stringsEN.DeleteTracker);
  });
});

describe('the translated tables', () => {
  // Book names and their abbreviations often match English ("Job", "Dan",
  // "1 Sam"), so they get a looser bound than the screen texts.
  it.each(translations)('$code is not a copy of the English screen and achievement texts', ({ table }) => {
    // Some texts may rightly be the same in two languages, such as the separator ", " or the title
    // "25%". The bound leaves room for those and still fails for a table that was copied and only
    // partly translated.
    expect(equalToEnglish(table, uiKeys).length).toBeLessThanOrEqual(15);
  });

  it.each(translations)('$code is not a copy of the English book names', ({ table }) => {
    // 66 books with two names each make 132 keys, so up to 66 may match the English ones.
    expect(equalToEnglish(table, [...bookNameKeys]).length).toBeLessThanOrEqual(bookNameKeys.size / 2);
  });

  // Catches texts left in Latin letters or put into the wrong table. Both Chinese tables are
  // tested for the same script, so this cannot tell them apart; the next test does.
  it.each([
    ['RU', stringsRU, /\p{Script=Cyrillic}/u],
    ['TH', stringsTH, /\p{Script=Thai}/u],
    ['CHt', stringsCHt, /\p{Script=Han}/u],
    ['CHs', stringsCHs, /\p{Script=Han}/u],
  ] as const)('%s is written in its own script', (_code, table, script) => {
    // One letter of the script is enough for a text to count. A missing entry becomes the Latin
    // word "undefined" and does not.
    const inScript = englishKeys.filter((key) => script.test(String(text(table, key))));
    // A tenth may fall outside, since a text like "25%" or a bare separator holds no letters of
    // any script.
    expect(inScript.length).toBeGreaterThanOrEqual(englishKeys.length * 0.9);
  });

  it('keeps the traditional and simplified Chinese tables apart', () => {
    const differing = englishKeys.filter((key) => text(stringsCHt, key) !== text(stringsCHs, key));
    // Many characters are written alike in both forms, so whole texts can rightly be equal. A
    // quarter has to differ, which a table copied from the other would not reach.
    expect(differing.length).toBeGreaterThanOrEqual(englishKeys.length / 4);
  });
});

describe('the forms of the texts', () => {
  // The label has to hold exactly one line break. Languages not listed are free in how they write
  // it.
  it.each(tablesOf('EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE'))(
    '$code breaks the whole-Bible ring label over two lines',
    ({ table }) => {
      expect(table.WholeBible.split('\n')).toHaveLength(2);
    },
  );

  it.each(tablesOf('EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT', 'RU'))(
    '$code starts the second sentence of the delete question on a new line',
    ({ table }) => {
      // Only the presence of a line break is checked, not its place. It separates the question
      // from the warning that the deletion is final.
      expect(table.SureDelete).toContain('\n');
    },
  );

  it.each(tablesOf('EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT'))(
    '$code keeps the name Verolin in the tracker texts',
    ({ table }) => {
      // The constant assertion lets these names index the table directly, so a key that no longer
      // exists is a compile error here.
      for (const key of ['AddNewVerolin', 'EditTracker', 'NoTrackers', 'NoTrackersInfo'] as const) {
        expect(table[key]).toContain('Verolin');
      }
    },
  );

  // English is left out because its dialog title reads "Delete Tracker", as the list above has it.
  it.each(tablesOf('NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT'))(
    '$code names the tracker Verolin in the delete dialog too, as everywhere else',
    ({ table }) => {
      expect(table.DeleteTracker).toContain('Verolin');
    },
  );

  it('keeps the name Verolin in the Dutch editor heading', () => {
    // Dutch is missing from the wider test of the name above, so only this one text is held to it.
    expect(stringsNL.EditTracker).toContain('Verolin');
  });

  it.each(tablesOf('SW', 'FR'))(
    '$code hyphenates the header label of the achievements, and only there',
    ({ table }) => {
      expect(table.AchievementsMod).toMatch(/-\n/);
      // Only the first hyphen with a break is taken out, so a label split twice would not match.
      // Split as "Achieve-" and "ments", the label has to give "Achievements" again; a change to
      // either text needs the same change in the other.
      expect(table.AchievementsMod.replace('-\n', '')).toBe(table.Achievements);
      // The plain label is the one used where the word has room, so it must not carry the header's
      // break.
      expect(table.Achievements).not.toContain('\n');
    },
  );

  // The goal dialog uses the same words without these breaks; a later test joins the lines and
  // compares the two.
  it('breaks the Thai testament tab labels over lines', () => {
    expect(stringsTH.OldTestament).toContain('\n');
    expect(stringsTH.NewTestament).toContain('\n');
  });
});

describe('wording that read wrong before', () => {
  // "Книга Бытия", not "Книга Бытие": these three book titles take the genitive after "книгу".
  it.each([
    ['AchievementBeginnerDescription', 'Прочитать книгу Бытия'],
    ['AchievementNumbersDescription', 'Прочитать книгу Чисел'],
    ['AchievementDeuteronomyDescription', 'Прочитать книгу Второзакония'],
  ] as const)('RU reads %s as %j', (key, russian) => {
    // The whole text is compared, so any rewording of these three has to be made here as well.
    expect(stringsRU[key]).toBe(russian);
  });

  // A plain space would let the mark wrap onto a line of its own; none at all is not the
  // typography of these languages.
  it.each([
    ['FR', '?!:;%', stringsFR],
    ['NO', '%', stringsNO],
    ['SW', '%', stringsSW],
    ['DK', '%', stringsDK],
  ] as const)('%s puts a no-break space before every one of %j', (_code, marks, table) => {
    // Goes through each table's values, not just those of the listed keys. A mark at the very
    // start of a text is reported too, because there is no character before it. Only the no-break
    // space U+00A0 is accepted; the narrow one, U+202F, counts as wrong.
    const wrong = Object.entries(table).filter(([, value]) =>
      [...value].some((char, i) => marks.includes(char) && value.charAt(i - 1) !== '\u00a0'),
    );
    expect(wrong).toEqual([]);
  });
});

describe('one way of writing within a table', () => {
  // The achievements' "25 %" beside the header's "94,0 %": a table writes the sign as its figures do.
  it.each(tables)('$code spaces the percent sign as its percentages are written', ({ code, table }) => {
    // Takes the gap from the formatter instead of a fixed list. From a result like "25,0 %" the
    // leading figures go first, then the sign, and the space is what remains; where nothing stands
    // between them, the gap is an empty string.
    const gap = percentText(code, 25).replace(/^[\d.,]+/, '').replace('%', '');
    // Looks at the last digit, an optional blank and the sign. The kind of blank matters: a plain
    // space is wrong where the formatter writes a no-break one. Every percentage in a text is
    // checked, not just the first.
    const wrong = Object.entries(table).filter(([, value]) =>
      [...value.matchAll(/\d(\s?)%/g)].some((match) => match[1] !== gap),
    );
    expect(wrong).toEqual([]);
  });

  // The goal dialog's choices are the words of the testament tabs, their line breaks taken out
  // (Thai writes no space between words).
  it.each(tables)('$code names the goal\'s choices of what to read as the tabs name them', ({ code, table }) => {
    // English "Whole" and "Bible" on two lines become "Whole Bible". A label without a break stays
    // as it is, so the same function serves all three tabs.
    const joined = (text: string) => text.replace(/\n/g, code === 'TH' ? '' : ' ');
    // Compared in pairs by position, so both lists have to keep the order whole, old, new.
    expect([table.GoalWholeBible, table.GoalOldTestament, table.GoalNewTestament]).toEqual(
      [table.WholeBible, table.OldTestament, table.NewTestament].map(joined),
    );
  });

  // "environ 11 min" must not break before "min" where "Il reste environ 11 min" does not.
  it.each(tables)('$code spaces the portion\'s minutes as the time left', ({ table }) => {
    // Takes the blank right after the first placeholder that has one behind it. The two templates
    // name their placeholders differently, {minutes} and {n}, so only the closing brace is
    // matched.
    const gap = (text: string) => /\}(\s)/.exec(text)?.[1];
    // Where neither text has a blank there, both sides are undefined and the test passes: the rule
    // asks for the same spacing, not for a certain one.
    expect(gap(table.AboutMinutes)).toBe(gap(table.AboutMinutesLeft));
  });

  it.each(tablesOf('FR', 'IT'))('$code writes every apostrophe as ’', ({ table }) => {
    // Reports whole entries, key and text together, so the straight apostrophe is easy to find in
    // the table.
    expect(Object.entries(table).filter(([, value]) => value.includes("'"))).toEqual([]);
  });
});

describe('languages', () => {
  it('has exactly the 15 codes', () => {
    // Both sides are sorted because only the set of codes matters here; the order shown to the
    // user belongs to the settings list.
    expect(Object.keys(languages).sort()).toEqual(tables.map(({ code }) => code).sort());
  });

  it.each(tables)('maps $code to its own table', ({ code, table }) => {
    // Compares identity, not content, so the map has to hand out the exported table itself and not
    // an equal copy.
    expect(languages[code]).toBe(table);
  });

  it.each(tables)('accepts $code as a language code', ({ code }) => {
    expect(isLanguageCode(code)).toBe(true);
  });

  // SV and DA are the usual codes of Swedish and Danish, which the app writes SW and DK.
  // "toString" and "hasOwnProperty" exist on every plain object, so a guard that merely looked the
  // name up in the map would accept them. The last three rows show that a value of another type is
  // refused without throwing.
  it.each(['SV', 'DA', 'en', 'cht', 'CHS', '', 'toString', 'hasOwnProperty', 42, null, undefined])(
    'rejects %p, which is no code of the app',
    (candidate) => {
      expect(isLanguageCode(candidate)).toBe(false);
    },
  );
});
