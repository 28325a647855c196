/**
 * The query cache kept on the device, so that home, the menus opened before, the order history,
 * the order details and the notifications can be read offline and after a restart. Only the kinds
 * marked `kept` in `QUERY_KIND_RULES` are written, only answers younger than `KEPT_MAX_AGE_MS`, at
 * most `KEPT_MAX_BYTES` (newest answers first), in a plain key-value store: never the session
 * token, never the secure store. The cache belongs to one account: it is read back only for the
 * account that wrote it, and dropped at sign-out and account deletion.
 */
import type { DehydratedState, Query } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { KEPT_MAX_AGE_MS, KEPT_MAX_BYTES, QUERY_KIND_RULES, queryClient } from './queryClient';
import type { QueryKind } from './queryKeys';
import { queryStorage } from './queryStorage';

/** The device store's entry that holds the kept cache. */
export const QUERY_CACHE_KEY = 'corvento_query_cache';

/** The account whose answers are kept (its tag in the stored cache), none while signed out. */
let owner: string | null = null;
let stopSaving: (() => void) | null = null;

function ownerTag(userId: number): string {
  return `account:${userId}`;
}

/** UTF-8 length of a text, which is what the device store holds. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether a query's answer is kept: a kind marked kept, a success, and young enough. */
export function isKeptQuery(
  query: Pick<Query, 'queryKey' | 'state'>,
  now: number = Date.now(),
): boolean {
  const kind = query.queryKey[0] as QueryKind;
  return (
    QUERY_KIND_RULES[kind]?.kept === true &&
    query.state.status === 'success' &&
    now - query.state.dataUpdatedAt <= KEPT_MAX_AGE_MS
  );
}

/**
 * The text stored for `client`: its queries newest first, as many as fit in `maxBytes` (a query
 * that does not fit is left out, smaller older ones may still fit). Refuses (throws) a client
 * saved for an account that is no longer the signed-in one, so that a save still waiting at
 * sign-out writes nothing.
 */
export function serializeKept(client: PersistedClient, maxBytes: number = KEPT_MAX_BYTES): string {
  if (owner === null || client.buster !== owner) throw new Error('The session has changed');
  const state: DehydratedState = client.clientState;
  const newestFirst = [...state.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const shell = { ...client, clientState: { ...state, mutations: [], queries: [] } };
  let bytes = utf8Length(JSON.stringify(shell));
  const queries: DehydratedState['queries'] = [];
  for (const query of newestFirst) {
    // One more for the comma between entries.
    const size = utf8Length(JSON.stringify(query)) + 1;
    if (bytes + size > maxBytes) continue;
    bytes += size;
    queries.push(query);
  }
  return JSON.stringify({ ...shell, clientState: { ...shell.clientState, queries } });
}

/** The stored text read back; anything that is not a saved cache reads as none. */
export function deserializeKept(text: string): PersistedClient {
  try {
    const value = JSON.parse(text) as Partial<PersistedClient> | null;
    if (value && typeof value === 'object' && Array.isArray(value.clientState?.queries)) {
      return value as PersistedClient;
    }
  } catch {
    // A cut-short or foreign entry: nothing to show, and the next save replaces it.
  }
  return undefined as unknown as PersistedClient;
}

/** A persister of its own for each account's saving, so that no save waits across accounts. */
function makePersister() {
  return createAsyncStoragePersister({
    storage: queryStorage,
    key: QUERY_CACHE_KEY,
    // At most one save a second: a list that loads in steps is written once.
    throttleTime: 1000,
    serialize: (client) => serializeKept(client),
    deserialize: deserializeKept,
  });
}

const dehydrateOptions = {
  shouldDehydrateQuery: (query: Query) => isKeptQuery(query),
  shouldDehydrateMutation: () => false,
};

function startSaving(tag: string) {
  stopSaving?.();
  owner = tag;
  stopSaving = persistQueryClientSubscribe({
    queryClient,
    persister: makePersister(),
    buster: tag,
    dehydrateOptions,
  });
}

function stopAll() {
  stopSaving?.();
  stopSaving = null;
  owner = null;
}

/** Empties the cache in memory at once; answers still on their way are dropped. */
function clearMemory() {
  void queryClient.cancelQueries();
  queryClient.clear();
}

async function removeStored(): Promise<void> {
  try {
    await queryStorage.removeItem(QUERY_CACHE_KEY);
  } catch {
    // A store that cannot be written cannot hold anything new either.
  }
}

/**
 * At start, once the stored session is known: the kept answers of that account come back into
 * the cache (another account's, or expired ones, are removed) and saving starts. Without a
 * session whatever is stored is removed. Never fails.
 */
export async function restoreQueryCache(userId: number | null | undefined): Promise<void> {
  if (!userId) {
    stopAll();
    await removeStored();
    return;
  }
  const tag = ownerTag(userId);
  try {
    await persistQueryClientRestore({
      queryClient,
      persister: makePersister(),
      buster: tag,
      maxAge: KEPT_MAX_AGE_MS,
    });
  } catch {
    // Unreadable: removed by the restore; the screens load from the server.
  }
  startSaving(tag);
}

/**
 * At sign-in: the cache is the new account's. Anything held for another account, in memory or
 * on the device, goes first.
 */
export async function adoptQueryCache(userId: number): Promise<void> {
  const tag = ownerTag(userId);
  if (owner === tag) return;
  stopAll();
  clearMemory();
  await removeStored();
  startSaving(tag);
}

/** At sign-out and account deletion: nothing of the account stays, in memory or on the device. */
export async function dropQueryCache(): Promise<void> {
  // Memory first and at once: no screen can show the account's answers after this call.
  stopAll();
  clearMemory();
  await removeStored();
}
