/**
 * The server address a reader types: the address of one CouchDB database.
 * The password goes only there, so it must be https; plain http is allowed
 * for this device's own server (localhost and 127.0.0.1) alone. Written
 * without the URL class, which React Native's runtime implements only in part.
 */

/** Why an address cannot be used. */
export type AddressProblem = 'notHttps' | 'notCouchDb';

export type AddressCheck = { ok: true; url: string } | { ok: false; problem: AddressProblem };

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);
const SHAPE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)([?#].*)?$/i;
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$|^\[[0-9a-f:.]+\]$/i;

/**
 * Checks a typed address; gives it in one form (scheme and host in lower
 * case, no trailing slash). An address with a user or password in it, a query
 * or a fragment, or without a database name after the host, is refused.
 */
export function checkSyncAddress(text: string): AddressCheck {
  const typed = text.trim();
  const match = SHAPE.exec(typed);
  // "example.com/verolin" was meant as an address, without its scheme.
  if (!match) return { ok: false, problem: typed !== '' && !typed.includes('://') ? 'notHttps' : 'notCouchDb' };
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const path = match[3].replace(/\/+$/, '');
  if (scheme !== 'https' && scheme !== 'http') return { ok: false, problem: 'notHttps' };
  if (authority.includes('@') || match[4] !== undefined) return { ok: false, problem: 'notCouchDb' };
  const hostPort = /^(.*?)(?::(\d{1,5}))?$/.exec(authority)!;
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2];
  if (!HOST.test(host) || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
    return { ok: false, problem: 'notCouchDb' };
  }
  if (scheme === 'http' && !LOCAL_HOSTS.has(host)) return { ok: false, problem: 'notHttps' };
  // A database is named by the last part of the path; CouchDB's names start with a letter.
  if (!/\/[a-z][^/]*$/i.test(path)) return { ok: false, problem: 'notCouchDb' };
  return { ok: true, url: `${scheme}://${host}${port !== undefined ? `:${port}` : ''}${path}` };
}
