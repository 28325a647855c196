/**
 * The platform's key-value store for short texts, as `secureStorage` uses it. Implemented by
 * `keyValueStore.ts` (expo-secure-store, Android) and `keyValueStore.web.ts` (localStorage).
 */
export interface KeyValueStore {
  writeEntry(key: string, value: string): Promise<void>;
  /** The text under the key, or null when there is none. */
  readEntry(key: string): Promise<string | null>;
  deleteEntry(key: string): Promise<void>;
}
