/*
 * Covers both ends of keeping edits on the device: which stored texts are accepted when read back,
 * and how queued writes are merged and ordered. The writer runs against a storage whose writes
 * hang until released, so the test decides what is still waiting.
 */
import { pendingEditsKey, pendingEditsWriter, readPendingEdits, type PendingEditsStorage } from './pendingEdits';
import { testReport } from '../../test/helpers/reportRecords';

describe('readPendingEdits', () => {
  const key = pendingEditsKey('user-staff', 'report-1');
  it.each<[string, string | null, boolean]>([
    ['a kept report', JSON.stringify({ report: testReport(), keptAt: 1 }), true],
    ['no text', null, false],
    ['broken text', '{"report":', false],
    ['a report of another id than its key', JSON.stringify({ report: testReport({ _id: 'report-2' }) }), false],
    ['a report without players', JSON.stringify({ report: { _id: 'report-1' } }), false],
    ['no report at all', JSON.stringify({ keptAt: 1 }), false],
  ])('%s is taken: %p', (_name, text, taken) => {
    expect(readPendingEdits(key, text) !== null).toBe(taken);
  });
});

describe('pendingEditsWriter', () => {
  function slowStorage() {
    const writes: [string, string | null][] = [];
    let release: () => void = () => undefined;
    const storage: PendingEditsStorage = {
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          writes.push([key, value]);
          release = resolve;
        }),
      removeItem: async (key) => void writes.push([key, null]),
      getAllKeys: async () => [],
      multiGet: async () => [],
    };
    // The arrow looks up release at call time; handing out the variable itself would fix it to the
    // initial function that does nothing.
    return { storage, writes, release: () => release() };
  }

  it('writes a burst of copies of one report as the first and the latest, in order, and a removal after them', async () => {
    const { storage, writes, release } = slowStorage();
    const writer = pendingEditsWriter(storage);
    const copy = (tag: string) => () => ({ report: testReport({ tags: [tag] }), keptAt: 0 });
    writer.keep('k', copy('1'));
    // Lets the first write start and leave the waiting map; without this, copy 4 would replace
    // copy 1 before it was written.
    await Promise.resolve();
    for (const tag of ['2', '3', '4']) writer.keep('k', copy(tag));
    release();
    // Lets the write of copy 4 begin, so that the removal queues behind it instead of replacing
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    writer.drop('k');
    release();
    await writer.settled();
    expect(writes.map(([, text]) => (text ? JSON.parse(text).report.tags[0] : null))).toEqual(['1', '4', null]);
  });
});
