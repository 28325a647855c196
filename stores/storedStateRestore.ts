/**
 * The restore of the stored session and cart at start-up. The device starts it with the root's
 * first render, under its splash screen. The browser has no splash to hide it behind and its
 * storage answers at once: its entry starts the restore before the router loads, so the session,
 * the cart and the home's requests are under way while the code of the screens is still running,
 * and the root takes that restore instead of starting another.
 */
import { homeHandOverSettled, startHomeLoadForStoredSession } from '@/screens/homeLoad';

import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';
import { useThemeStore } from './useThemeStore';

/**
 * Restores the stored session, cart and theme choice together. It settles once both have ended, or as soon as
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
    // The chosen theme is read before the splash lifts, so the first screen is drawn in it.
    useThemeStore.getState().loadPreference(),
  ]);
}

let early: Promise<unknown> | null = null;

/** Starts the restore ahead of the root (once); the root's `takeRestore` then takes it. */
export function startRestoreEarly(): Promise<unknown> {
  early ??= restoreStoredState();
  return early;
}

/** The restore started ahead of the root, taken once; otherwise a new one. */
export function takeRestore(): Promise<unknown> {
  const restore = early ?? restoreStoredState();
  early = null;
  return restore;
}

/** The longest the browser's first screen waits for the home's answers. */
export const HOME_ANSWER_WAIT_MS = 200;

/**
 * The browser's start: the restore first, then `draw` (the root) once the home's requests that
 * the restore started for a stored student have answered or failed, so that home draws its
 * canteens in its first render instead of a spinner and a second render. A slow answer holds the
 * first screen for at most `waitMs`; home then shows its spinner as before. With no session
 * nothing is asked for and `draw` runs as soon as the storage has been read. `draw` runs once.
 */
export function restoreThenDraw(draw: () => void, waitMs = HOME_ANSWER_WAIT_MS): Promise<void> {
  let drawn = false;
  const drawOnce = () => {
    if (drawn) return;
    drawn = true;
    draw();
  };
  const waited = setTimeout(drawOnce, waitMs);
  return (
    startRestoreEarly()
      .then(homeHandOverSettled)
      // A failed restore leaves each store usable, as on the device.
      .catch(() => undefined)
      .then(() => {
        clearTimeout(waited);
        drawOnce();
      })
  );
}
