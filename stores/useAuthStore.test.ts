/*
 * Pins down the session store on top of an in-memory device store: how raw user records are
 * normalised, and how sign-in, sign-out, start-up reading and user updates order their storage
 * steps against what subscribers see. Failures are set up per operation and key through
 * `memoryStore`, to show what is left when a step is cut off. The session store, the query client
 * and `memoryStore` are shared by the tests, hence the resets before each one.
 */
import { secureStorage } from '../core/secureStorage';
import { queryClient } from '../core/queryClient';
import { homeKeys } from '../core/queryKeys';
import { restoreQueryCache } from '../core/queryPersistence';
import { memoryStore, StoreFailure } from '../test/memoryStore';
import { keptCache, resetQueryCache, seedKeptCache } from '../test/queryCache';
import { normalizeUser, useAuthStore, type User } from './useAuthStore';

const student = normalizeUser({
  id: 5,
  name: 'Asha',
  email: 'asha@corvento.test',
  college_id: 2,
  college: { id: 2, name: 'North Campus', city: 'Pune' },
});

beforeEach(() => {
  memoryStore.reset();
  resetQueryCache();
  // `true` replaces the whole state instead of merging into it. The store's methods are part of
  // the initial state, so they survive.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

describe('normalizeUser', () => {
  // The rows agree with JavaScript's `Number()`: outer blanks are ignored, an empty text and null
  // become 0, and 'abc' gives NaN rather than a default. `toBe` can match NaN because it compares
  // with `Object.is`.
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a numeric text with blanks', ' 7 ', 7],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['a text that is not a number', 'abc', NaN],
  ])('reads the id from %s', (_, id, expected) => {
    expect(normalizeUser({ id, college_id: id }).id).toBe(expected);
    expect(normalizeUser({ id, college_id: id }).college_id).toBe(expected);
  });

  // Undefined and null default to active; the other rows go by truthiness, so '0' and 'no', being
  // non-empty texts, read as true.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    [0, false],
    [1, true],
    ['', false],
    ['0', true],
    ['no', true],
  ])('reads is_active %p as %p', (value, expected) => {
    const raw = value === undefined ? {} : { is_active: value };
    expect(normalizeUser(raw).is_active).toBe(expected);
  });

  it('fills the defaults of a record without fields, or of no record at all', () => {
    // Spreading 'user' or [1] into the result would add numbered keys, which `toEqual` would
    // report, so these inputs must count as empty records.
    for (const raw of [{}, undefined, null, 'user', [1]]) {
      expect(normalizeUser(raw)).toEqual({
        id: 0,
        college_id: 0,
        is_active: true,
        role: 'student',
      });
    }
  });

  it('keeps every other field as sent, the role and nested records included', () => {
    const vendor = { id: 9, name: 'Spice Hub', rating: '4.25' };
    const raw = { id: '3', role: 'vendor', vendor, college: null, phone: '98', extra: [1] };
    const user = normalizeUser(raw);
    expect(user).toEqual({ ...raw, id: 3, college_id: 0, is_active: true });
    // The nested record is the same object, not a copy, while the input's own id stays the text
    // '3': the result is a new top-level record and the caller's is not changed.
    expect(user.vendor).toBe(vendor);
    expect(raw.id).toBe('3');
  });
});

describe('setAuth', () => {
  it('stores token and user, then publishes both in one change', async () => {
    const changes: unknown[] = [];
    // The listener notes each change, so a single entry proves that user and token arrive together
    // and no screen sees one without the other.
    const unsubscribe = useAuthStore.subscribe((s) => changes.push([s.user, s.token]));
    await useAuthStore.getState().setAuth(student, 'tok-1');
    unsubscribe();
    expect(changes).toEqual([[student, 'tok-1']]);
    expect(await secureStorage.getItem('auth_token')).toBe('tok-1');
    expect(JSON.parse((await secureStorage.getItem('auth_user'))!)).toEqual(student);
  });

  it('publishes nothing when a write fails', async () => {
    // The token is written first and succeeds; the failing user write then rejects before `set` is
    // reached.
    memoryStore.fail('write', 'auth_user');
    await expect(useAuthStore.getState().setAuth(student, 'tok-1')).rejects.toBeInstanceOf(
      StoreFailure,
    );
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
  });
});

describe('clearAuth', () => {
  it('removes both keys, publishes no session and keeps isLoaded', async () => {
    // Turns `isLoaded` true first; otherwise the check below could not show that signing out
    // leaves it alone.
    await useAuthStore.getState().loadFromStorage();
    await useAuthStore.getState().setAuth(student, 'tok-1');
    await useAuthStore.getState().clearAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoaded: true });
    expect(memoryStore.snapshot()).toEqual({});
  });

  it('keeps the session in memory when the stored one cannot be removed', async () => {
    await useAuthStore.getState().setAuth(student, 'tok-1');
    // Removing the user record involves a read of this key, so `clearAuth` rejects after the
    // token's removal and before `set`.
    memoryStore.fail('read', 'auth_user_chunks');
    await expect(useAuthStore.getState().clearAuth()).rejects.toBeInstanceOf(StoreFailure);
    expect(useAuthStore.getState()).toMatchObject({ user: student, token: 'tok-1' });
  });

  it.each([
    ['a sign-out', false],
    ['a sign-out whose session cannot be removed from the device', true],
  ])(
    'after %s keeps none of the account’s answers, in memory or on the device',
    async (_case, fails) => {
      await useAuthStore.getState().setAuth(student, 'tok-1');
      seedKeptCache(student.id, [[homeKeys.college(2), { vendors: [] }]]);
      await restoreQueryCache(student.id);
      // The answers must really be in memory here, or finding none after the sign-out would prove
      // nothing.
      expect(queryClient.getQueryData(homeKeys.college(2))).toBeDefined();
      if (fails) memoryStore.fail('read', 'auth_user_chunks');

      // The rejection is swallowed because only what remains matters. Both rows hold since
      // `clearAuth` drops the query cache before it touches the stored session.
      await useAuthStore
        .getState()
        .clearAuth()
        .catch(() => undefined);
      expect(queryClient.getQueryData(homeKeys.college(2))).toBeUndefined();
      expect(keptCache()).toBeNull();
    },
  );
});

describe('loadFromStorage', () => {
  const userText = JSON.stringify(student);

  // A missing or empty user text keeps the token with a null user. A text that is present but is
  // no record, whether cut short or a bare JSON string, drops the token as well, so the last two
  // rows publish no session.
  it.each<[string, Record<string, string>, User | null, string | null]>([
    ['nothing stored', {}, null, null],
    ['token and user', { auth_token: 't', auth_user: userText }, student, 't'],
    ['a token without a user', { auth_token: 't' }, null, 't'],
    ['a user without a token', { auth_user: userText }, student, null],
    ['an empty user text', { auth_token: 't', auth_user: '' }, null, 't'],
    ['a user text that is not JSON', { auth_token: 't', auth_user: '{"id":5,"na' }, null, null],
    ['a user text that is not a record', { auth_token: 't', auth_user: '"asha"' }, null, null],
  ])('with %s', async (_, stored, user, token) => {
    for (const [key, value] of Object.entries(stored)) await secureStorage.setItem(key, value);
    await useAuthStore.getState().loadFromStorage();
    expect(useAuthStore.getState()).toMatchObject({ user, token, isLoaded: true });
  });

  it('reads back a long user record stored in chunks, nested records and all', async () => {
    const big = { ...student, vendor: { id: 1, description: 'd'.repeat(5000) } };
    await useAuthStore.getState().setAuth(big, 'tok-1');
    // Empties the session in memory, so that the long record can only come back from storage.
    useAuthStore.setState(useAuthStore.getInitialState(), true);
    await useAuthStore.getState().loadFromStorage();
    expect(useAuthStore.getState()).toMatchObject({ user: big, token: 'tok-1', isLoaded: true });
  });

  it('publishes no session and finishes loading when a read fails', async () => {
    await useAuthStore.getState().setAuth(student, 'tok-1');
    useAuthStore.setState(useAuthStore.getInitialState(), true);
    // The token itself is still readable, but both reads share one `Promise.all`, so one failure
    // discards the pair. `isLoaded` still turns true, so start-up does not hang on it.
    memoryStore.fail('read', 'auth_user_chunks');
    await expect(useAuthStore.getState().loadFromStorage()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoaded: true });
  });
});

describe('updateUser', () => {
  it('publishes the user at once and stores it afterwards, leaving the token', async () => {
    await useAuthStore.getState().setAuth(student, 'tok-1');
    memoryStore.delay(20);
    const renamed = { ...student, name: 'Asha K' };
    useAuthStore.getState().updateUser(renamed);
    expect(useAuthStore.getState()).toMatchObject({ user: renamed, token: 'tok-1' });
    // Looks into the map directly: awaiting a read through `secureStorage` would give the slowed
    // write time to end, and the old text could be gone.
    expect(memoryStore.entries.get('auth_user')).toBe(JSON.stringify(student));
    await new Promise((resolve) => setTimeout(resolve, 100));
    memoryStore.delay(0);
    expect(JSON.parse((await secureStorage.getItem('auth_user'))!)).toEqual(renamed);
  });

  it('keeps the published user when the write fails', async () => {
    memoryStore.fail('write', 'auth_user');
    useAuthStore.getState().updateUser(student);
    // `updateUser` returns no promise to await, so a timer turn lets the background write fail
    // first. Its rejection is swallowed and the published user is not rolled back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useAuthStore.getState().user).toBe(student);
  });
});
