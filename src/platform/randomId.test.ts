import { isTrackerId } from '../model/trackerIds';
// The phone's and the browser's adapter, each by its own file (the lint resolver takes both for the browser's).
// eslint-disable-next-line import/no-duplicates
import { randomUUID as nativeUUID } from './randomId';
// eslint-disable-next-line import/no-duplicates
import { randomUUID as webUUID } from './randomId.web';

describe('random UUIDs', () => {
  it.each([
    ['the phone adapter', nativeUUID, true],
    ['the browser adapter', webUUID, true],
    ['the browser adapter outside a secure context', webUUID, false],
  ])('%s makes version-4 ids, each new', (_, make, secure) => {
    const original = crypto.randomUUID;
    if (!secure) Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = Array.from({ length: 50 }, () => make());
      expect(ids.every((id) => isTrackerId(id) && id[14] === '4' && '89ab'.includes(id[19]))).toBe(true);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
