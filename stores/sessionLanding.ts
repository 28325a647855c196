/**
 * How a stored session is read back and where it lands. Kept apart from the session store so
 * that the landing check made before the router starts (core/startLanding.web.ts in the browser,
 * routes/+native-intent.ts on the device) reads it without the store.
 */
import type { User } from '../services/user';

/** The stored user text as a record, or undefined when it is not one (a cut-short write). */
export function parseStoredUser(text: string): User | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as User)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Where a signed-in user lands: a vendor account on its console, everyone else on the tabs. */
export function homeRouteFor(role: string | undefined): '/(vendor)' | '/(tabs)' {
  return role === 'vendor' ? '/(vendor)' : '/(tabs)';
}

/**
 * The start route's landing for a stored token and user text: sign-in with no token (an empty
 * one counts as none) or a user text the restore would throw away, the home by role otherwise.
 */
export function landingForStored(token: string | null, userText: string | null): string {
  if (!token) return '/login';
  const user = userText ? parseStoredUser(userText) : null;
  if (user === undefined) return '/login';
  return homeRouteFor(user?.role);
}
