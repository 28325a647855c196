/*
 * Checks the start-up restore in two parts: how one started early is handed over, and when the
 * browser's first draw happens. The tests store a session or leave the device without one, run the
 * restore, then look at the stores, the requests made and the number of draws. The early restore
 * and the home's answers are held outside the tests, so the clean-up has to use them up.
 */
import { dropHomeHandOver, homeHandOverSettled, takeAnsweredHome } from '@/screens/homeLoad';
import { resetDevice, storeSession } from '@/test/device';
import { setupApiServer } from '@/test/apiServer';

import { restoreThenDraw, startRestoreEarly, takeRestore } from './storedStateRestore';
import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';

const server = setupApiServer();
const student = { id: 1, name: 'Priya', role: 'student', college_id: 5 };

function answerHome(delay = 0) {
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors')
      return { delay, body: { data: [{ id: 1, name: 'Annapoorna' }] } };
    if (req.path === '/menu-items') return { delay, body: { data: [{ id: 9, name: 'Dosa' }] } };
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
  // With no early restore waiting, this starts a new one, which is why the device is reset first.
  // The home's requests must then settle before their answers are dropped.
  await takeRestore().catch(() => undefined);
  await homeHandOverSettled();
  dropHomeHandOver();
});

describe('the restore started ahead of the root', () => {
  it('is the one the root takes, once; a later take restores again', async () => {
    await storeSession({ token: 'stored-token', user: student });
    const early = startRestoreEarly();
    expect(startRestoreEarly()).toBe(early);
    // Taking the restore also clears it, so the take at the end of this test gets a different
    // promise.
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

  it('for a stored student draws once the home has its answers, which its first render takes', async () => {
    answerHome(60);
    await storeSession({ token: 'stored-token', user: student });
    const draw = jest.fn(() => {
      // What the home screen's first render does with the answers in.
      expect(takeAnsweredHome(5)?.[0].data.map((v) => v.name)).toEqual(['Annapoorna']);
    });
    const started = Date.now();
    // The 2,000 ms limit is far above the 60 ms answers, so the draw comes from the settled
    // requests and not from the timer. A failed expectation inside `draw` then rejects this
    // promise and fails the test.
    await restoreThenDraw(draw, 2_000);
    expect(draw).toHaveBeenCalledTimes(1);
    // A draw straight after the storage read would come well before 55 ms; the bound sits 5 ms
    // under the delay to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(paths().sort()).toEqual(['/colleges/5/vendors', '/menu-items']);
  });

  it.each([
    ['a slow answer', () => answerHome(1_000)],
    ['a failed answer', () => server.handle(() => ({ status: 500, body: { message: 'Down' } }))],
  ])(
    'does not hold the first screen past its wait for %s, and draws once',
    async (_case, serve) => {
      serve();
      await storeSession({ token: 'stored-token', user: student });
      const draw = jest.fn();
      // Not awaited yet, as it settles only after the home's requests do. For the 1,000 ms answer
      // the timer draws at about 100 ms, the check at 300 ms sees that draw, and the late answer
      // must not add a second.
      const done = restoreThenDraw(draw, 100);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(draw).toHaveBeenCalledTimes(1);
      await done;
      expect(draw).toHaveBeenCalledTimes(1);
    },
  );
});
