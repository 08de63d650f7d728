/**
 * What can go wrong when syncing, as the reader is told it. An error names
 * its kind and, at most, the server's answer's status: never the address's
 * credentials, the password or a text the server sent.
 */

/** The kinds of sync failure, each with its own message in the settings. */
export type SyncErrorKind = 'passwordRefused' | 'unreachable' | 'notCouchDb' | 'notHttps';

const TEXTS: Record<SyncErrorKind, string> = {
  passwordRefused: 'The server refused the user name or password',
  unreachable: 'The server could not be reached',
  notCouchDb: 'The address is not a CouchDB database',
  notHttps: 'The address does not start with https://',
};

/** A sync failure of a known kind. */
export class SyncError extends Error {
  readonly kind: SyncErrorKind;
  /** The HTTP status of the answer that failed, when there was one. */
  readonly status: number | undefined;

  constructor(kind: SyncErrorKind, status?: number) {
    super(status === undefined ? TEXTS[kind] : `${TEXTS[kind]} (${status})`);
    this.name = 'SyncError';
    this.kind = kind;
    this.status = status;
  }
}

/**
 * The kind of any failure of a request to the server: refused credentials
 * (401, 403), no answer at all or a server error (unreachable, to be tried
 * again), any other answer (the address is no CouchDB database). The
 * original error is dropped: its text may hold what the server sent.
 */
export function syncErrorOf(error: unknown): SyncError {
  if (error instanceof SyncError) return error;
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status !== 'number' || status === 0) return new SyncError('unreachable');
  if (status === 401 || status === 403) return new SyncError('passwordRefused', status);
  if (status >= 500 || status === 408 || status === 429) return new SyncError('unreachable', status);
  return new SyncError('notCouchDb', status);
}
