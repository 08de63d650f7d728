/*
 * Checks that a replica survives being written to text and read back, that an unusable text gives
 * the empty replica, and that a change the server already holds is not sent again. Both groups
 * work on one fixture: a tracker's label and one book of the same tracker, with their revisions.
 */
import { chaptersChange, EMPTY_SYNC_STATE, labelChange, withDocs } from '../../model/syncMerge';
import { EMPTY_REPLICA, readReplica, replicaText, stillPending, type SyncReplica } from './replica';

const label = labelChange(EMPTY_SYNC_STATE, 'id', 'Anna', 'green', { at: 1, device: 'phone' });
const ruth = chaptersChange(withDocs(EMPTY_SYNC_STATE, [label]), 'id', 'Ruth', [0], true, { at: 2, device: 'phone' }, 20000);
const replica: SyncReplica = {
  checkpoint: '12-g1AAAA',
  docs: new Map([
    ['t:id', { rev: '1-a', doc: label }],
    ['b:id:Ruth', { rev: '3-c', doc: ruth }],
  ]),
};

describe('the stored replica', () => {
  it('reads back what was written', () => {
    expect(readReplica(replicaText(replica))).toEqual({ replica, damaged: false, dropped: 0 });
  });

  it.each([
    ['no text', null, false],
    ['text that is no JSON', '{"v":1,', true],
    ['another version', JSON.stringify({ v: 2, cp: null, docs: [] }), true],
    ['a checkpoint of the wrong kind', JSON.stringify({ v: 1, cp: {}, docs: [] }), true],
  ])('starts afresh from %s', (_, text, damaged) => {
    expect(readReplica(text)).toEqual({ replica: EMPTY_REPLICA, damaged, dropped: 0 });
  });

  it('drops entries it cannot read, and then reads the feed from the start', () => {
    const stored = JSON.parse(replicaText(replica));
    // Neither entry can be kept. Jonah's document is incomplete, and the second is a readable copy
    // of Ruth whose own id is "b:id:Ruth", not the "b:other:Ruth" it is filed under.
    stored.docs.push(['b:id:Jonah', '1-x', { type: 'book', tracker: 'id', book: 'Jonah' }], ['b:other:Ruth', '1-y', stored.docs[1][2]]);
    const read = readReplica(JSON.stringify(stored));
    expect(read.dropped).toBe(2);
    expect(read.replica).toEqual({ checkpoint: null, docs: replica.docs });
  });
});

describe('changes still to send', () => {
  it('keeps only the changes the server does not hold', () => {
    // Equal to the replica's copy in content but a separate object, so the filter has to compare
    // contents, not identity.
    const held = chaptersChange(withDocs(EMPTY_SYNC_STATE, [label]), 'id', 'Ruth', [0], true, { at: 2, device: 'phone' }, 20000);
    const newer = chaptersChange(withDocs(EMPTY_SYNC_STATE, [label, ruth]), 'id', 'Ruth', [1], true, { at: 5, device: 'phone' }, 20001);
    // The replica has no copy under this tracker's id, so the change stays pending without any
    // merge.
    const unknown = labelChange(EMPTY_SYNC_STATE, 'new', 'Ben', 'red', { at: 6, device: 'phone' });
    expect(stillPending([held, label, newer, unknown], replica)).toEqual([newer, unknown]);
  });
});
