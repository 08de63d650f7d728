// Stored documents for the browser journeys, built the way the app stores them.

/** The canon: book key and chapter count, in order. */
export const CANON = [
  ['None', 0], ['Genisis', 50], ['Exodus', 40], ['Leviticus', 27], ['Numbers', 36], ['Deuteronomy', 34],
  ['Joshua', 24], ['Judges', 21], ['Ruth', 4], ['Samuel1', 31], ['Samuel2', 24], ['Kings1', 22], ['Kings2', 25],
  ['Chronicles1', 29], ['Chronicles2', 36], ['Ezra', 10], ['Nehemiah', 13], ['Ester', 10], ['Job', 42],
  ['Psalms', 150], ['Proverbs', 31], ['Eclesiastes', 12], ['SongOfSolomon', 8], ['Isaiah', 66], ['Jeremiah', 52],
  ['Lamentations', 5], ['Ezekiel', 48], ['Daniel', 12], ['Hosea', 14], ['Joel', 3], ['Amos', 9], ['Obadiah', 1],
  ['Jonah', 4], ['Micah', 7], ['Nahum', 3], ['Habakkuk', 3], ['Zephaniah', 3], ['Haggai', 2], ['Zechariah', 14],
  ['Malachi', 4], ['Matthew', 28], ['Mark', 16], ['Luke', 24], ['John', 21], ['Acts', 28], ['Rom', 16],
  ['CorOne', 16], ['CorTwo', 13], ['Gal', 6], ['Eph', 6], ['Phil', 4], ['Col', 4], ['ThessOne', 5], ['ThessTwo', 3],
  ['ThimoOne', 6], ['ThimoTwo', 4], ['Titus', 3], ['Philemon', 1], ['Heb', 13], ['James', 5], ['PeterOne', 5],
  ['PeterTwo', 3], ['JohnOne', 5], ['JohnTwo', 1], ['JohnThree', 1], ['Jude', 1], ['Revelation', 22],
];
export const OT = CANON.slice(1, 40).map(([key]) => key);
export const NT = CANON.slice(40).map(([key]) => key);

/**
 * A tracker's record: `read` maps book keys to 'all' or to chapter numbers counted from 1;
 * `name` and `color` make its "TrackerMetaData" (left out when name is undefined).
 */
export function record(read = {}, name = 'My First Verolin', color = 'green') {
  const result = {};
  for (const [key, chapters] of CANON) {
    const wanted = read[key];
    result[key] = Array.from({ length: chapters }, (_, i) => wanted === 'all' || (Array.isArray(wanted) && wanted.includes(i + 1)));
  }
  if (name !== undefined) result.TrackerMetaData = { Name: name, Color: color };
  return result;
}

/** Every book of a list read. */
export const allOf = (keys) => Object.fromEntries(keys.map((key) => [key, 'all']));

/** A version-2 store with the given trackers; `current` (a record or null) is the current tracker. */
export function storeOf({ trackers = [], current = null, tab } = {}) {
  const store = {
    versionNumber: '2',
    trackers: JSON.stringify(trackers),
    bibleProgress: JSON.stringify(current ?? {}),
  };
  if (tab) store.tabKey = tab;
  return store;
}

/**
 * The places (0 = Genesis 1, counted through the canon) that a tracker's days of the reading log
 * name, from the log's stored form, sorted.
 */
export function datedPlaces(logText, id) {
  const log = JSON.parse(logText);
  const entry = log.t.find(([key]) => key === id);
  if (!entry || entry[1] === '') return [];
  const places = [];
  for (const group of entry[1].split(';')) {
    const runs = group.slice(group.indexOf(':') + 1);
    for (const run of runs.split(',')) {
      const [from, to = from] = run.split('-').map((n) => parseInt(n, 36));
      for (let p = from; p <= to; p += 1) places.push(p);
    }
  }
  return places.sort((a, b) => a - b);
}
