/**
 * The plain (not secure) key-value store that keeps the query cache on the device: the answers a
 * screen may show offline. Never the session token nor anything of the secure store. Implemented
 * by `queryStorage.ts` (AsyncStorage, Android) and `queryStorage.web.ts` (localStorage).
 */
export interface QueryStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
