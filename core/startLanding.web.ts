/**
 * Runs before the router reads the address: the app's entry (index.ts) imports it first. The
 * device makes the same landing from routes/+native-intent.ts, where the router asks for its
 * start address.
 *
 * The start route would draw only to redirect: a second pass over the navigator
 * before the first screen shows. The browser's storage answers at once, so the address "/" is
 * given the start route's answer first, read from what the restore will read: sign-in with no
 * session (or a stored user record the restore would throw away), the signed-in home by role
 * otherwise. The first screen drawn is then the one the redirect would have replaced it with.
 */
import { landingForStored } from '@/stores/sessionLanding';

import { STORAGE_KEYS, readStoredTextNow } from './secureStorage';

/** The start route's landing for what is stored, as the address to give "/". */
export function landingFor(read: (key: string) => string | null): string {
  return landingForStored(
    readStoredTextNow(read, STORAGE_KEYS.token),
    readStoredTextNow(read, STORAGE_KEYS.user),
  );
}

function landBeforeTheRouterStarts(): void {
  try {
    const { history, location, localStorage } = window;
    if (location.pathname !== '/') return;
    const landing = landingFor((key) => localStorage.getItem(key));
    history.replaceState(history.state, '', `${landing}${location.search}${location.hash}`);
  } catch {
    // Storage refused (privacy mode): the start route decides.
  }
}

landBeforeTheRouterStarts();
