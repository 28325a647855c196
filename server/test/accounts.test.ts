/*
 * Drives the account endpoints through a running API: registration, mailed codes, password reset,
 * sign-in limits and the signed-in user's own record. An instance is started before each test and
 * closed after it, so accounts, mail, failure counts and the clock do not carry over from one test
 * to the next. Codes are read back through the dev mailbox or `latestCode`, which means the
 * request that mails a code has to come before the read. Time moves by `api.advance`, not by real
 * waiting, so expiry and delays can be tested to the second. Some tests also query the database to
 * see what is stored, since the answers do not show it.
 */
import { sha256Hex } from '../src/auth/crypto';
import { STUDENT, UNVERIFIED, VENDOR, type TestApi, startApi } from './helpers';

/**
 * Set by the hook below, so helpers that close over it pick up the current instance when they are
 * called. It is still undefined while the `describe` bodies are being collected, so use it inside
 * hooks and tests.
 */
let api: TestApi;
// Tests here change STUDENT's password, spend codes and pile up failed sign-ins. On a shared
// instance a later `signIn` with the original password would fail.
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

/**
 * `extra` is spread last, so it can replace a default field as well as add one: passing `{ name: '
 * ' }` sends the blank name, not "Nila Rao". The status is left to the caller, because some tests
 * expect 201 and others a refusal.
 */
const register = (email: string, extra: Record<string, unknown> = {}) =>
  api.call('POST', '/api/auth/register', {
    body: {
      name: 'Nila Rao',
      email,
      phone: '9876543210',
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      college_id: 1,
      ...extra,
    },
  });

describe('registration and verification', () => {
  it('registers a student, mails a six-digit code, verifies and signs in', async () => {
    // The body asks for a vendor role and an inactive account. Registration still answers 201, and
    // the sign-in at the end of the test shows that both wishes were ignored.
    const reg = await register('nila@college.test', { role: 'vendor', is_active: false });
    expect(reg.status).toBe(201);
    expect(reg.body.message).toEqual(expect.any(String));
    const mail = await api.call('GET', '/api/dev/mailbox?email=nila@college.test');
    // Registering sends the mail by itself, and exactly one. The code is read from its own field
    // here and must also appear in the text a person would read.
    expect(mail.body.data).toHaveLength(1);
    const code = mail.body.data[0].code;
    expect(code).toMatch(/^\d{6}$/);
    expect(mail.body.data[0].body).toContain(code);

    // Not verified yet: sign-in is refused with the text the app looks for.
    const early = await api.call('POST', '/api/auth/login', {
      body: { email: 'nila@college.test', password: 'secret-pass' },
    });
    expect(early.status).toBe(403);
    expect(early.body.message.toLowerCase()).toContain('not verified');

    // This has to come before the second sign-in: until the code is confirmed, the right password
    // still gets 403.
    const verified = await api.call('POST', '/api/auth/verify-otp', {
      body: { email: 'nila@college.test', otp: code },
    });
    expect(verified.status).toBe(200);
    // The spaces around the address are deliberate: sign-in must find the account without them.
    const login = await api.call('POST', '/api/auth/login', {
      body: { email: ' nila@college.test ', password: 'secret-pass' },
    });
    expect(login.status).toBe(200);
    expect(login.body.token).toEqual(expect.any(String));
    // A client cannot choose its role or switch itself off.
    expect(login.body.user).toMatchObject({
      email: 'nila@college.test',
      role: 'student',
      is_active: true,
      college_id: 1,
      college: { id: 1, name: 'Northfield Institute of Technology' },
    });
  });

  // Each row breaks one rule of an otherwise valid body, so the refusal can be put down to that
  // rule. The short password is repeated in its confirmation, or the mismatch could be what is
  // refused. The third value is matched as a case-sensitive part of the message; '8' is the
  // minimum length, which the five letters of "short" miss.
  it.each([
    [{ college_id: 999 }, 422, 'college'],
    [{ password: 'short', password_confirmation: 'short' }, 422, '8'],
    [{ password_confirmation: 'other-pass' }, 422, 'confirmation'],
    [{ email: 'not-an-email' }, 422, 'email'],
    [{ name: '   ' }, 422, 'Name'],
  ])('refuses %j with %i', async (extra, status, text) => {
    const res = await register('x@college.test', extra);
    expect(res.status).toBe(status);
    expect(res.body.message).toContain(text);
  });

  it('refuses a second account on an address in any letter case with 409', async () => {
    // The first account must really exist, otherwise a 409 for the upper-case spelling would prove
    // nothing.
    expect((await register('dup@college.test')).status).toBe(201);
    const again = await register('DUP@College.test');
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already registered/);
  });

  it('mails a code when an unverified account signs in, at most one a minute, and it signs in', async () => {
    // A function and not a stored list, because the mailbox is read again after every step that
    // may add a mail.
    const mails = async () =>
      (await api.call('GET', `/api/dev/mailbox?email=${UNVERIFIED.email}`)).body.data;
    expect(await mails()).toHaveLength(0);
    // Both attempts happen at the same point on the test clock. Each is refused with 403, but the
    // second falls inside the one-minute wait and sends nothing, which leaves one mail.
    expect((await api.call('POST', '/api/auth/login', { body: UNVERIFIED })).status).toBe(403);
    expect((await api.call('POST', '/api/auth/login', { body: UNVERIFIED })).status).toBe(403);
    expect(await mails()).toHaveLength(1);
    // 61 seconds is just over the one-minute wait, so the next refused sign-in mails a second
    // code.
    api.advance(61_000);
    expect((await api.call('POST', '/api/auth/login', { body: UNVERIFIED })).status).toBe(403);
    const list = await mails();
    expect(list).toHaveLength(2);
    // The mailbox lists the newest mail first. That is why `list[0]` supplies the code below; the
    // older mail would hold a replaced one.
    expect(list[0].id).toBeGreaterThan(list[1].id);
    // This route verifies the account and signs it in with one call. The token it returns is tried
    // on `/api/auth/me` at once.
    const login = await api.call('POST', '/api/auth/verify-otp-login', {
      body: { email: UNVERIFIED.email, otp: list[0].code },
    });
    expect(login.status).toBe(200);
    expect(login.body.user.email).toBe(UNVERIFIED.email);
    expect((await api.call('GET', '/api/auth/me', { token: login.body.token })).status).toBe(200);
    // Verified now: the password signs in.
    expect((await api.call('POST', '/api/auth/login', { body: UNVERIFIED })).status).toBe(200);
  });

  it('refuses a wrong password of an unverified account without telling it is unverified', async () => {
    const res = await api.call('POST', '/api/auth/login', {
      body: { email: UNVERIFIED.email, password: 'wrong-password' },
    });
    // The password is judged before the verified state is told: 401 here, where the right password
    // would get 403. Otherwise a guesser would learn that the address has an account waiting for
    // its code.
    expect(res.status).toBe(401);
    expect(res.body.message).not.toMatch(/verified/);
  });
});

describe('code rules', () => {
  // Runs after the outer hook, so the API is already up. Registering mails the code that
  // `latestCode` reads in each test below, and it also starts the 60-second resend wait.
  beforeEach(async () => {
    expect((await register('codes@college.test')).status).toBe(201);
  });
  const verify = (otp: string) =>
    api.call('POST', '/api/auth/verify-otp', { body: { email: 'codes@college.test', otp } });

  it('expires a code after 10 minutes', async () => {
    const code = api.latestCode('codes@college.test');
    // That is 601,000 ms, one second past the 600,000 ms a code lives.
    api.advance(10 * 60 * 1000 + 1000);
    const res = await verify(code);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/invalid or has expired/);
  });

  it('accepts a code just inside its 10 minutes', async () => {
    const code = api.latestCode('codes@college.test');
    // 540,000 ms leaves one minute of the code's life, so a limit set too short would show up
    // here.
    api.advance(9 * 60 * 1000);
    expect((await verify(code)).status).toBe(200);
  });

  it('kills a code after 5 wrong tries, even for the right code', async () => {
    const code = api.latestCode('codes@college.test');
    // The guess must differ from the real code, which can be any six digits. If the code happened
    // to be 000000, the first "wrong" try would verify the account.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong tries use up the allowance. The sixth call carries the right code and is still
    // refused, with a message of its own, so the limit cannot be passed by a late lucky guess.
    for (let i = 0; i < 5; i += 1) expect((await verify(wrong)).status).toBe(422);
    const res = await verify(code);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/Too many wrong tries/);
    // A new code starts a new count.
    api.advance(60_000);
    // The minute added above is needed for this call to send anything. Within the wait it would be
    // refused, and `latestCode` would return the dead code again.
    await api.call('POST', '/api/auth/resend-otp', { body: { email: 'codes@college.test' } });
    expect((await verify(api.latestCode('codes@college.test'))).status).toBe(200);
  });

  it('makes a resend wait 60 seconds, and the new code replaces the old one', async () => {
    const first = api.latestCode('codes@college.test');
    // Registration mailed a code a moment ago, and that mail counts towards the wait, so even the
    // first resend is too soon.
    const soon = await api.call('POST', '/api/auth/resend-otp', {
      body: { email: 'codes@college.test' },
    });
    expect(soon.status).toBe(429);
    expect(soon.body.message).toMatch(/wait \d+ seconds/);
    // Exactly 60,000 ms is enough; the wait is over at the boundary, not one tick after it.
    api.advance(60_000);
    const later = await api.call('POST', '/api/auth/resend-otp', {
      body: { email: 'codes@college.test' },
    });
    expect(later.status).toBe(200);
    const second = api.latestCode('codes@college.test');
    // Two random codes can be equal. Then the old one would be accepted and used up, and the check
    // of the new one would fail, so it is skipped in that case. When it does run, it costs one of
    // the five tries and leaves the new code usable.
    if (second !== first) expect((await verify(first)).status).toBe(422);
    expect((await verify(second)).status).toBe(200);
  });

  it('stores codes only as hashes', () => {
    const code = api.latestCode('codes@college.test');
    const rows = api.app.corvento.db.prepare('SELECT code_hash FROM otp_codes').all() as {
      code_hash: string;
    }[];
    // One row, because the registration in the hook is the one step of this test that has issued a
    // code.
    expect(rows).toHaveLength(1);
    expect(rows[0].code_hash).not.toContain(code);
  });
});

describe('known and unknown addresses', () => {
  // Each path runs on its own instance, so the first request for either address has no wait
  // pending.
  it.each(['/api/auth/forgot-password', '/api/auth/resend-otp'])(
    '%s answers a known and an unknown address alike, waits included',
    async (path) => {
      const known = await api.call('POST', path, { body: { email: STUDENT.email } });
      const unknown = await api.call('POST', path, { body: { email: 'nobody@college.test' } });
      expect(known.status).toBe(200);
      expect(unknown.status).toBe(200);
      // The whole bodies are compared, not just the status. A different wording would tell a
      // stranger which addresses have accounts.
      expect(unknown.body).toEqual(known.body);
      // Asking again at once must be refused for both. If the wait were kept for real accounts
      // alone, 429 against 200 would give them away.
      const knownAgain = await api.call('POST', path, { body: { email: STUDENT.email } });
      const unknownAgain = await api.call('POST', path, { body: { email: 'nobody@college.test' } });
      expect(knownAgain.status).toBe(429);
      expect(unknownAgain.status).toBe(429);
      expect(unknownAgain.body).toEqual(knownAgain.body);
    },
  );
});

describe('password reset', () => {
  it('resets with the mailed code, ends old sessions and lets the new password sign in', async () => {
    // Taken before the reset, to show later that a session opened with the old password is ended
    // by it.
    const oldToken = await api.signIn(STUDENT.email, STUDENT.password);
    await api.call('POST', '/api/auth/forgot-password', { body: { email: STUDENT.email } });
    const code = api.latestCode(STUDENT.email);
    // A refused reset must not spend the code: the same one is sent again right after with a
    // matching confirmation and is accepted.
    const mismatch = await api.call('POST', '/api/auth/reset-password', {
      body: {
        email: STUDENT.email,
        otp: code,
        password: 'brand-new-pass',
        password_confirmation: 'x',
      },
    });
    expect(mismatch.status).toBe(422);
    const res = await api.call('POST', '/api/auth/reset-password', {
      body: {
        email: STUDENT.email,
        otp: code,
        password: 'brand-new-pass',
        password_confirmation: 'brand-new-pass',
      },
    });
    expect(res.status).toBe(200);
    // Both old ways in are closed: the earlier token and the old password each get 401.
    expect((await api.call('GET', '/api/auth/me', { token: oldToken })).status).toBe(401);
    expect((await api.call('POST', '/api/auth/login', { body: STUDENT })).status).toBe(401);
    await api.signIn(STUDENT.email, 'brand-new-pass');
    // The code is used up.
    const reuse = await api.call('POST', '/api/auth/reset-password', {
      body: {
        email: STUDENT.email,
        otp: code,
        password: 'third-pass-1',
        password_confirmation: 'third-pass-1',
      },
    });
    // The new password is long enough and confirmed correctly, so the spent code is what remains
    // to be refused.
    expect(reuse.status).toBe(422);
  });
});

describe('sign-in', () => {
  it('answers 401 with one message for a wrong password and an unknown address', async () => {
    const wrong = await api.call('POST', '/api/auth/login', {
      body: { email: STUDENT.email, password: 'wrong-password' },
    });
    const unknown = await api.call('POST', '/api/auth/login', {
      body: { email: 'ghost@college.test', password: 'wrong-password' },
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Same status and same words, so the answer does not reveal whether the address has an
    // account.
    expect(wrong.body.message).toBe(unknown.body.message);
  });

  // A lock used to refuse even the right password for the whole window; now it only slows.
  it('slows an account past 10 failures with a growing delay, and the right password works after it', async () => {
    const wrong = (i: number) =>
      api.call('POST', '/api/auth/login', {
        body: { email: STUDENT.email, password: `wrong-${i}` },
      });
    for (let i = 0; i < 10; i += 1) expect((await wrong(i)).status).toBe(401);
    // The eleventh attempt has the right password and is still refused, so the delay applies
    // before the password can count. After ten failures the wait is one second.
    const blocked = await api.call('POST', '/api/auth/login', { body: STUDENT });
    expect(blocked.status).toBe(429);
    expect(blocked.headers['retry-after']).toBe('1');
    expect(blocked.body.message).toMatch(/Too many sign-in attempts/);
    // Another account from the same address is not slowed by this one.
    expect((await api.call('POST', '/api/auth/login', { body: VENDOR })).status).toBe(200);
    // Each further failure doubles the wait: 1 s, 2 s, 4 s ...
    const waits: string[] = [];
    // In each round the added minute clears the current wait, one failure is counted, and an
    // immediate second try is refused so that its header can be read. Failures 11, 12 and 13 give
    // 2, 4 and 8 seconds. The refused tries do not count as failures, or the waits would grow
    // faster than that.
    for (let i = 0; i < 3; i += 1) {
      api.advance(60_000);
      expect((await wrong(100 + i)).status).toBe(401);
      waits.push(String((await wrong(200 + i)).headers['retry-after']));
    }
    expect(waits).toEqual(['2', '4', '8']);
    // Exactly the last wait of 8 seconds, after which the owner gets in with the right password.
    api.advance(8_000);
    expect((await api.call('POST', '/api/auth/login', { body: STUDENT })).status).toBe(200);
  });

  it('caps the growing delay, so a stranger cannot keep the owner out for long', async () => {
    // The stranger guesses as fast as allowed, for longer than a whole window.
    let failures = 0;
    // A 401 is a counted guess; any other answer is taken as a delay, and the clock moves by the
    // seconds it names. Without that step the loop would be refused forever. Doubling from 1
    // second at 10 failures would reach 2^20 seconds, about 12 days, at 30; the cap is what keeps
    // the wait below at a minute or less.
    while (failures < 30) {
      const res = await api.call('POST', '/api/auth/login', {
        body: { email: STUDENT.email, password: `wrong-${failures}` },
      });
      if (res.status === 401) failures += 1;
      else api.advance(Number(res.headers['retry-after']) * 1000);
    }
    const blocked = await api.call('POST', '/api/auth/login', { body: STUDENT });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeLessThanOrEqual(60);
    api.advance(60_000);
    expect((await api.call('POST', '/api/auth/login', { body: STUDENT })).status).toBe(200);
  });

  it('lets one address fail on at most so many accounts, while those go on and others are refused', async () => {
    // A separate instance with a limit of 3 keeps the case short. The `afterEach` hook closes only
    // the shared `api`, so this one is closed in `finally`, which also runs when an expectation
    // fails.
    const a = await startApi({ loginAccountsPerAddress: 3 });
    try {
      const login = (email: string, password = 'nope-nope') =>
        a.call('POST', '/api/auth/login', { body: { email, password } });
      // Three failed addresses fill the allowance, although none of them was registered here.
      for (let i = 0; i < 3; i += 1)
        expect((await login(`someone${i}@college.test`)).status).toBe(401);
      // `someone0` is already among the three, so it gets an ordinary 401. STUDENT would be the
      // fourth account and is refused with 429, even with the right password.
      expect((await login('someone0@college.test')).status).toBe(401);
      const refused = await login(STUDENT.email, STUDENT.password);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/try again in 15 minutes/);
    } finally {
      await a.close();
    }
  });

  it('gives the vendor account its shop in the user record', async () => {
    const res = await api.call('POST', '/api/auth/login', { body: VENDOR });
    expect(res.status).toBe(200);
    expect(res.body.user.role).toBe('vendor');
    expect(res.body.user.vendor).toMatchObject({
      name: 'Campus Bites',
      is_open_now: expect.any(Boolean),
      rating: expect.any(Number),
      phone: expect.any(String),
      address: expect.any(String),
    });
    // The console uses picture addresses as they come.
    expect(res.body.user.vendor.logo).toMatch(/^http:\/\/[^/]+\/storage\/vendors\/1\/logo\.png$/);
  });

  it('keeps only the SHA-256 of a token', async () => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    // The token is 32 bytes in base64url, and decoding it checks the length of the secret itself,
    // not of its text form.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const rows = api.app.corvento.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The stored value is found by hashing the token again. The next check searches all rows as
    // text, so the plain token cannot sit in any of them.
    expect(rows.map((r) => r.token_hash)).toContain(sha256Hex(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('the signed-in account', () => {
  let token: string;
  // The outer hook has started the API by now. Every test here gets its own session for STUDENT.
  beforeEach(async () => {
    token = await api.signIn(STUDENT.email, STUDENT.password);
  });

  it('answers me wrapped in data', async () => {
    const res = await api.call('GET', '/api/auth/me', { token });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      id: expect.any(Number),
      name: 'Priya Sharma',
      email: STUDENT.email,
      phone: expect.any(String),
      role: 'student',
      college_id: 1,
    });
    // `toMatchObject` lets extra fields pass, so a leaked hash would go unnoticed without a check
    // of its own.
    expect(res.body.data.password_hash).toBeUndefined();
  });

  it('updates name and phone and ignores the fields it does not own', async () => {
    // `role` and `email` are sent along on purpose. The request succeeds and the two are left as
    // they were, not refused.
    const res = await api.call('PUT', '/api/auth/profile', {
      token,
      body: { name: 'Priya S', phone: '9000000001', role: 'vendor', email: 'x@y.z' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({
      name: 'Priya S',
      phone: '9000000001',
      role: 'student',
      email: STUDENT.email,
    });
  });

  it('changes the password only with the right current one, keeping this session', async () => {
    // A second session of the same user. It must end with the password change, while the session
    // that made the change goes on.
    const other = await api.signIn(STUDENT.email, STUDENT.password);
    const wrong = await api.call('PUT', '/api/auth/password', {
      token,
      body: {
        current_password: 'nope',
        password: 'next-pass-1',
        password_confirmation: 'next-pass-1',
      },
    });
    // A wrong current password is a 422 and not a 401, since the session itself is valid.
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toMatch(/current password/);
    const ok = await api.call('PUT', '/api/auth/password', {
      token,
      body: {
        current_password: STUDENT.password,
        password: 'next-pass-1',
        password_confirmation: 'next-pass-1',
      },
    });
    expect(ok.status).toBe(200);
    expect((await api.call('GET', '/api/auth/me', { token })).status).toBe(200);
    expect((await api.call('GET', '/api/auth/me', { token: other })).status).toBe(401);
    await api.signIn(STUDENT.email, 'next-pass-1');
  });

  it('signs out: the token stops working and the device push token is forgotten', async () => {
    expect(
      (await api.call('POST', '/api/auth/fcm-token', { token, body: { fcm_token: 'device-1' } }))
        .status,
    ).toBe(200);
    // The push token is kept on the session row. The query skips nulls, so the empty result after
    // signing out fits both a deleted row and a cleared column.
    const pushTokens = () =>
      api.app.corvento.db
        .prepare('SELECT fcm_token FROM sessions WHERE fcm_token IS NOT NULL')
        .all();
    expect(pushTokens()).toEqual([{ fcm_token: 'device-1' }]);
    // Axios sends a JSON content type even without a body.
    const out = await api.call('POST', '/api/auth/logout', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(out.status).toBe(200);
    expect(pushTokens()).toEqual([]);
    const after = await api.call('GET', '/api/auth/me', { token });
    expect(after.status).toBe(401);
    expect(after.body.message).toEqual(expect.any(String));
  });
});
