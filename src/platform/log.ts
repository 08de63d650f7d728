/**
 * The app's log: two levels, information and error. Texts are fixed English
 * texts; values follow them as further parts. Tests capture entries with
 * `captureLog`.
 */

export type LogLevel = 'info' | 'error';
export type LogEntry = { level: LogLevel; parts: unknown[] };
type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = ({ level, parts }) => {
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : console.log)(...parts);
};

let sink: Sink = consoleSink;

/** Writes an information entry: a fixed text and any values after it. */
export function logInfo(...parts: unknown[]): void {
  sink({ level: 'info', parts });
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
