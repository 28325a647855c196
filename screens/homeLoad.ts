/**
 * The home screen's two requests, started as soon as a stored session is known instead of after
 * the tabs have drawn: the restore hands them over here and the home screen's first load takes
 * them. A hand-over is used once, only for the same college and only while fresh; anything else
 * asks the server again, as a load always did.
 */
import { getMenuItems, getVendorsByCollege } from '@/services/vendorService';
import { homeRouteFor, useAuthStore } from '@/stores/useAuthStore';

// A hand-over older than this is dropped: the home screen would show data that old.
const FRESH_MS = 10_000;

type HomeRequests = [ReturnType<typeof getVendorsByCollege>, ReturnType<typeof getMenuItems>];

let early: { collegeId: number; startedAt: number; requests: HomeRequests } | null = null;

function request(collegeId: number): HomeRequests {
  return [getVendorsByCollege(collegeId), getMenuItems({ college_id: collegeId, per_page: 250 })];
}

/** After the restore: a stored student session with a college starts the home's requests. */
export function startHomeLoadForStoredSession(now = Date.now()): void {
  const { token, user } = useAuthStore.getState();
  const collegeId = user?.college_id;
  if (!token || !collegeId || homeRouteFor(user?.role) !== '/(tabs)') return;
  const requests = request(collegeId);
  // Failures surface where the home screen takes them; none is left unhandled meanwhile.
  for (const pending of requests) pending.catch(() => undefined);
  early = { collegeId, startedAt: now, requests };
}

/** The home's requests for `collegeId`: the handed-over ones when fresh, otherwise new ones. */
export function homeRequests(collegeId: number, now = Date.now()): HomeRequests {
  const handed = early;
  early = null;
  if (handed && handed.collegeId === collegeId && now - handed.startedAt <= FRESH_MS) {
    return handed.requests;
  }
  return request(collegeId);
}

/** Drops a hand-over nobody took (its answers are ignored). */
export function dropHomeHandOver(): void {
  early = null;
}
