/**
 * The restore of the stored session and cart at start-up, started by the root layout's first
 * render under the splash screen (the browser takes the same start).
 */
import { startHomeLoadForStoredSession } from '@/screens/homeLoad';

import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';

/**
 * Restores the stored session and cart together. It settles once both have ended, or as soon as
 * the first one fails. A failure shows nothing: each store is left usable by its own restore.
 */
export function restoreStoredState(): Promise<unknown> {
  return Promise.all([
    // A stored student session starts the home's requests at once, not after the tabs draw.
    useAuthStore
      .getState()
      .loadFromStorage()
      .then(() => startHomeLoadForStoredSession()),
    useCartStore.getState().loadCart(),
  ]);
}
