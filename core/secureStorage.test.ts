/*
 * Exercises the chunked text storage against an in-memory store whose entries, call log and
 * injected failures the tests can inspect. Most tests write through `secureStorage`, then look
 * both at the text read back and at the raw entries, because a correct read can hide entries left
 * behind. The count entry is the thread through them all: it decides whether a read goes to the
 * whole entry or to the chunks, so the tests pin when it is written, how it is parsed and what
 * happens when it disagrees with the other entries. Generated texts at the end cover the lengths
 * and characters that the tables do not.
 */
import * as fc from 'fast-check';

import { createMemoryStore, memoryStore, StoreFailure } from '../test/memoryStore';
import { keyValueStore } from './keyValueStore';
import {
  CHUNK_SIZE,
  chunksOf,
  createSecureStorage,
  readCount,
  secureStorage,
} from './secureStorage';

/**
 * The entries under test are therefore `auth_user`, `auth_user_chunks` and `auth_user_chunk_0`
 * onwards.
 */
const K = 'auth_user';
const text = (length: number, fill = 'x') => fill.repeat(length);
/** A text whose units are distinguishable by position, so a wrong slice shows. */
const numbered = (length: number) =>
  Array.from({ length }, (_, i) => String.fromCharCode(0x41 + (i % 26))).join('');

// The tests share the one store behind `secureStorage`, so entries kept from one test would show
// in the next one's snapshot.
beforeEach(() => memoryStore.reset());

describe('layout of a value', () => {
  // The lengths sit on both sides of each bound: 1800 still fits one entry, 1801 needs two chunks,
  // 3600 fills two exactly and 3601 needs a third with one unit.
  it.each([
    [1, { [K]: 'x', [`${K}_chunks`]: '1' }],
    [1800, { [K]: text(1800), [`${K}_chunks`]: '1' }],
    [1801, { [`${K}_chunk_0`]: text(1800), [`${K}_chunk_1`]: 'x', [`${K}_chunks`]: '2' }],
    [3600, { [`${K}_chunk_0`]: text(1800), [`${K}_chunk_1`]: text(1800), [`${K}_chunks`]: '2' }],
    [
      3601,
      {
        [`${K}_chunk_0`]: text(1800),
        [`${K}_chunk_1`]: text(1800),
        [`${K}_chunk_2`]: 'x',
        [`${K}_chunks`]: '3',
      },
    ],
  ])(
    'a value of %i units is stored as the entries shown and reads back',
    async (length, layout) => {
      await secureStorage.setItem(K, text(length));
      expect(memoryStore.snapshot()).toEqual(layout);
      expect(await secureStorage.getItem(K)).toBe(text(length));
    },
  );

  it('writes the chunks in order, then the count, then deletes the whole entry', async () => {
    await secureStorage.setItem(K, text(4000));
    // The order is the guarantee here, not just the set of calls. A count written before its
    // chunks would describe entries that do not exist yet, and deleting the whole entry before the
    // count would lose the earlier value if the write stopped there.
    expect(memoryStore.calls).toEqual([
      { operation: 'write', key: `${K}_chunk_0` },
      { operation: 'write', key: `${K}_chunk_1` },
      { operation: 'write', key: `${K}_chunk_2` },
      { operation: 'write', key: `${K}_chunks` },
      { operation: 'delete', key: K },
    ]);
  });

  it('writes a whole value before its count', async () => {
    await secureStorage.setItem(K, 'abc');
    expect(memoryStore.calls).toEqual([
      { operation: 'write', key: K },
      { operation: 'write', key: `${K}_chunks` },
    ]);
  });

  it('keeps every unit in its place across chunk bounds', async () => {
    // 9007 units make six chunks, the last of 7 units. As 1800 is not a multiple of 26,
    // neighbouring chunks start at different letters (A, then G), so swapped chunks would be
    // noticed.
    const value = numbered(5 * CHUNK_SIZE + 7);
    await secureStorage.setItem(K, value);
    expect(await secureStorage.getItem(K)).toBe(value);
  });
});

describe('reading', () => {
  it('gives no value for a key never written, nor after it was removed', async () => {
    expect(await secureStorage.getItem(K)).toBeNull();
    await secureStorage.setItem(K, 'short');
    await secureStorage.removeItem(K);
    expect(await secureStorage.getItem(K)).toBeNull();
    await secureStorage.setItem(K, text(4000));
    await secureStorage.removeItem(K);
    expect(await secureStorage.getItem(K)).toBeNull();
    expect(memoryStore.snapshot()).toEqual({});
  });

  it('reads a missing chunk as empty: the other chunks come back joined', async () => {
    const value = numbered(4000);
    await secureStorage.setItem(K, value);
    // 4000 units are held as 1800, 1800 and 400; without the middle chunk 2200 come back.
    memoryStore.entries.delete(`${K}_chunk_1`);
    expect(await secureStorage.getItem(K)).toBe(value.slice(0, 1800) + value.slice(3600));
  });

  it('reads an empty text, not no value, when every chunk is missing', async () => {
    memoryStore.seed({ [`${K}_chunks`]: '3' });
    expect(await secureStorage.getItem(K)).toBe('');
  });

  it('gives no value for a count "1" without the value entry', async () => {
    // A count of 1 sends the read to the entry under the key itself, so `chunk_0` is never looked
    // at, even though it exists.
    memoryStore.seed({ [`${K}_chunks`]: '1', [`${K}_chunk_0`]: 'stale' });
    expect(await secureStorage.getItem(K)).toBeNull();
  });

  // Digits count only from the very start of the entry, so ' 2' gives null while '3 chunks' gives
  // 3. Null and 0 stay distinct here, though `getItem` treats both as a whole value.
  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    [' 2', null],
    ['0', 0],
    ['1', 1],
    ['12', 12],
    ['3 chunks', 3],
  ])('reads the count entry %p as %p', (entry, count) => {
    expect(readCount(entry)).toBe(count);
  });

  it('follows the leading digits of a count entry', async () => {
    memoryStore.seed({ [`${K}_chunks`]: '2;', [`${K}_chunk_0`]: 'ab', [`${K}_chunk_1`]: 'cd' });
    expect(await secureStorage.getItem(K)).toBe('abcd');
  });
});

describe('entries left behind by earlier values of the key', () => {
  const whole = text(10, 'w');
  const threeChunks = text(4000, 'p');
  const twoChunks = text(2000, 'q');
  const fourChunks = text(6000, 'r');
  const chunk = (i: number) => `${K}_chunk_${i}`;

  // The texts of 4000, 2000 and 6000 units take 3, 2 and 4 chunks. `setItem` overwrites only the
  // chunk indexes it needs and deletes no old chunks, so going from 3 to 2 leaves index 2, while
  // going from 3 to 4 covers all the old ones.
  it.each([
    { from: 'none', earlier: undefined, to: 'whole', next: whole, leftBehind: [] },
    { from: 'whole', earlier: whole, to: 'whole', next: 'v', leftBehind: [] },
    { from: 'none', earlier: undefined, to: 'chunked', next: threeChunks, leftBehind: [] },
    { from: 'whole', earlier: whole, to: 'chunked', next: threeChunks, leftBehind: [] },
    {
      from: '3 chunks',
      earlier: threeChunks,
      to: 'whole',
      next: whole,
      leftBehind: [chunk(0), chunk(1), chunk(2)],
    },
    {
      from: '3 chunks',
      earlier: threeChunks,
      to: '2 chunks',
      next: twoChunks,
      leftBehind: [chunk(2)],
    },
    { from: '3 chunks', earlier: threeChunks, to: '4 chunks', next: fourChunks, leftBehind: [] },
  ])('$from then $to leaves $leftBehind', async ({ earlier, next, leftBehind }) => {
    if (earlier !== undefined) await secureStorage.setItem(K, earlier);
    await secureStorage.setItem(K, next);
    expect(await secureStorage.getItem(K)).toBe(next);

    // A fresh store that has seen only the new value shows which keys that value needs; any
    // further key in the shared store stems from the earlier value.
    const layoutOfNext = createMemoryStore();
    await createSecureStorage(layoutOfNext).setItem(K, next);
    const extra = [...memoryStore.entries.keys()].filter((key) => !layoutOfNext.entries.has(key));
    expect(extra.sort()).toEqual(leftBehind);
  });

  it('4000 units then 10: reads the 10, keeps three chunks that removeItem leaves too', async () => {
    await secureStorage.setItem(K, threeChunks);
    await secureStorage.setItem(K, whole);
    expect(await secureStorage.getItem(K)).toBe(whole);
    expect(Object.keys(memoryStore.snapshot()).sort()).toEqual(
      [K, chunk(0), chunk(1), chunk(2), `${K}_chunks`].sort(),
    );

    // The count is now "1", so `removeItem` deletes the whole entry and the count, and has no
    // record of the three older chunks.
    await secureStorage.removeItem(K);
    expect(Object.keys(memoryStore.snapshot()).sort()).toEqual([chunk(0), chunk(1), chunk(2)]);
    expect(await secureStorage.getItem(K)).toBeNull();
  });
});

describe('surrogate pairs', () => {
  const pair = '\u{1F354}'; // two UTF-16 units

  // The device store keeps texts as UTF-8, where half a pair cannot be written: it would come
  // back as U+FFFD. So no entry handed to the store may hold one.
  const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  // In the first row the pair occupies units 1799 and 1800, across the first bound. In the second
  // the leading `a` puts each pair at an odd index, so the bounds 1800, 3600 and 5400 all fall
  // inside one.
  it.each([
    ['a pair on the first bound', text(1799) + pair + text(500)],
    ['pairs on every bound', `a${pair.repeat(3000)}`],
    ['a pair on a bound of an odd text', `ab${pair.repeat(2000)}c`],
  ])('hands the device store no entry holding half a pair, for %s', async (_, value) => {
    // The spy records the texts as handed over, before the store could replace a half pair; it
    // still calls the real write.
    const write = jest.spyOn(keyValueStore, 'writeEntry');
    try {
      await secureStorage.setItem(K, value);
      expect(write.mock.calls.length).toBeGreaterThan(1);
      for (const [, entry] of write.mock.calls) expect(entry).not.toMatch(LONE_HALF);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for later
      // tests.
      write.mockRestore();
    }
  });

  it.each([
    ['the first bound', text(1799) + pair + text(500)],
    ['the last bound', text(3599) + pair],
    ['every bound', `a${pair.repeat(3000)}`],
  ])('round-trips a pair split by %s, each entry holding whole characters', async (_, value) => {
    await secureStorage.setItem(K, value);
    expect(await secureStorage.getItem(K)).toBe(value);
    for (const entry of memoryStore.entries.values()) expect(entry).not.toContain('\uFFFD');
  });

  it('moves a straddling pair into the later chunk and keeps the count', () => {
    // The text has 3601 units, hence three chunks. The first stops at 1799 to spare the pair, and
    // the second still ends at 3600, so it holds 1801: a chunk may exceed `CHUNK_SIZE` by one
    // unit.
    const chunks = chunksOf(text(1799) + pair + text(1800));
    expect(chunks.map((c) => c.length)).toEqual([1799, 1801, 1]);
    expect(chunksOf(text(3599) + pair).map((c) => c.length)).toEqual([1800, 1799, 2]);
  });
});

describe('failures of the store', () => {
  const earlier = text(10, 'e');

  // The new value needs chunks 0 to 2 and then the count. At each of these failures the count
  // still reads "1" and the whole entry is untouched, so the earlier value is what a read finds.
  it.each([
    ['write', `${K}_chunk_1`],
    ['write', `${K}_chunk_2`],
    ['write', `${K}_chunks`],
  ] as const)('a failed %s of %s fails setItem and keeps the earlier value', async (op, key) => {
    await secureStorage.setItem(K, earlier);
    memoryStore.fail(op, key);
    await expect(secureStorage.setItem(K, text(4000))).rejects.toBeInstanceOf(StoreFailure);
    expect(await secureStorage.getItem(K)).toBe(earlier);
  });

  it('a failed write of a whole value fails setItem and writes no count', async () => {
    memoryStore.fail('write', K);
    await expect(secureStorage.setItem(K, 'v')).rejects.toBeInstanceOf(StoreFailure);
    expect(memoryStore.snapshot()).toEqual({});
  });

  it('ignores a failed deletion of the whole entry after a chunked write', async () => {
    await secureStorage.setItem(K, earlier);
    memoryStore.fail('delete', K);
    await secureStorage.setItem(K, text(4000));
    // The old text is still there but unread, since the count "3" sends reads to the chunks.
    expect(memoryStore.entries.get(K)).toBe(earlier);
    expect(await secureStorage.getItem(K)).toBe(text(4000));
  });

  // A rejected read is not the same as a missing chunk: the latter reads as empty, the former must
  // reach the caller.
  it.each([`${K}_chunks`, `${K}_chunk_1`])('a failed read of %s fails getItem', async (key) => {
    await secureStorage.setItem(K, text(4000));
    memoryStore.fail('read', key);
    await expect(secureStorage.getItem(K)).rejects.toBeInstanceOf(StoreFailure);
  });

  it('a failed read of the count fails removeItem before it deletes anything', async () => {
    await secureStorage.setItem(K, text(4000));
    memoryStore.fail('read', `${K}_chunks`);
    await expect(secureStorage.removeItem(K)).rejects.toBeInstanceOf(StoreFailure);
    // Three chunks and the count are all still present.
    expect(Object.keys(memoryStore.snapshot())).toHaveLength(4);
  });

  it('removeItem goes on past failed deletions and completes', async () => {
    await secureStorage.setItem(K, text(4000));
    memoryStore.fail('delete', `${K}_chunk_0`);
    memoryStore.fail('delete', `${K}_chunk_2`);
    await expect(secureStorage.removeItem(K)).resolves.toBeUndefined();
    // Each deletion swallows its own failure, so chunk 1 and the count still go. With no count the
    // read turns to the whole entry, which does not exist, hence null.
    expect(Object.keys(memoryStore.snapshot()).sort()).toEqual([`${K}_chunk_0`, `${K}_chunk_2`]);
    expect(await secureStorage.getItem(K)).toBeNull();
  });

  it('removeItem of a whole value ignores a failed deletion and still removes the count', async () => {
    await secureStorage.setItem(K, earlier);
    memoryStore.fail('delete', K);
    await secureStorage.removeItem(K);
    expect(memoryStore.snapshot()).toEqual({ [K]: earlier });
  });
});

describe('every text round-trips', () => {
  // size 'max' spreads lengths over the whole range; the default keeps texts tiny.
  const lengths = { maxLength: 8000, size: 'max' } as const;
  // Shrinking texts of thousands of units takes minutes; the failing text is reported as found.
  const noShrinking = { endOnFailure: true };

  it('any sequence of UTF-16 units, on a store that keeps texts as given (web)', async () => {
    // This range includes lone surrogate halves, which UTF-8 cannot hold, so the property runs on
    // a store that keeps texts as given.
    const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u));
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: anyUnit, ...lengths }), async (value) => {
        const store = createSecureStorage(createMemoryStore());
        await store.setItem(K, value);
        expect(await store.getItem(K)).toBe(value);
      }),
      noShrinking,
    );
  });

  it('any Unicode text, on the device store (UTF-8)', async () => {
    // Here `binary` yields whole code points, never half a pair. The limit counts code points, so
    // 4000 of them can reach 8000 UTF-16 units.
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary', maxLength: 4000, size: 'max' }),
        fc.string({ unit: 'binary', maxLength: 4000, size: 'max' }),
        async (earlierValue, value) => {
          // `beforeEach` runs once per test, not per generated pair, so the store is emptied here.
          // The two writes that follow then check that nothing of the earlier text shows in the
          // later one.
          memoryStore.reset();
          await secureStorage.setItem(K, earlierValue);
          await secureStorage.setItem(K, value);
          expect(await secureStorage.getItem(K)).toBe(value);
        },
      ),
      noShrinking,
    );
  });
});
