/*
 * Runs the sign-in service against a local test server and an in-memory store, checking both what
 * goes over the wire and what stays on the device. A test usually sets the server's reply with
 * server.handle, makes one service call, then looks at the result, at server.requests and at the
 * stored keys. The reply has to be set before the call, and the store is shared, so it is reset
 * before each test. Sign-in tests care most about order: the token is checked before anything is
 * written, and is written before the user.
 */
import { memoryStore } from '../test/memoryStore';
import { setupApiServer } from '../test/apiServer';
import { type Reply, startTestServer } from '../test/httpServer';
import { secureStorage } from '@/core/secureStorage';
import { apiClient } from '@/services/apiClient';
import {
  NO_SESSION_MESSAGE,
  forgotPassword,
  getColleges,
  getMe,
  login,
  logout,
  register,
  resendOTP,
  resetPassword,
  sendPendingSignOuts,
  updateFCMToken,
  updatePassword,
  updateProfile,
  verifyOTP,
  verifyOTPLogin,
} from './authService';

/**
 * The reply used when a test sets none, as in the first logout test. An empty body carries no
 * token, so a sign-in that should succeed needs its own handler.
 */
const server = setupApiServer({ reply: { body: {} } });

// Several tests compare the whole store with {}, so a key left by an earlier test would make them
// fail.
beforeEach(() => {
  memoryStore.reset();
});

/**
 * Already in normalized form, with a numeric id, a role and is_active present, so tests can expect
 * it back unchanged from a sign-in and from storage.
 */
const studentRecord = {
  id: 7,
  name: 'Asha Rao',
  email: 'asha@college.edu',
  phone: '+91 9876543210',
  role: 'student',
  is_active: true,
  college_id: 3,
  college: { id: 3, name: 'North Campus' },
};

/**
 * Gives null for an absent key instead of parsing it, so a test can tell a user that was never
 * stored from one stored with other content.
 */
const storedUser = async () => {
  const text = await secureStorage.getItem('auth_user');
  return text === null ? null : JSON.parse(text);
};

describe('calls that hand on the answer', () => {
  // The list under extra is a member the service knows nothing about; it must survive as well as
  // message.
  const answer = { message: 'done', extra: [1, 2] };
  // Columns are the test name, the call, and the expected method, path and body. The call is
  // wrapped in a function so that nothing is sent while the table is being built, before a reply
  // is set.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'register',
      () =>
        register({
          name: ' Asha ',
          email: 'asha@college.edu',
          phone: '+91 98',
          password: 'abcdefgh',
          password_confirmation: 'abcdefgh',
          college_id: 3,
        }),
      'POST',
      '/auth/register',
      {
        name: ' Asha ',
        email: 'asha@college.edu',
        phone: '+91 98',
        password: 'abcdefgh',
        password_confirmation: 'abcdefgh',
        college_id: 3,
      },
    ],
    [
      'verifyOTP',
      () => verifyOTP('asha@college.edu', '123456'),
      'POST',
      '/auth/verify-otp',
      { email: 'asha@college.edu', otp: '123456' },
    ],
    [
      'resendOTP',
      () => resendOTP('asha@college.edu'),
      'POST',
      '/auth/resend-otp',
      { email: 'asha@college.edu' },
    ],
    [
      'forgotPassword',
      () => forgotPassword('asha@college.edu'),
      'POST',
      '/auth/forgot-password',
      { email: 'asha@college.edu' },
    ],
    [
      'resetPassword',
      () =>
        resetPassword({
          email: 'asha@college.edu',
          otp: '654321',
          password: 'new-pass-1',
          password_confirmation: 'new-pass-1',
        }),
      'POST',
      '/auth/reset-password',
      {
        email: 'asha@college.edu',
        otp: '654321',
        password: 'new-pass-1',
        password_confirmation: 'new-pass-1',
      },
    ],
    [
      'updatePassword',
      () =>
        updatePassword({
          current_password: 'old-pass-1',
          password: 'new-pass-1',
          password_confirmation: 'new-pass-1',
        }),
      'PUT',
      '/auth/password',
      {
        current_password: 'old-pass-1',
        password: 'new-pass-1',
        password_confirmation: 'new-pass-1',
      },
    ],
    [
      'updateFCMToken',
      () => updateFCMToken('fcm-abc'),
      'POST',
      '/auth/fcm-token',
      { fcm_token: 'fcm-abc' },
    ],
  ])('%s sends its body and gives the answer unchanged', async (_, call, method, path, body) => {
    server.handle(() => ({ body: answer }));
    await expect(call()).resolves.toEqual(answer);
    // Exactly one request: a call that sent its body twice would still give the right answer and
    // pass the line above.
    expect(server.requests).toHaveLength(1);
    // toMatchObject accepts extra members, so this proves that the listed fields are sent, not
    // that nothing else is. The blanks in ' Asha ' must arrive too, since register does not trim.
    expect(server.requests[0]).toMatchObject({ method, path, body });
  });

  it('fails with the server message and stores nothing', async () => {
    server.handle(() => ({ status: 422, body: { message: 'The email has already been taken.' } }));
    await expect(verifyOTP('a@b.in', '1')).rejects.toThrow('The email has already been taken.');
    expect(memoryStore.snapshot()).toEqual({});
  });
});

describe('login', () => {
  it('sends the typed fields, stores the token then the user, and gives the session', async () => {
    server.handle(() => ({ body: { token: 'tok-1', user: studentRecord } }));
    const result = await login({ email: ' asha@college.edu ', password: 'pw' });

    // The leading blank in the address is expected on the server: login posts the form as it was
    // typed.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { email: ' asha@college.edu ', password: 'pw' },
    });
    // The answer had no warning, so login returns the session from storeSession as it is, with
    // token and user alone.
    expect(result).toEqual({ token: 'tok-1', user: studentRecord });
    expect(await secureStorage.getItem('auth_token')).toBe('tok-1');
    expect(await storedUser()).toEqual(studentRecord);
    // Keeps only the writes, in the order they happened. indexOf gives -1 for a key never written,
    // which would also count as less; the two storage checks above rule that out.
    const firstWrites = memoryStore.calls.filter((c) => c.operation === 'write').map((c) => c.key);
    expect(firstWrites.indexOf('auth_token')).toBeLessThan(firstWrites.indexOf('auth_user'));
  });

  it('passes on the warning', async () => {
    server.handle(() => ({
      body: { token: 'tok-1', user: studentRecord, warning: 'North Canteen is closed' },
    }));
    await expect(login({ email: 'a@b.in', password: 'pw' })).resolves.toMatchObject({
      warning: 'North Canteen is closed',
    });
  });

  // Each expected value lists only the members the case is about. A missing is_active becomes true
  // while 0 becomes false, so absence and refusal must not be confused. With no user at all,
  // storeSession passes {} to normalizeUser and a full set of defaults comes back.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no role', { id: 1 }, { id: 1, role: 'student' }],
    ['no is_active', { id: 1 }, { id: 1, is_active: true }],
    ['is_active 0', { id: 1, is_active: 0 }, { is_active: false }],
    ['no id', { name: 'X' }, { id: 0, name: 'X' }],
    ['a text id', { id: '42', college_id: ' 3 ' }, { id: 42, college_id: 3 }],
    ['no user at all', undefined, { id: 0, college_id: 0, role: 'student', is_active: true }],
    [
      'a vendor',
      { id: 5, role: 'vendor', vendor: { id: 9 } },
      { role: 'vendor', vendor: { id: 9 } },
    ],
  ])('normalizes a user with %s, also in storage', async (_, user, expected) => {
    server.handle(() => ({ body: { token: 'tok-1', user } }));
    const result = await login({ email: 'a@b.in', password: 'pw' });
    expect(result.user).toMatchObject(expected);
    // What is stored must be the normalized user, not the raw one from the answer, so a later
    // start reads the same values the sign-in returned.
    expect(await storedUser()).toEqual(result.user);
  });

  // A missing or null token fails the type check in storeSession; the empty string is a string and
  // needs the separate comparison.
  it.each<[string, Record<string, unknown>]>([
    ['no token', { user: studentRecord }],
    ['a null token', { token: null, user: studentRecord }],
    ['an empty token', { token: '', user: studentRecord }],
    ['an empty body', {}],
  ])('fails on an answer with %s and stores nothing', async (_, body) => {
    server.handle(() => ({ body }));
    await expect(login({ email: 'a@b.in', password: 'pw' })).rejects.toThrow(NO_SESSION_MESSAGE);
    // Neither key may exist: the token check comes before both writes, so a bad answer cannot
    // leave half a session.
    expect(memoryStore.snapshot()).toEqual({});
  });

  // The rejected post ends login before storeSession is reached, so the server's own message comes
  // through instead of NO_SESSION_MESSAGE.
  it('fails with the server message when refused, storing nothing', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Invalid credentials' } }));
    await expect(login({ email: 'a@b.in', password: 'pw' })).rejects.toThrow('Invalid credentials');
    expect(memoryStore.snapshot()).toEqual({});
  });

  it('fails when the user cannot be stored, the token already written', async () => {
    // Only the second write fails. The two keys are written one after the other and nothing undoes
    // the first, so the token remains although login rejects.
    memoryStore.fail('write', 'auth_user');
    server.handle(() => ({ body: { token: 'tok-1', user: studentRecord } }));
    await expect(login({ email: 'a@b.in', password: 'pw' })).rejects.toThrow();
    expect(await secureStorage.getItem('auth_token')).toBe('tok-1');
  });
});

describe('verifyOTPLogin', () => {
  it('without a push token sends only email and otp, and stores the session', async () => {
    // The warning is there to show that it is dropped: verifyOTPLogin returns what storeSession
    // gives, which has no place for it.
    server.handle(() => ({ body: { token: 'tok-2', user: studentRecord, warning: 'ignored' } }));
    const result = await verifyOTPLogin('asha@college.edu', '123456');

    expect(server.requests[0].path).toBe('/auth/verify-otp-login');
    // Compares the text itself, so even a member such as fcm_token: null would fail here, where
    // toMatchObject would let it pass.
    expect(server.requests[0].rawBody).toBe(
      JSON.stringify({ email: 'asha@college.edu', otp: '123456' }),
    );
    expect(result).toEqual({ token: 'tok-2', user: studentRecord });
    expect(await secureStorage.getItem('auth_token')).toBe('tok-2');
    expect(await storedUser()).toEqual(studentRecord);
  });

  it('sends the push token when given', async () => {
    server.handle(() => ({ body: { token: 'tok-2', user: studentRecord } }));
    await verifyOTPLogin('asha@college.edu', '123456', 'fcm-1');
    expect(server.requests[0].body).toEqual({
      email: 'asha@college.edu',
      otp: '123456',
      fcm_token: 'fcm-1',
    });
  });

  it('fails on an answer without a token and stores nothing', async () => {
    // A message and a complete user do not make a session; without a token the answer is refused
    // all the same.
    server.handle(() => ({ body: { message: 'Verified', user: studentRecord } }));
    await expect(verifyOTPLogin('a@b.in', '123456')).rejects.toThrow(NO_SESSION_MESSAGE);
    expect(memoryStore.snapshot()).toEqual({});
  });
});

describe('getMe', () => {
  // The id is sent as the text '7' and expected as the number 7, which shows that the user was
  // normalized on both paths, bare and unwrapped.
  it.each([
    ['bare', { ...studentRecord, id: '7' }],
    ['wrapped in data', { data: { ...studentRecord, id: '7' } }],
  ])('gives the same normalized user for an answer %s', async (_, body) => {
    server.handle(() => ({ body }));
    await expect(getMe()).resolves.toEqual(studentRecord);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/auth/me' });
  });
});

describe('getColleges', () => {
  // The second id is text and city is an additional field: unlike users, colleges are not
  // normalized, so both must come back as they are.
  const colleges = [
    { id: 1, name: 'North Campus' },
    { id: '2', name: 'South Campus', city: 'Pune' },
  ];
  // In { colleges } there is no data member, so unwrap hands back the whole record, which is not
  // an array and ends as []. A screen can therefore always loop over the result.
  it.each<[string, unknown, unknown[]]>([
    ['a list', colleges, colleges],
    ['a list wrapped in data', { data: colleges }, colleges],
    ['a record without data', { colleges }, []],
    ['data that is not a list', { data: { id: 1 } }, []],
    ['a null data member', { data: null }, []],
  ])('gives the elements unchanged for %s', async (_, body, expected) => {
    server.handle(() => ({ body }));
    await expect(getColleges()).resolves.toEqual(expected);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/colleges' });
  });
});

describe('updateProfile', () => {
  it('sends the fields and normalizes the user of the answer', async () => {
    server.handle(() => ({ body: { message: 'Saved', user: { id: '7', name: 'Asha R' } } }));
    const result = await updateProfile({ name: 'Asha R', phone: '+91 1' });
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/auth/profile',
      body: { name: 'Asha R', phone: '+91 1' },
    });
    // Fields missing from the answer are filled with defaults, college_id 0 for example, and are
    // not taken from the stored user.
    expect(result).toEqual({
      message: 'Saved',
      user: { id: 7, name: 'Asha R', college_id: 0, role: 'student', is_active: true },
    });
  });

  it('leaves the user out when the answer has none', async () => {
    server.handle(() => ({ body: { message: 'Saved' } }));
    const result = await updateProfile({ name: 'A', phone: '1' });
    expect(result).toEqual({ message: 'Saved' });
    // toEqual treats a member set to undefined as absent, so only this check proves that the key
    // was deleted.
    expect('user' in result).toBe(false);
  });
});

describe('logout', () => {
  // Writes the two keys directly, so the logout tests do not depend on login working.
  async function signedIn() {
    await secureStorage.setItem('auth_token', 'tok-1');
    await secureStorage.setItem('auth_user', JSON.stringify(studentRecord));
  }

  it('tells the server with no body, then removes both keys', async () => {
    await signedIn();
    await logout();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/logout' });
    // logout passes no header itself; the token comes from storage by way of the client. The post
    // must therefore come before the keys are removed, or the server could not tell which session
    // to end.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(memoryStore.snapshot()).toEqual({});
  });

  const pending = async () =>
    JSON.parse((await secureStorage.getItem('pending_sign_outs')) ?? '[]');

  it.each<[string, () => Reply, string[]]>([
    ['answers 401 (the session is gone already)', () => ({ status: 401, body: {} }), []],
    ['answers 500', () => ({ status: 500, body: { message: 'boom' } }), ['tok-1']],
    ['answers 503', () => ({ status: 503, body: {} }), ['tok-1']],
  ])('removes both keys when the server %s, keeping %j to send again', async (_, reply, kept) => {
    await signedIn();
    server.handle(reply);
    // A refusal must not reach the caller: logout catches the failed post and goes on to remove
    // the keys.
    await expect(logout()).resolves.toBeUndefined();
    expect(await secureStorage.getItem('auth_token')).toBeNull();
    expect(await secureStorage.getItem('auth_user')).toBeNull();
    expect(await pending()).toEqual(kept);
  });

  it('keeps a sign-out the server could not hear and sends it with its own session once it can', async () => {
    // A server started and closed again leaves an address where nothing answers, so the post fails
    // without any status.
    const gone = await startTestServer();
    await gone.close();
    // The client is shared, so this redirects every call until the address is set back further
    // down.
    apiClient.defaults.baseURL = gone.url;
    await signedIn();
    await expect(logout()).resolves.toBeUndefined();
    expect(await secureStorage.getItem('auth_token')).toBeNull();
    expect(await pending()).toEqual(['tok-1']);

    // Still unreachable: kept.
    await sendPendingSignOuts();
    expect(await pending()).toEqual(['tok-1']);

    // Reachable, with another student signed in meanwhile: the old session is sent, and the
    // new one stays stored.
    apiClient.defaults.baseURL = server.url;
    // A token different from the first, so the header of the request shows whose session was sent.
    await secureStorage.setItem('auth_token', 'tok-2');
    server.handle(() => ({ status: 200, body: { message: 'Signed out' } }));
    await sendPendingSignOuts();
    const sent = server.requests.filter((r) => r.path === '/auth/logout');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);
    expect(await pending()).toEqual([]);
    expect(await secureStorage.getItem('auth_token')).toBe('tok-2');
  });

  it('forgets a kept sign-out the server refuses with 401, without dropping the stored session', async () => {
    await secureStorage.setItem('pending_sign_outs', JSON.stringify(['old-1', 'old-2']));
    await signedIn();
    // Answers by the token in the header, so the two entries meet different outcomes within a
    // single run.
    server.handle((request) =>
      request.headers.authorization === 'Bearer old-1'
        ? { status: 401, body: {} }
        : { status: 500, body: {} },
    );
    await sendPendingSignOuts();
    expect(await pending()).toEqual(['old-2']);
    expect(await secureStorage.getItem('auth_token')).toBe('tok-1');
    expect(await storedUser()).toMatchObject({ id: 7 });
  });
});
