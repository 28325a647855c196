/**
 * How a stored session is read back and where it lands. Kept apart from the session store so
 * that the browser's landing check, which runs before the app, reads it without the store.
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
