/*
 * Checks that three readers of one stored session agree on the first route: the browser's
 * synchronous `landingFor`, the device's `redirectSystemPath`, and the auth store after its
 * restore. Each case writes entries through `secureStorage` or seeds them raw into `memoryStore`,
 * then compares the three answers. The second group checks which start addresses
 * `redirectSystemPath` leaves alone.
 */
import { memoryStore } from '../test/memoryStore';
import { homeRouteFor, useAuthStore } from '../stores/useAuthStore';
import { secureStorage } from './secureStorage';
import { landingFor } from './startLanding.web';
import { redirectSystemPath } from '../routes/+native-intent';

const student = { id: 42, name: 'Arjun Rao', email: 'arjun@college.test', role: 'student' };
const vendor = { id: 7, name: 'Campus Bites', email: 'bites@college.test', role: 'vendor' };
/**
 * 4007 code units, past the 1800 limit, so it is stored as three chunks of 1800, 1800 and 407.
 */
const longToken = `stored-${'t'.repeat(4000)}`;

type Stored = { token?: string; user?: string; raw?: Record<string, string> };

async function store({ token, user, raw }: Stored) {
  if (token !== undefined) await secureStorage.setItem('auth_token', token);
  if (user !== undefined) await secureStorage.setItem('auth_user', user);
  // Seeding bypasses `secureStorage`, which lets a case hold a count entry of 3 with no chunks
  // behind it; those read as an empty token, hence "/login".
  if (raw) memoryStore.seed(raw);
}

/**
 * Answers at once, and with null for an absent key, as `localStorage.getItem` does.
 */
const readNow = (key: string) => memoryStore.entries.get(key) ?? null;

/** Where the start route lands once the restore has read the same entries. */
async function startRouteLanding(): Promise<string> {
  await useAuthStore.getState().loadFromStorage();
  // The state is fetched again after the awaited restore, because a snapshot taken earlier would
  // still hold the null token.
  const { token, user } = useAuthStore.getState();
  return token ? homeRouteFor(user?.role) : '/login';
}

beforeEach(() => {
  // Both the entries and the auth state are cleared, otherwise a session from one case would
  // decide the next one's landing.
  memoryStore.reset();
  useAuthStore.setState({ user: null, token: null, isLoaded: false });
});

describe('the landing read before the router starts, in the browser and on the device', () => {
  it.each<[string, Stored, string]>([
    ['nothing stored', {}, '/login'],
    ['a student session', { token: 'abc', user: JSON.stringify(student) }, '/(tabs)'],
    ['a vendor session', { token: 'abc', user: JSON.stringify(vendor) }, '/(vendor)'],
    ['a token kept in chunks', { token: longToken, user: JSON.stringify(student) }, '/(tabs)'],
    [
      'a user record kept in chunks',
      { token: 'abc', user: JSON.stringify({ ...vendor, bio: 'b'.repeat(5000) }) },
      '/(vendor)',
    ],
    ['a token without a user record', { token: 'abc' }, '/(tabs)'],
    ['a user record cut short', { token: 'abc', user: '{"id":42,"role":"ven' }, '/login'],
    ['a user record that is a list', { token: 'abc', user: '[1,2]' }, '/login'],
    ['an empty token', { token: '', user: JSON.stringify(student) }, '/login'],
    ['a user record without a token', { user: JSON.stringify(student) }, '/login'],
    [
      'a chunked token whose chunks are gone',
      { raw: { auth_token_chunks: '3', auth_user: JSON.stringify(student) } },
      '/login',
    ],
  ])('with %s, is where the start route lands', async (_name, stored, expected) => {
    await store(stored);
    // Taken before the restore runs, so it reflects the entries exactly as stored.
    const landing = landingFor(readNow);
    expect(landing).toBe(expected);
    expect(await redirectSystemPath({ path: 'corvento:///', initial: true })).toBe(landing);
    expect(await startRouteLanding()).toBe(landing);
  });
});

describe('the device keeps any address but its root at start', () => {
  // Runs after the outer reset. With a student stored, a redirected root shows as "/(tabs)" and an
  // address left alone comes back unchanged.
  beforeEach(() => store({ token: 'abc', user: JSON.stringify(student) }));

  it.each([
    ['the root as a link opened later', 'corvento:///', false, 'corvento:///'],
    ['a deep link at start', 'corvento:///order/12', true, 'corvento:///order/12'],
    ['the root with a query', 'corvento:///?ref=mail', true, 'corvento:///?ref=mail'],
    ['a path alone', '/order/12', true, '/order/12'],
    ['the root without a slash', 'corvento://', true, '/(tabs)'],
    ['a bare root path', '/', true, '/(tabs)'],
  ])('%s', async (_name, path, initial, expected) => {
    expect(await redirectSystemPath({ path, initial })).toBe(expected);
  });
});
