import { secureStorage } from '@/core/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCartStore } from '@/stores/useCartStore';

import { memoryStore } from './memoryStore';
import { answerFailuresAtOnce, resetQueryCache } from './queryCache';

/**
 * Empties the device stores (secure and plain) and the query cache, and puts the session and cart
 * stores back to their start. Failed loads fail at once, without the retries' real-time waits.
 */
export function resetDevice() {
  memoryStore.reset();
  resetQueryCache();
  answerFailuresAtOnce();
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useCartStore.setState(useCartStore.getInitialState(), true);
}

/** Leaves a session on the device as an earlier run of the app would have. */
export async function storeSession(session: { token?: string; user?: unknown; userText?: string }) {
  if (session.token !== undefined) await secureStorage.setItem('auth_token', session.token);
  const userText = session.userText ?? (session.user ? JSON.stringify(session.user) : undefined);
  if (userText !== undefined) await secureStorage.setItem('auth_user', userText);
}

/** A signed-in vendor account as the server sends it; `vendor` left out means no shop record. */
export function makeVendorUser(vendor?: Record<string, unknown>, extra?: Record<string, unknown>) {
  return {
    id: 7,
    name: 'Asha Kitchen Owner',
    email: 'owner@corvento.test',
    role: 'vendor',
    college_id: 1,
    is_active: true,
    ...(vendor === undefined ? {} : { vendor }),
    ...extra,
  };
}
