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
export type HomeAnswers = [Awaited<HomeRequests[0]>, Awaited<HomeRequests[1]>];

let early: {
  collegeId: number;
  startedAt: number;
  requests: HomeRequests;
  /** Settles once both have answered or one has failed. */
  settled: Promise<void>;
  /** Both answers, once they have arrived. */
  answers?: HomeAnswers;
} | null = null;

// Set once the home screen has made a load. The home can draw before the restore has ended, and
// a hand-over started after its first load would be taken by a later one (a reconnect, a
// refresh), which would then show answers older than the ones it asked for.
let homeAsked = false;

function request(collegeId: number): HomeRequests {
  return [getVendorsByCollege(collegeId), getMenuItems({ college_id: collegeId, per_page: 250 })];
}

/** After the restore: a stored student session with a college starts the home's requests. */
export function startHomeLoadForStoredSession(now = Date.now()): void {
  const { token, user } = useAuthStore.getState();
  const collegeId = user?.college_id;
  if (homeAsked || !token || !collegeId || homeRouteFor(user?.role) !== '/(tabs)') return;
  const requests = request(collegeId);
  // Failures surface where the home screen takes them; none is left unhandled meanwhile.
  for (const pending of requests) pending.catch(() => undefined);
  const handOver: NonNullable<typeof early> = {
    collegeId,
    startedAt: now,
    requests,
    settled: Promise.all(requests).then(
      (answers) => {
        handOver.answers = answers;
      },
      () => undefined,
    ),
  };
  early = handOver;
}

/**
 * The handed-over answers for `collegeId` when both have arrived and are fresh, taken: the home
 * screen then draws its list at once instead of a spinner first. Null otherwise (nothing taken).
 */
export function takeAnsweredHome(collegeId: number, now = Date.now()): HomeAnswers | null {
  const handed = early;
  if (!handed?.answers || handed.collegeId !== collegeId || now - handed.startedAt > FRESH_MS) {
    return null;
  }
  early = null;
  return handed.answers;
}

/** The home's requests for `collegeId`: the handed-over ones when fresh, otherwise new ones. */
export function homeRequests(collegeId: number, now = Date.now()): HomeRequests {
  homeAsked = true;
  const handed = early;
  early = null;
  if (handed && handed.collegeId === collegeId && now - handed.startedAt <= FRESH_MS) {
    return handed.requests;
  }
  return request(collegeId);
}

/** Settles once the handed-over requests have answered or failed; at once when there are none. */
export function homeHandOverSettled(): Promise<void> {
  return early?.settled ?? Promise.resolve();
}

/** Drops a hand-over nobody took (its answers are ignored), as at a fresh start. */
export function dropHomeHandOver(): void {
  early = null;
  homeAsked = false;
}
