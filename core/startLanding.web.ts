/**
 * Runs before the router reads the address (metro.config.js puts it ahead of the entry).
 *
 * In the browser, with no session token stored, the start route would draw only to redirect to
 * sign-in: a second pass over the navigator before the first screen shows. The browser's storage
 * answers at once, so with nothing stored under the token the address "/" becomes "/login"
 * first, and sign-in is the first screen drawn, as the redirect would have replaced the start
 * route with it. With anything stored the start route decides as usual.
 */
import { STORAGE_KEYS, countKeyOf } from './secureStorage';

const TOKEN_KEY = STORAGE_KEYS.token;

function landOnSignInWhenNothingStored(): void {
  try {
    const { history, location, localStorage } = window;
    if (location.pathname !== '/') return;
    if (localStorage.getItem(TOKEN_KEY) !== null) return;
    if (localStorage.getItem(countKeyOf(TOKEN_KEY)) !== null) return;
    history.replaceState(history.state, '', `/login${location.search}${location.hash}`);
  } catch {
    // Storage refused (privacy mode): the start route decides.
  }
}

landOnSignInWhenNothingStored();
