/**
 * The signed-in session: user record, bearer token and whether the stored session has been read
 * back. Memory mirrors "auth_token" and "auth_user" in secure storage; the API client reads the
 * token from storage, not from here.
 */
import { create } from 'zustand';

import { asRecord, isMissing, readFlag, readNumber } from '../core/readings';
import { adoptQueryCache, dropQueryCache, restoreQueryCache } from '../core/queryPersistence';
import { STORAGE_KEYS, secureStorage } from '../core/secureStorage';
import { homeRouteFor, parseStoredUser } from './sessionLanding';

const { token: TOKEN_KEY, user: USER_KEY } = STORAGE_KEYS;

/** One college as the server lists it. */
export interface College {
  id: number;
  name: string;
  [member: string]: unknown;
}

export interface User {
  id: number;
  college_id: number;
  is_active: boolean;
  /** "student" unless the server says otherwise; vendor accounts carry "vendor". */
  role: string;
  college?: College | null;
  name?: string;
  email?: string;
  phone?: string;
  /** A vendor account's own shop record. */
  vendor?: Record<string, unknown> | null;
  [member: string]: unknown;
}

/** A server user record with every field kept and the fields the app relies on filled in. */
export function normalizeUser(raw: unknown): User {
  const source = asRecord(raw);
  return {
    ...source,
    // A text that is not a number reads NaN, which no lookup matches.
    id: isMissing(source.id) ? 0 : readNumber(source.id),
    college_id: isMissing(source.college_id) ? 0 : readNumber(source.college_id),
    is_active: isMissing(source.is_active) ? true : readFlag(source.is_active),
    role: isMissing(source.role) ? 'student' : String(source.role),
  } as User;
}

interface AuthState {
  user: User | null;
  token: string | null;
  isLoaded: boolean;
  /** Stores the token, then the user, then publishes both; a failed write publishes nothing. */
  setAuth(user: User, token: string): Promise<void>;
  /** Removes the token, then the user, then publishes neither; `isLoaded` stays. */
  clearAuth(): Promise<void>;
  /** Reads the stored session back; never fails. */
  loadFromStorage(): Promise<void>;
  /** Publishes the user at once and stores it in the background. */
  updateUser(user: User): void;
}

export { homeRouteFor, parseStoredUser };

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  token: null,
  isLoaded: false,

  async setAuth(user, token) {
    await secureStorage.setItem(TOKEN_KEY, token);
    await secureStorage.setItem(USER_KEY, JSON.stringify(user));
    // Before the screens see the new account: nothing another account loaded stays on show.
    await adoptQueryCache(user.id);
    set({ user, token });
  },

  async clearAuth() {
    // First, so that a device store that fails below still leaves nothing of the account shown.
    await dropQueryCache();
    await secureStorage.removeItem(TOKEN_KEY);
    await secureStorage.removeItem(USER_KEY);
    set({ user: null, token: null });
  },

  async loadFromStorage() {
    try {
      const [token, userText] = await Promise.all([
        secureStorage.getItem(TOKEN_KEY),
        secureStorage.getItem(USER_KEY),
      ]);
      const user = userText ? parseStoredUser(userText) : null;
      if (user === undefined) {
        await restoreQueryCache(null);
        set({ user: null, token: null, isLoaded: true });
        return;
      }
      // The account's kept answers are back before any screen draws: offline, home shows them.
      await restoreQueryCache(token ? user?.id : null);
      set({ user, token, isLoaded: true });
    } catch {
      set({ user: null, token: null, isLoaded: true });
    }
  },

  updateUser(user) {
    // Not waited for: the user refresh and the profile go on with the record in memory.
    secureStorage.setItem(USER_KEY, JSON.stringify(user)).catch(() => undefined);
    set({ user });
  },
}));
