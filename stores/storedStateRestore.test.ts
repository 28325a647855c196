/*
 * Checks that a restore begun early is handed to the root instead of being repeated, and that the
 * browser start draws once, after the stored state has been read and without asking the server.
 * The tests work on the real stores and query client, and the module under test holds a pending
 * restore between calls, so each test has to leave none behind.
 */
import { queryClient } from '@/core/queryClient';
import { homeKeys } from '@/core/queryKeys';
import { resetDevice, storeSession } from '@/test/device';
import { keptCache, seedKeptCache } from '@/test/queryCache';
import { setupApiServer } from '@/test/apiServer';

import { restoreThenDraw, startRestoreEarly, takeRestore } from './storedStateRestore';
import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';

const server = setupApiServer();
const student = { id: 1, name: 'Priya', role: 'student', college_id: 5 };

function answerHome() {
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors')
      return { body: { data: [{ id: 1, name: 'Annapoorna' }] } };
    if (req.path === '/menu-items') return { body: { data: [{ id: 9, name: 'Dosa' }] } };
    return { status: 404, body: { message: 'Not found' } };
  });
}

const paths = () => server.requests.map((req) => req.path);

beforeEach(() => {
  resetDevice();
  answerHome();
});

afterEach(async () => {
  // Nothing started by a test is left for the next one to take.
  resetDevice();
  // Taking clears the pending restore. When none is pending this starts a new one, which is
  // awaited so that it ends before the next test begins.
  await takeRestore().catch(() => undefined);
});

describe('the restore started ahead of the root', () => {
  it('is the one the root takes, once; a later take restores again', async () => {
    await storeSession({ token: 'stored-token', user: student });
    const early = startRestoreEarly();
    // `toBe` compares the promises themselves: a second start must join the running restore, not
    // begin another that ends the same way.
    expect(startRestoreEarly()).toBe(early);
    expect(takeRestore()).toBe(early);
    await early;
    expect(useAuthStore.getState()).toMatchObject({ token: 'stored-token', isLoaded: true });
    expect(useCartStore.getState().hydrated).toBe(true);
    expect(takeRestore()).not.toBe(early);
  });
});

describe('the browser start', () => {
  it('without a session draws once the storage is read, asking the server nothing', async () => {
    const draw = jest.fn();
    await restoreThenDraw(draw);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, isLoaded: true });
    expect(paths()).toEqual([]);
  });

  it('draws once with a stored student too, before any answer of the server', async () => {
    await storeSession({ token: 'stored-token', user: student });
    const draw = jest.fn();
    await restoreThenDraw(draw);
    expect(draw).toHaveBeenCalledTimes(1);
    // The home's requests are the root's to start, not the restore's.
    expect(paths()).toEqual([]);
  });
});

describe('the kept answers of the account', () => {
  const home = {
    vendors: [{ id: 1, name: 'Annapoorna' }],
    categories: ['All'],
    vendorsByCategory: [],
  };

  // The number is the account the kept answers were seeded for. 1 matches the stored student and 2
  // does not; without a token the session store asks for the cache of no account, so even answers
  // kept for 1 stay out.
  it.each([
    ['the stored student', student, 1, true],
    ['another student', student, 2, false],
    ['no session', null, 1, false],
  ])(
    'kept for %s: in the cache before the draw only when it is theirs',
    async (_case, user, keptFor, shown) => {
      if (user) await storeSession({ token: 'stored-token', user });
      seedKeptCache(keptFor, [[homeKeys.college(5), home]]);
      // Captured inside the draw callback, because a look at the cache after the await could not
      // tell whether the answers were there in time for the first draw.
      let atDraw: unknown;
      await restoreThenDraw(() => {
        atDraw = queryClient.getQueryData(homeKeys.college(5));
      });
      expect(atDraw).toEqual(shown ? home : undefined);
      // Another account's answers (or any without a session) are removed from the device too.
      if (!shown) expect(keptCache()).toBeNull();
    },
  );
});
