import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAuthStore } from '../stores/useAuthStore';
import { useNotificationStore } from '../stores/useNotificationStore';
import { useOnReconnect } from './useOnReconnect';

/** Only a known background state counts: at launch the platform may not have named one yet. */
function isForeground(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * Polls the unread count while a session token is present and the app is in the foreground.
 * Leaving the foreground stops polling; coming back restarts it with an immediate fetch.
 */
export function useNotificationPolling(): void {
  const token = useAuthStore((s) => s.token);

  // Back online: a poll at once, not up to a period later, so what came meanwhile shows now.
  useOnReconnect(() => {
    const store = useNotificationStore.getState();
    if (store.pollInterval !== null) void store.pollUnread();
  });

  useEffect(() => {
    const { startPolling, stopPolling } = useNotificationStore.getState();
    if (!token) {
      stopPolling();
      // Signed out: changes of the app state start and stop nothing.
      return;
    }
    if (isForeground(AppState.currentState)) startPolling();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') startPolling();
      else stopPolling();
    });
    return () => {
      // The web build gives no subscription where the page has no visibility state.
      subscription?.remove();
      // A new token restarts polling from a clean timer; sign-out leaves it stopped.
      stopPolling();
    };
  }, [token]);
}
