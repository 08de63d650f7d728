/**
 * The main view's own types and constants, shared by its state hooks. The
 * state the main view hands its screens and hooks comes in groups by
 * concern (`MainViewState`), so each takes only the group it uses.
 */
import type { LanguageCode, Strings } from '../i18n/strings';
import type { BibleProgress, Book, ColorName } from '../model/canon';
import type { Day } from '../model/days';
import type { ChapterRef, GoalScope, GoalView, ReadingGoal, ReadingGoals } from '../model/readingGoal';
import type { ReadingLog } from '../model/readingLog';
import type { ReadingSpeed } from '../model/readingStats';
import type { TrackerId, TrackerIds } from '../model/trackerIds';
import type { TrackerList } from '../model/trackers';
import type { DeviceState } from '../storage';
import type { Palette } from '../theme/palettes';
import type { TabName } from './navigation';

/** The trackers and which of them is current: the one source of truth the operations change by copy. */
export type TrackerSelection = {
  /** All trackers, newest first; undefined until the start-up load delivers them. */
  trackers: TrackerList | undefined;
  /** Each tracker's id, in the order of `trackers`. */
  ids: TrackerIds;
  /** The index of the current tracker; -1 when none is chosen. */
  current: number;
  /** True until the start-up load delivers the current record. */
  loading: boolean;
};

/** The trackers: the list, their ids, the current one, and the operations on them. */
export type TrackersGroup = {
  /** True until the start-up load delivers the current record. */
  loading: boolean;
  /** All trackers, newest first (empty until loaded). */
  list: TrackerList;
  /** Each tracker's id, in the order of `list`. */
  ids: TrackerIds;
  /** The current tracker's id; undefined when none is current. */
  currentId: TrackerId | undefined;
  /** The current record (the empty record when none is current); undefined while loading. */
  bibleProgress: BibleProgress | undefined;
  /** The current tracker's name ('' when none is current). */
  name: string;
  /** The current tracker's palette. */
  color: Palette;
  handleChangeTracker: (index: number) => void;
  /** False when the name is taken (or empty). */
  addNewTracker: (name: string, color: ColorName) => boolean;
  /** False when the name is taken (or empty); undefined when the edit failed. */
  handleEditTracker: (name: string, color: ColorName, index: number) => boolean | undefined;
  handleDeleteTracker: (index: number) => void;
  /** Puts a tracker's read-through aside and starts a new one. */
  handleStartReadThrough: (index: number) => void;
  /** The chapter screen's change of the current record; gives the new record. */
  changeCurrentRecord: (change: (record: BibleProgress) => BibleProgress) => BibleProgress;
};

/** Where the reader is: the open tab, the book whose chapter screen shows, and the testament tabs' scroll offset. */
export type NavigationGroup = {
  openTab: TabName;
  /** Opening the trackers screen leaves the current tracker. */
  handleSelectTab: (tab: TabName) => void;
  /** `BibleAll.None` while no chapter screen shows. */
  bookSelected: Book;
  selectBook: (book: Book) => void;
  scrollOffsetY: number | undefined;
  setScrollOffsetY: (offset: number) => void;
  /** Leaves whatever shows for the trackers screen (the current tracker is gone). */
  leaveForTrackers: () => void;
  /** The testament tabs' line of today's portion: the chapter screen of the book of its first unread chapter. */
  openGoalChapter: (chapter: ChapterRef) => void;
};

/** The reading history: every tracker's log, the reading speed, today, and the reading goals. */
export type HistoryGroup = {
  /** Every tracker's history by id; undefined until loaded. */
  readingLog: ReadingLog | undefined;
  /** False when the log could not be read at start: what needs it is refused in this run. */
  writable: boolean;
  readingSpeed: ReadingSpeed;
  changeReadingSpeed: (speed: ReadingSpeed) => void;
  /** The day the statistics tab and the goal count with. */
  today: Day;
  /** Every tracker's goal by id; undefined until loaded. */
  readingGoals: ReadingGoals | undefined;
  /** The current tracker's goal, if any. */
  goal: ReadingGoal | undefined;
  /** How the current tracker's goal stands today (null without one). */
  goalView: GoalView | null;
  /** Sets or changes the current tracker's goal, from today; false when it cannot be set. */
  handleSetGoal: (scope: GoalScope, finish: Day) => boolean;
  handleRemoveGoal: () => void;
};

/** The language, its string table once downloaded, and how to change it. */
export type LanguageGroup = {
  language: LanguageCode;
  /** Undefined until the table is downloaded. */
  strings: Strings | undefined;
  /** The table could not be downloaded: the main view offers to try again. */
  stringsFailed: boolean;
  retryStrings: () => void;
  updateLanguage: (code: string) => void;
};

/** A whole state as it stands, and as another holder of the documents hands it over. */
export type AdoptedState = { trackers: TrackerList; ids: TrackerIds; current: number; language?: string };

/** The whole state for the store's backups and other windows: what memory holds, and a new one to take. */
export type DeviceGroup = {
  /** What the main view holds now: the trackers and their ids, the current index and the language. */
  deviceState: () => DeviceState;
  /**
   * Takes a whole new state without writing it (an import and its undo have
   * written it; another window wrote it): the list, the current tracker and
   * its colour, and the language when one is given.
   */
  adoptState: (state: AdoptedState) => void;
};

/** The main view's state, by concern. */
export type MainViewState = {
  trackers: TrackersGroup;
  navigation: NavigationGroup;
  history: HistoryGroup;
  language: LanguageGroup;
  device: DeviceGroup;
};

/** The list the state hooks read while the start-up load has delivered none. */
export const NO_TRACKERS: TrackerList = [];

/** The ids the state hooks read while the start-up load has delivered none. */
export const NO_IDS: TrackerIds = [];
