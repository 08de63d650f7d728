import { enqueue, enqueueWrite, flushQueue, whenIdle } from './queue';

const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

describe('store queue', () => {
  it('runs operations one at a time in the order they were started', async () => {
    const order: string[] = [];
    const op = (name: string, ms: number) => async () => {
      order.push(`${name} start`);
      await tick(ms);
      order.push(`${name} end`);
    };
    enqueue(op('a', 15));
    enqueue(op('b', 1));
    enqueueWrite('k', op('c', 1));
    await whenIdle();
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('coalesces pending writes of one key, keeping the newest', async () => {
    const written: string[] = [];
    for (const value of ['1', '2', '3']) {
      enqueueWrite('x', async () => void written.push(`x${value}`));
      enqueueWrite('y', async () => void written.push(`y${value}`));
    }
    await whenIdle();
    expect(written).toEqual(['x3', 'y3']);
  });

  it('does not coalesce across an operation that reads the store', async () => {
    const written: string[] = [];
    enqueueWrite('x', async () => void written.push('x1'));
    enqueue(async () => void written.push('read'));
    enqueueWrite('x', async () => void written.push('x2'));
    await whenIdle();
    expect(written).toEqual(['x1', 'read', 'x2']);
  });

  describe('a held write', () => {
    it('lets plain writes of other keys pass and runs when its document is quiet', async () => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list'), 80);
      enqueueWrite('record', async () => void written.push('record'));
      await tick(40);
      expect(written).toEqual(['record']);
      await tick(120);
      expect(written).toEqual(['record', 'list']);
    });

    it('waits again when a newer write of its document comes', async () => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list1'), 60);
      await tick(40);
      enqueueWrite('list', async () => void written.push('list2'), 60);
      await tick(40);
      expect(written).toEqual([]);
      await tick(80);
      expect(written).toEqual(['list2']);
    });

    it.each([
      ['an operation that reads the store', () => enqueue(async () => undefined)],
      ['a flush', () => void flushQueue()],
    ])('goes first when %s comes', async (_, release) => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list'), 10_000);
      release();
      await tick();
      expect(written).toEqual(['list']);
      await whenIdle();
    });

    it('is let go by waiting for the queue to be idle', async () => {
      const written: string[] = [];
      enqueueWrite('list', async () => void written.push('list'), 10_000);
      await whenIdle();
      expect(written).toEqual(['list']);
    });
  });
});
