/**
 * The restore of the stored session and cart at start-up (with the session, the account's kept
 * query cache), started by the root layout's first render under the splash screen, on the device
 * and in the browser alike.
 */
import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';
import { useThemeStore } from './useThemeStore';

/**
 * Restores the stored session, cart and theme choice together. It settles once both have ended, or as soon as
 * the first one fails. A failure shows nothing: each store is left usable by its own restore.
 */
export function restoreStoredState(): Promise<unknown> {
  return Promise.all([
    useAuthStore.getState().loadFromStorage(),
    useCartStore.getState().loadCart(),
    // The chosen theme is read before the splash lifts, so the first screen is drawn in it.
    useThemeStore.getState().loadPreference(),
  ]);
}
