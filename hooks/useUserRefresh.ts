import { useEffect } from 'react';

import { useAuthStore } from '@/stores/useAuthStore';

type AuthService = typeof import('@/services/authService');

/**
 * Fetches the signed-in user afresh each time the session token takes a new non-empty value
 * (read back at start, or after a sign-in), so that a record changed on the server reaches every
 * screen. Failures are silent: the user shown and stored stays as it was.
 */
export function useUserRefresh(): void {
  const token = useAuthStore((s) => s.token);

  useEffect(() => {
    if (!token) return;
    // Required here, not at import: without a session the start path never needs the HTTP client.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getMe } = require('@/services/authService') as AuthService;
    getMe()
      .then((user) => {
        // A record fetched for one session must not land in another (or after sign-out); within
        // the same session the latest arrival wins, even over a later local change.
        if (useAuthStore.getState().token !== token) return;
        useAuthStore.getState().updateUser(user);
      })
      .catch(() => {
        // Silent by design: a refresh that runs by itself reports nothing.
      });
  }, [token]);
}
