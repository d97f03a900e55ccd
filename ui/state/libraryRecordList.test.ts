/*
 * Checks that single changes keep the record list in the host's order, and that they survive full
 * reloads and grouped work. The sync tests use a plain variable as the store: the read callback
 * returns it and the write callback replaces it. Promises resolved by hand fix the moment at which
 * a reload answers or a piece of work ends.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFile } from '../../common/records';
import { RecordListSync, withRecord, withoutRecord } from './libraryRecordList';

const record = (id: number, name: string, relativePath: string | null = null): AudioFile => ({
  id,
  name,
  file_path: `/lib/${name}.wav`,
  duration: null,
  format: 'wav',
  size: 1,
  created_at: '2027-01-01 00:00:00',
  tags: [],
  waveform_data: null,
  display_name: null,
  relative_path: relativePath,
});
const names = (list: AudioFile[]) => list.map((file) => `${file.id}:${file.name}`);

describe('the record list in the host order', () => {
  // Capital B comes before small a because names compare by code unit (66 against 97), not
  // alphabetically.
  const list = [record(1, 'B'), record(2, 'a'), record(3, 'c')];
  // Equal names fall back to the id: for record 4 named 'a' the search walks back past 'c', stops
  // at record 2 since 2 - 4 is negative, and inserts at index 2.
  it.each<[string, AudioFile, string[]]>([
    ['a new record among others', record(4, 'b'), ['1:B', '2:a', '4:b', '3:c']],
    ['a new record first', record(4, 'A'), ['4:A', '1:B', '2:a', '3:c']],
    ['a new record last', record(4, 'z'), ['1:B', '2:a', '3:c', '4:z']],
    ['a record of a taken name, after the older one', record(4, 'a'), ['1:B', '2:a', '4:a', '3:c']],
    ['a renamed record moves to its new place', record(1, 'd'), ['2:a', '3:c', '1:d']],
    ['a changed record keeps its place', record(2, 'a', 'x/a.wav'), ['1:B', '2:a', '3:c']],
  ])('%s', (_case, changed, expected) => {
    const result = withRecord(list, changed);
    expect(names(result)).toEqual(expected);
    expect(result.find((file) => file.id === changed.id)).toBe(changed);
  });

  it('a removed record leaves the others in order', () => {
    expect(names(withoutRecord(list, 2))).toEqual(['1:B', '3:c']);
  });
});

describe('a reload beside single changes', () => {
  it('keeps the changes applied while the reload was under way, and only those', async () => {
    let list = [record(1, 'a', 'old/a.wav'), record(2, 'b', 'old/b.wav')];
    const sync = new RecordListSync(() => list, (next) => (list = next));
    // Applied before any reload, this change gets sequence 1 and is not kept for replay; the
    // reload below starts from that mark.
    sync.apply((current) => withRecord(current, record(3, 'c', 'old/c.wav')));
    // The host's list as it was when the reload was asked: the earlier change included.
    const asked = [record(1, 'a', 'old/a.wav'), record(2, 'b', 'old/b.wav'), record(3, 'c', 'old/c.wav')];
    let answer!: (files: AudioFile[]) => void;
    // `reload` calls its loader before its first wait, so `answer` is already set when the next
    // line runs.
    const reload = sync.reload(() => new Promise((resolve) => (answer = resolve)));
    sync.apply((current) => withRecord(current, record(1, 'a', 'new/a.wav')));
    sync.apply((current) => withoutRecord(current, 2));
    answer(asked);
    await reload;
    expect(list.map((file) => [file.id, file.relative_path])).toEqual([
      [1, 'new/a.wav'],
      [3, 'old/c.wav'],
    ]);
    // Once no reload runs, a later reload takes the host's list as it is.
    await sync.reload(async () => [record(5, 'e')]);
    // The replay list was emptied when the first reload ended, so record 1 does not come back
    // here.
    expect(names(list)).toEqual(['5:e']);
  });
});

describe('changes held while work runs', () => {
  it('reach the list in one write once the last overlapping work ends, in the order applied', async () => {
    let list = [record(1, 'a')];
    const writes: string[][] = [];
    const sync = new RecordListSync(() => list, (next) => {
      list = next;
      writes.push(names(next));
    });
    let endFirst!: () => void;
    const first = sync.together(async () => {
      sync.apply((current) => withRecord(current, record(2, 'b')));
      await new Promise<void>((resolve) => (endFirst = resolve));
    });
    const second = sync.together(async () => {
      sync.apply((current) => withRecord(current, record(3, 'c')));
      sync.apply((current) => withoutRecord(current, 1));
    });
    // The second work ends while the first still holds, so the hold count drops from 2 to 1 and
    // nothing is written.
    await second;
    expect(writes).toEqual([]);
    endFirst();
    await first;
    // The three held changes are folded into one: add 2, add 3, remove 1.
    expect(writes).toEqual([['2:b', '3:c']]);
    // A failed work lets its changes through all the same.
    await expect(sync.together(async () => {
      sync.apply((current) => withRecord(current, record(4, 'd')));
      throw new Error('copy failed');
    })).rejects.toThrow('copy failed');
    // The held changes are written in a `finally`, before the caller sees the rejection.
    expect(names(list)).toEqual(['2:b', '3:c', '4:d']);
  });
});
