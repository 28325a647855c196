/**
 * The router asks here for the device's start address (and for each link that opens the app).
 * Opened at its root, the app lands where the start route would redirect, read from what the
 * restore will read: the first screen drawn under the splash screen is then the one the redirect
 * would have replaced it with, without a pass over the start route. The browser does the same
 * before the router starts (core/startLanding.web.ts). Any other address is kept.
 */
import { STORAGE_KEYS, secureStorage } from '@/core/secureStorage';
import { landingForStored } from '@/stores/sessionLanding';

// "corvento:///", "corvento://", "/" or "": the app's root, with no query.
const ROOT_ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?\/?$/i;

export async function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): Promise<string> {
  if (!initial || !ROOT_ADDRESS.test(path)) return path;
  try {
    const [token, user] = await Promise.all([
      secureStorage.getItem(STORAGE_KEYS.token),
      secureStorage.getItem(STORAGE_KEYS.user),
    ]);
    return landingForStored(token, user);
  } catch {
    // The store refused: the start route decides, after the restore.
    return path;
  }
}
