/**
 * Texts kept on the device (session token, user record, cart) in the platform's key-value store.
 * A text of up to 1800 UTF-16 code units is one entry; a longer one is split into chunk entries
 * "K_chunk_0" … "K_chunk_{n-1}". The count entry "K_chunks" says how the value under K is held
 * and is always written after the entries it describes, so a cut-short write leaves the earlier
 * value readable (unless both the earlier and the new value are chunked).
 */
import { keyValueStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore.types';

export const CHUNK_SIZE = 1800;

/** The texts the app keeps on the device, by the names they are stored under. */
export const STORAGE_KEYS = {
  token: 'auth_token',
  user: 'auth_user',
  cart: 'cart_items',
  /** Sessions signed out while the server could not be told: their tokens, sent again later. */
  pendingSignOuts: 'pending_sign_outs',
  /** The newest notification the banner has shown, with its user. */
  bannerMark: 'notification_banner_mark',
} as const;

export interface SecureStorage {
  setItem(key: string, value: string): Promise<void>;
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

export const countKeyOf = (key: string) => `${key}_chunks`;
export const chunkKeyOf = (key: string, index: number) => `${key}_chunk_${index}`;

/** The count held by a count entry: its leading decimal digits, or null when it has none. */
export function readCount(text: string | null): number | null {
  if (!text) return null;
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The chunks of a long text: n = ceil(length / 1800), chunk i ending at (i + 1) × 1800. The
 * device store takes UTF-8, where half of a surrogate pair does not survive, so a pair that
 * straddles a bound goes whole into the later chunk (that chunk ends at its own bound as usual).
 * Joining the chunks gives back the text exactly; every chunk is non-empty.
 */
export function chunksOf(value: string): string[] {
  const count = Math.ceil(value.length / CHUNK_SIZE);
  const chunks: string[] = [];
  let start = 0;
  for (let i = 0; i < count; i += 1) {
    let end = Math.min((i + 1) * CHUNK_SIZE, value.length);
    if (
      end < value.length &&
      isHighSurrogate(value.charCodeAt(end - 1)) &&
      isLowSurrogate(value.charCodeAt(end))
    ) {
      end -= 1;
    }
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks;
}

/** Runs a deletion whose failure does not matter (it only leaves an unread entry behind). */
async function deleteQuietly(store: KeyValueStore, key: string): Promise<void> {
  try {
    await store.deleteEntry(key);
  } catch {
    // Ignored by design: entries left behind are never read while the count says otherwise.
  }
}

/**
 * The stored text under a name, read from a store that answers at once (the browser's), as
 * `getItem` reads it: null when nothing is stored.
 */
export function readStoredTextNow(
  read: (key: string) => string | null,
  key: string,
): string | null {
  const count = readCount(read(countKeyOf(key)));
  if (count === null || count <= 1) return read(key);
  let value = '';
  for (let i = 0; i < count; i += 1) value += read(chunkKeyOf(key, i)) ?? '';
  return value;
}

export function createSecureStorage(store: KeyValueStore): SecureStorage {
  return {
    async setItem(key, value) {
      const countKey = countKeyOf(key);
      if (value.length <= CHUNK_SIZE) {
        await store.writeEntry(key, value);
        await store.writeEntry(countKey, '1');
        return;
      }
      const chunks = chunksOf(value);
      for (let i = 0; i < chunks.length; i += 1) {
        await store.writeEntry(chunkKeyOf(key, i), chunks[i]);
      }
      await store.writeEntry(countKey, String(chunks.length));
      // Deleted last: until the new count is written, reads still find the earlier whole value.
      await deleteQuietly(store, key);
    },

    async getItem(key) {
      const count = readCount(await store.readEntry(countKeyOf(key)));
      if (count === null || count <= 1) return store.readEntry(key);
      let value = '';
      for (let i = 0; i < count; i += 1) {
        // A missing chunk reads as empty: the value comes back shorter rather than failing.
        value += (await store.readEntry(chunkKeyOf(key, i))) ?? '';
      }
      return value;
    },

    async removeItem(key) {
      const countKey = countKeyOf(key);
      const count = readCount(await store.readEntry(countKey));
      if (count !== null && count >= 2) {
        for (let i = 0; i < count; i += 1) await deleteQuietly(store, chunkKeyOf(key, i));
      } else {
        await deleteQuietly(store, key);
      }
      await deleteQuietly(store, countKey);
    },
  };
}

/** The app's one secure storage, on the platform's key-value store. */
export const secureStorage = createSecureStorage(keyValueStore);
