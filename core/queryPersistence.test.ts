/*
 * Covers the kept cache from three sides: which answers qualify, how the stored text is built and
 * read back, and which account it belongs to. The owning account is state inside the persistence
 * module, set by restoring or adopting and cleared by dropping, so the tests that serialize must
 * restore account 5 first.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { resetDevice } from '@/test/device';
import { keptCache, seedKeptCache } from '@/test/queryCache';

import { KEPT_MAX_AGE_MS, queryClient } from './queryClient';
import { homeKeys, notificationKeys, orderKeys, vendorKeys } from './queryKeys';
import {
  adoptQueryCache,
  deserializeKept,
  dropQueryCache,
  isKeptQuery,
  restoreQueryCache,
  serializeKept,
  utf8Length,
} from './queryPersistence';

/**
 * A fixed clock, handed to `isKeptQuery`, makes the ages exact to the millisecond.
 */
const NOW = 1_800_000_000_000;

beforeEach(resetDevice);

/**
 * Holds just the fields that `isKeptQuery` reads; the cast stands in for the rest of a query.
 */
function answer(queryKey: readonly unknown[], ageMs = 0, status = 'success') {
  return { queryKey, state: { status, dataUpdatedAt: NOW - ageMs } } as never;
}

describe('which answers are kept', () => {
  it.each<[string, readonly unknown[], number, string, boolean]>([
    ['home', homeKeys.college(5), 0, 'success', true],
    ['a vendor menu', vendorKeys.menu(3), 0, 'success', true],
    ['an order detail', orderKeys.detail(9), 0, 'success', true],
    ['the notifications', notificationKeys.list, 0, 'success', true],
    ['the reviews', vendorKeys.reviews(3), 0, 'success', false],
    ['the unread count', notificationKeys.unreadCount, 0, 'success', false],
    ['a failed load', homeKeys.college(5), 0, 'error', false],
    ['an answer past the age cap', homeKeys.college(5), KEPT_MAX_AGE_MS + 1, 'success', false],
  ])('%s: %s', (_case, key, age, status, kept) => {
    // The age limit is inclusive, so one millisecond more than the cap is enough to turn an answer
    // away.
    expect(isKeptQuery(answer(key, age, status), NOW)).toBe(kept);
  });
});

describe('the stored text', () => {
  // The `buster` has to equal the tag of the owning account, or `serializeKept` throws before it
  // looks at the queries.
  function client(queries: { key: unknown[]; at: number; text: string }[]): PersistedClient {
    return {
      buster: 'account:5',
      timestamp: NOW,
      clientState: {
        mutations: [],
        queries: queries.map(({ key, at, text }) => ({
          queryKey: key,
          queryHash: JSON.stringify(key),
          state: { data: text, dataUpdatedAt: at, status: 'success' },
        })),
      },
    } as unknown as PersistedClient;
  }

  it('keeps the newest answers that fit in the byte cap, and smaller older ones after a big one', async () => {
    await restoreQueryCache(5);
    // The empty frame takes 92 bytes; the newest answer brings the total to 203 and the 300 ASCII
    // letters to 611. The two-byte answer needs 708 more and is skipped, then the oldest, at 138,
    // still fits with 749.
    const text = serializeKept(
      client([
        { key: ['home', 1], at: 1, text: 'old'.repeat(10) },
        { key: ['home', 2], at: 3, text: 'x'.repeat(300) },
        { key: ['home', 3], at: 2, text: 'ä'.repeat(300) },
        { key: ['home', 4], at: 4, text: 'new' },
      ]),
      900,
    );
    expect(utf8Length(text)).toBeLessThanOrEqual(900);
    // Two-byte letters count twice: the 300 of them do not fit after the 300 ASCII ones.
    expect(deserializeKept(text).clientState.queries.map((q) => q.queryKey)).toEqual([
      ['home', 4],
      ['home', 2],
      ['home', 1],
    ]);
  });

  it('refuses a save for an account that is no longer signed in', async () => {
    await restoreQueryCache(5);
    // Passing here first shows that the later throw comes from the drop and not from the client
    // itself.
    expect(() => serializeKept(client([]))).not.toThrow();
    await dropQueryCache();
    expect(() => serializeKept(client([]))).toThrow();
  });

  it.each(['', 'not json', '{"clientState":{}}', 'null'])('reads %j back as nothing', (text) => {
    // The first two texts fail to parse; the other two are valid JSON but carry no list of
    // queries.
    expect(deserializeKept(text)).toBeUndefined();
  });

  it.each<[string, string, number]>([
    ['ASCII', 'abc', 3],
    ['two-byte letters', 'äé', 4],
    ['a three-byte sign', '₹', 3],
    ['an emoji (a surrogate pair)', '🍕', 4],
  ])('counts %s in UTF-8 bytes', (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

describe('the account the cache belongs to', () => {
  const home = { vendors: [], categories: ['All'], vendorsByCategory: [] };

  it('restores only an answer young enough', async () => {
    seedKeptCache(5, [[homeKeys.college(5), home]], { ageMs: KEPT_MAX_AGE_MS + 60_000 });
    await restoreQueryCache(5);
    expect(queryClient.getQueryData(homeKeys.college(5))).toBeUndefined();
    expect(keptCache()).toBeNull();
  });

  it('at a sign-in of another account, drops the answers held in memory and on the device', async () => {
    seedKeptCache(5, [[homeKeys.college(5), home]]);
    await restoreQueryCache(5);
    expect(queryClient.getQueryData(homeKeys.college(5))).toEqual(home);
    // Adopting the account that already owns the cache returns early, so the restored answer must
    // survive it.
    await adoptQueryCache(5);
    expect(queryClient.getQueryData(homeKeys.college(5))).toEqual(home);

    // A different tag stops the saving, clears memory and removes the stored entry before account
    // 6 becomes the owner.
    await adoptQueryCache(6);
    expect(queryClient.getQueryData(homeKeys.college(5))).toBeUndefined();
    expect(keptCache()).toBeNull();
  });
});
