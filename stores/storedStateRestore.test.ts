import { dropHomeHandOver, homeHandOverSettled, takeAnsweredHome } from '@/screens/homeLoad';
import { resetDevice, storeSession } from '@/test/device';
import { setupApiServer } from '@/test/apiServer';

import { restoreStoredState } from './storedStateRestore';
import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';

const server = setupApiServer();
const student = { id: 1, name: 'Priya', role: 'student', college_id: 5 };

beforeEach(() => {
  resetDevice();
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors')
      return { body: { data: [{ id: 1, name: 'Annapoorna' }] } };
    if (req.path === '/menu-items') return { body: { data: [{ id: 9, name: 'Dosa' }] } };
    return { status: 404, body: { message: 'Not found' } };
  });
});

afterEach(async () => {
  // Nothing started by a test is left for the next one to take.
  await homeHandOverSettled();
  dropHomeHandOver();
  resetDevice();
});

const paths = () => server.requests.map((req) => req.path);

describe('the restore at start-up', () => {
  it('without a session reads the storage and asks the server nothing', async () => {
    await restoreStoredState();
    expect(useAuthStore.getState()).toMatchObject({ token: null, isLoaded: true });
    expect(useCartStore.getState().hydrated).toBe(true);
    expect(paths()).toEqual([]);
  });

  it("for a stored student starts the home's requests, handed over to its first load", async () => {
    await storeSession({ token: 'stored-token', user: student });
    await restoreStoredState();
    expect(useAuthStore.getState()).toMatchObject({ token: 'stored-token', isLoaded: true });
    await homeHandOverSettled();
    expect(paths().sort()).toEqual(['/colleges/5/vendors', '/menu-items']);
    expect(takeAnsweredHome(5)?.[0].data.map((v) => v.name)).toEqual(['Annapoorna']);
  });
});
