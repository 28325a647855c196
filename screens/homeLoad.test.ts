/*
 * Checks how the home's two requests pass from a restored session to the home screen's first load.
 * A test sets the auth store, starts the hand-over, then takes it either as finished answers
 * (takeAnsweredHome) or as requests (homeRequests), and compares the paths the test server
 * received. Two paths mean the hand-over was used or a single load was made; four mean a second
 * load asked again. The hand-over lives in module state, so it is cleared before each test.
 */
import {
  dropHomeHandOver,
  homeHandOverSettled,
  homeRequests,
  startHomeLoadForStoredSession,
  takeAnsweredHome,
} from './homeLoad';
import { useAuthStore } from '@/stores/useAuthStore';
import { setupApiServer } from '@/test/apiServer';
import type { User } from '@/stores/useAuthStore';

const server = setupApiServer();

// Colleges 5 and 6 answer with their own path in the canteen's name, so a test can tell whose
// answer it got.
beforeEach(() => {
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors' || req.path === '/colleges/6/vendors') {
      return { body: { data: [{ id: 1, name: `Canteen of ${req.path}` }] } };
    }
    if (req.path === '/menu-items') return { body: { data: [{ id: 9, name: 'Dosa' }] } };
    return { status: 404, body: { message: 'Not found' } };
  });
  // Also clears the mark that the home has loaded; left set by an earlier test, it would stop
  // every later start.
  dropHomeHandOver();
});

/**
 * Puts the store in the state the start reads: it looks at the token, the user's role and the
 * college id.
 */
function restored(user: Partial<User> | null, token: string | null = 'stored-token') {
  useAuthStore.setState({ user: user as User | null, token, isLoaded: true });
}

const paths = () => server.requests.map((req) => req.path);

describe('the home requests handed over from the restore', () => {
  it('are started for a stored student and taken once by the first load', async () => {
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession();
    // Takes the requests already under way, so the list below holds two paths and not four.
    const [vendors, items] = await Promise.all(homeRequests(5));
    expect(vendors.data.map((v) => v.name)).toEqual(['Canteen of /colleges/5/vendors']);
    expect(items.data.map((i) => i.name)).toEqual(['Dosa']);
    expect(paths()).toEqual(['/colleges/5/vendors', '/menu-items']);
    // A refresh asks the server again.
    await Promise.all(homeRequests(5));
    expect(paths()).toHaveLength(4);
  });

  it.each([
    ['no token', { id: 1, role: 'student', college_id: 5 }, null],
    ['a vendor account', { id: 1, role: 'vendor', college_id: 5 }, 'stored-token'],
    ['no college yet', { id: 1, role: 'student', college_id: 0 }, 'stored-token'],
    ['no user', null, 'stored-token'],
  ])('are not started with %s', async (_name, user, token) => {
    // A college id of 0 counts as none, like a missing user or token.
    restored(user, token);
    startHomeLoadForStoredSession();
    // Gives a wrongly started request time to reach the server; checking at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual([]);
  });

  it('are not started once the home has loaded: a later load never takes older answers', async () => {
    restored({ id: 1, role: 'student', college_id: 5 });
    // This load marks the home as asked, so the start below returns without making requests.
    await Promise.all(homeRequests(5));
    startHomeLoadForStoredSession();
    await homeHandOverSettled();
    expect(paths()).toEqual(['/colleges/5/vendors', '/menu-items']);
    // With nothing handed over, the wait above settles at once and there are no answers to take.
    expect(takeAnsweredHome(5)).toBeNull();
  });

  it('are not used for another college: that college is asked for', async () => {
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession();
    // Asking for college 6 also discards the hand-over for 5, so it can't turn up in a later load.
    const [vendors] = await Promise.all(homeRequests(6));
    expect(vendors.data[0].name).toBe('Canteen of /colleges/6/vendors');
  });

  it('are dropped when stale: the load asks the server again', async () => {
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession(1_000);
    // The clock is passed in: 60 seconds after the start is past the 10 second limit, so college 5
    // is asked for twice.
    await Promise.all(homeRequests(5, 1_000 + 60_000));
    expect(paths().filter((path) => path === '/colleges/5/vendors')).toHaveLength(2);
  });

  it('carry a failure to the load that takes them, and none is left unhandled before', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Kitchen closed' } }));
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession();
    // The requests fail during this wait, before anyone takes them; the start attaches its own
    // catch so the rejection isn't reported as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(Promise.all(homeRequests(5))).rejects.toThrow('Kitchen closed');
  });
});

describe('the answers handed over before the home screen draws', () => {
  // Time for both answers to come in and be stored on the hand-over.
  const arrived = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('are given once both have arrived, once: a later load asks the server', async () => {
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession();
    await arrived();
    const answers = takeAnsweredHome(5);
    expect(answers?.[0].data.map((v) => v.name)).toEqual(['Canteen of /colleges/5/vendors']);
    expect(answers?.[1].data.map((i) => i.name)).toEqual(['Dosa']);
    // The first take emptied the hand-over, so the load below makes two new requests, four in all.
    expect(takeAnsweredHome(5)).toBeNull();
    await Promise.all(homeRequests(5));
    expect(paths()).toHaveLength(4);
  });

  it('are not given while a request is still out: the load then takes the requests', async () => {
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession();
    // Called right after the start, before any answer can be stored. Null here leaves the
    // hand-over in place for homeRequests.
    expect(takeAnsweredHome(5)).toBeNull();
    await Promise.all(homeRequests(5));
    expect(paths()).toEqual(['/colleges/5/vendors', '/menu-items']);
  });

  it.each([
    ['another college', 6, 1_000],
    ['answers gone stale', 5, 1_000 + 60_000],
  ])('are not given for %s', async (_case, collegeId, now) => {
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession(1_000);
    await arrived();
    expect(takeAnsweredHome(collegeId, now)).toBeNull();
  });

  it('are not given after a failure, which reaches the load as before', async () => {
    // One request succeeds and one fails, which must count as no answers at all.
    server.handle((req) =>
      req.path === '/menu-items'
        ? { status: 500, body: { message: 'Kitchen closed' } }
        : { body: { data: [{ id: 1, name: 'Canteen' }] } },
    );
    restored({ id: 1, role: 'student', college_id: 5 });
    startHomeLoadForStoredSession();
    await arrived();
    expect(takeAnsweredHome(5)).toBeNull();
    // The refused take above left the hand-over in place, so the load receives the original failed
    // request.
    await expect(Promise.all(homeRequests(5))).rejects.toThrow('Kitchen closed');
  });
});
