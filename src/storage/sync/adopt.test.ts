/*
 * Builds a server state from sync changes and a device view from tracker records, passes both to
 * adoptedTrackers and checks the trackers, ids and flags that come back. The changes are folded
 * one after the other, each with a higher stamp than the one before, so their order in the call
 * matters. The cases cover list order and deletion, object identity when nothing differs, a
 * tracker known to the device alone, and names that have to be altered.
 */
import { type BibleProgress, TrackerMetaData } from '../../model/canon';
import { chaptersChange, deleteChange, EMPTY_SYNC_STATE, labelChange, type SyncDoc, type SyncState, withDocs } from '../../model/syncMerge';
import type { TrackerId } from '../../model/trackerIds';
import { nameOf } from '../../model/trackers';
import { recordWith } from '../../testing/fixtures';
import { adoptedTrackers } from './adopt';
import type { DeviceView } from './localChanges';

const at = (n: number) => ({ at: n, device: 'd' });

/** The server's state from changes made one after the other. */
function server(...changes: ((s: SyncState, n: number) => SyncDoc)[]): SyncState {
  // Each change is built from the state so far, and i + 1 gives the stamps 1, 2, 3, so no two
  // changes share a time.
  return changes.reduce((state, change, i) => withDocs(state, [change(state, i + 1)]), EMPTY_SYNC_STATE);
}
const named = (id: string, name: string) => (s: SyncState, n: number) => labelChange(s, id, name, 'green', at(n));

const device = (trackers: [string, BibleProgress][]): DeviceView => ({
  trackers: trackers.map(([, record]) => record),
  ids: trackers.map(([id]) => id as TrackerId),
  log: new Map(),
});
const anna = recordWith({}, { Name: 'Anna', Color: 'green' });
const ben = recordWith({}, { Name: 'Ben', Color: 'green' });

describe('the trackers a sync gives the device', () => {
  it('keeps the device\'s order, puts new trackers after it and leaves out deleted ones', () => {
    const state = server(named('a', 'Anna'), named('b', 'Ben'), named('c', 'Cleo'), (s, n) => deleteChange(s, 'a', at(n)));
    // The device holds Ben before Anna, the reverse of the server's order, so the result shows
    // whose order counts.
    const adopted = adoptedTrackers(state, device([['b', ben], ['a', anna]]));
    expect(adopted.trackers.map(nameOf)).toEqual(['Ben', 'Cleo']);
    expect(adopted.ids).toEqual(['b', 'c']);
    expect(adopted.removed).toEqual(['a']);
    expect(adopted.changed).toBe(true);
  });

  it('changes nothing, down to the objects, when the server holds what the device does', () => {
    const read = { ...anna, Ruth: [false, true, false, false] };
    const state = server(named('a', 'Anna'), (s, n) => chaptersChange(s, 'a', 'Ruth', [1], true, at(n), 0));
    const adopted = adoptedTrackers(state, device([['a', read]]));
    expect(adopted.changed).toBe(false);
    // toBe compares identity: an equal copy of the record would fail here.
    expect(adopted.trackers[0]).toBe(read);
  });

  it('keeps a tracker the server does not have yet', () => {
    const adopted = adoptedTrackers(server(named('a', 'Anna')), device([['x', ben], ['a', anna]]));
    expect(adopted.trackers.map(nameOf)).toEqual(['Ben', 'Anna']);
  });

  it.each([
    ['a name another tracker has, in other case', 'anna', 'anna 2'],
    ['a name longer than the editor takes', 'A name of far more than twenty-four letters', 'A name of far more than'],
    ['a blank name', '   ', TrackerMetaData.Name],
  ])('gives a tracker with %s a name the app allows', (_, name, shown) => {
    // Anna is taken first, so "anna" collides without regard to case and gets the suffix 2. The
    // long name's first 24 characters end in a space, which the second trim removes.
    const adopted = adoptedTrackers(server(named('a', 'Anna'), named('b', name)), device([['a', anna]]));
    expect(adopted.trackers.map(nameOf)).toEqual(['Anna', shown]);
  });
});
