/**
 * The restore of the stored session and cart at start-up (with the session, the account's kept
 * query cache). The device starts it with the root's first render, under its splash screen. The
 * browser has no splash to hide it behind and its storage answers at once: its entry starts the
 * restore before the router loads, and the root takes that restore instead of starting another.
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

/**
 * The browser's start: the restore first, then `draw` (the root), once. A failed restore leaves
 * each store usable, as on the device, and draws too.
 */
export function restoreThenDraw(draw: () => void): Promise<void> {
  return startRestoreEarly()
    .catch(() => undefined)
    .then(() => draw());
}
