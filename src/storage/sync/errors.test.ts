/*
 * Runs thrown values of several shapes through `syncErrorOf` and checks the kind each becomes, and
 * that the server's own wording does not reach the new error's message.
 */
import { SyncError, type SyncErrorKind, syncErrorOf } from './errors';

describe('sync failures', () => {
  // 408 and 429 lie below 500 yet count as unreachable, so the live loop waits and tries again
  // instead of ending as it does at `notCouchDb`.
  it.each([
    [{ status: 401, message: 'Name or password is incorrect.' }, 'passwordRefused'],
    [{ status: 403, message: 'forbidden' }, 'passwordRefused'],
    [new TypeError('Network request failed'), 'unreachable'],
    [{ status: 0 }, 'unreachable'],
    [{ status: 503, message: 'down' }, 'unreachable'],
    [{ status: 408 }, 'unreachable'],
    [{ status: 429 }, 'unreachable'],
    [{ status: 404, message: 'no_db_file' }, 'notCouchDb'],
    [{ status: 415 }, 'notCouchDb'],
    [null, 'unreachable'],
  ] as [unknown, SyncErrorKind][])('tells %j as %s, without the text the server sent', (error, kind) => {
    const found = syncErrorOf(error);
    expect(found).toBeInstanceOf(SyncError);
    expect(found.kind).toBe(kind);
    const original = (error as { message?: string } | null)?.message;
    // Rows without a message, and the null one, have no text to look for.
    if (original) expect(found.message).not.toContain(original);
  });
});
