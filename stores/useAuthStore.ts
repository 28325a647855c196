/**
 * The signed-in session: user record, bearer token and whether the stored session has been read
 * back. Memory mirrors "auth_token" and "auth_user" in secure storage; the API client reads the
 * token from storage, not from here.
 */
import { create } from 'zustand';

import { adoptQueryCache, dropQueryCache, restoreQueryCache } from '../core/queryPersistence';
import { STORAGE_KEYS, secureStorage } from '../core/secureStorage';
import type { User } from '../services/user';
import { homeRouteFor, parseStoredUser } from './sessionLanding';

const { token: TOKEN_KEY, user: USER_KEY } = STORAGE_KEYS;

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
// The account's types live with the services; the store's callers keep reading them from here.
export { normalizeUser, type College, type User } from '../services/user';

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
