import { queryClient } from '@/core/queryClient';
import { homeKeys } from '@/core/queryKeys';
import { resetDevice, storeSession } from '@/test/device';
import { keptCache, seedKeptCache } from '@/test/queryCache';
import { setupApiServer } from '@/test/apiServer';

import { restoreStoredState } from './storedStateRestore';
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

afterEach(() => {
  resetDevice();
});

describe('the restore at start-up', () => {
  it('without a session reads the storage, asking the server nothing', async () => {
    await restoreStoredState();
    expect(useAuthStore.getState()).toMatchObject({ token: null, isLoaded: true });
    expect(useCartStore.getState().hydrated).toBe(true);
    expect(paths()).toEqual([]);
  });

  it('with a stored student ends before any answer of the server', async () => {
    await storeSession({ token: 'stored-token', user: student });
    await restoreStoredState();
    expect(useAuthStore.getState()).toMatchObject({ token: 'stored-token', isLoaded: true });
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

  it.each([
    ['the stored student', student, 1, true],
    ['another student', student, 2, false],
    ['no session', null, 1, false],
  ])(
    'kept for %s: in the cache once the restore ends only when it is theirs',
    async (_case, user, keptFor, shown) => {
      if (user) await storeSession({ token: 'stored-token', user });
      seedKeptCache(keptFor, [[homeKeys.college(5), home]]);
      await restoreStoredState();
      expect(queryClient.getQueryData(homeKeys.college(5))).toEqual(shown ? home : undefined);
      // Another account's answers (or any without a session) are removed from the device too.
      if (!shown) expect(keptCache()).toBeNull();
    },
  );
});
