/**
 * The app's log: two levels, information and error. Texts are fixed English
 * texts; values follow them as further parts. Tests capture entries with
 * `captureLog`.
 *
 * Information entries (the app's trace) are written in development and in
 * tests; a production build writes errors only, so a user's phone spends no
 * time on the trace.
 */

export type LogLevel = 'info' | 'error';
export type LogEntry = { level: LogLevel; parts: unknown[] };
type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = ({ level, parts }) => {
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : console.log)(...parts);
};

let sink: Sink = consoleSink;

/**
 * Development builds and jest write the trace. A production build writes it
 * only when asked to before the app starts (`globalThis.__VEROLIN_VERBOSE_LOG__
 * = true`), for a look at what a production build does; the browser tests ask.
 */
function traceByDefault(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  if (typeof process !== 'undefined' && process.env.NODE_ENV === 'test') return true;
  return (globalThis as { __VEROLIN_VERBOSE_LOG__?: unknown }).__VEROLIN_VERBOSE_LOG__ === true;
}

let trace = traceByDefault();

/** Whether information entries are written; a caller that must work to make an entry's values asks first. */
export function infoEnabled(): boolean {
  return trace;
}

/** Turns the information level on or off (for tests of a production build); gives a function that undoes it. */
export function setInfoEnabled(on: boolean): () => void {
  const previous = trace;
  trace = on;
  return () => {
    trace = previous;
  };
}

/** Writes an information entry: a fixed text and any values after it. Dropped in a production build. */
export function logInfo(...parts: unknown[]): void {
  if (trace) sink({ level: 'info', parts });
}

/** Writes an error entry: a fixed text and any values after it. */
export function logError(...parts: unknown[]): void {
  sink({ level: 'error', parts });
}

/** Drops every entry that is not captured (the unit tests' default, to keep their output readable). */
export function silenceLog(): void {
  sink = () => undefined;
}

/** Renders an entry's parts as one line (values as JSON where they are not text). */
export function entryText(entry: LogEntry): string {
  return entry.parts
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof Error) return String(part);
      try {
        return JSON.stringify(part) ?? String(part);
      } catch {
        return String(part);
      }
    })
    .join('');
}

/**
 * Sends every entry to a list instead of the console until `restore` is called.
 * For tests: `const log = captureLog(); ...; expect(log.texts()).toContain(...)`.
 */
export function captureLog(): {
  entries: LogEntry[];
  texts: (level?: LogLevel) => string[];
  restore: () => void;
} {
  const entries: LogEntry[] = [];
  const previous = sink;
  sink = (entry) => entries.push(entry);
  return {
    entries,
    texts: (level) => entries.filter((e) => !level || e.level === level).map(entryText),
    restore: () => {
      sink = previous;
    },
  };
}
