/*
 * Checks the limits around signing in: wrong passwords per account, concurrent password hashing,
 * codes sent and checked per day, how long codes stay readable and how long sessions last. Most
 * tests start a server of their own, often with one limit set low, and drive it by HTTP;
 * FailureCounter and HashQueue are also tested directly. No test sleeps: api.advance moves the
 * server's clock, and deferred promises hold the hash queue's slots until a test lets go. A held
 * job has to be released before it is awaited, or the test hangs.
 */
import { FailureCounter } from '../src/auth/rateLimit';
import { HashQueue } from '../src/auth/hashQueue';
import { STUDENT, type TestApi, startApi } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

let api: TestApi;
// The tests that use FailureCounter or HashQueue directly start no server, so api can still be
// undefined when one of them is run by itself.
afterEach(() => api?.close());

/**
 * Gives the answer whatever its status, unlike newStudent, which throws, and leaves the address
 * unverified with its code still unused.
 */
const register = (email: string) =>
  api.call('POST', '/api/auth/register', {
    body: {
      name: 'Limit Tester',
      email,
      phone: '9876543210',
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      college_id: 1,
    },
  });

/**
 * A promise settled from outside. Returned by a job in the hash queue, it occupies a slot until
 * release is called; a second release has no effect.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('password guesses sent at once', () => {
  it('lets at most the account limit through and never the right password past it', async () => {
    api = await startApi();
    // All 60 requests are started before one is awaited. Promise.all keeps their order, so
    // answers[45] belongs to the one right password.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      api.call('POST', '/api/auth/login', {
        body: { email: STUDENT.email, password: i === 45 ? STUDENT.password : `wrong-${i}` },
      }),
    );
    const answers = await Promise.all(guesses);
    const notRefused = answers.filter((a) => a.status !== 429);
    // Ten is the most that may get past the limit. If failures counted only once a check had
    // ended, many more of the 60 could slip in while the first were still hashing.
    expect(notRefused.length).toBeLessThanOrEqual(10);
    expect(answers[45].status).toBe(429);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
    expect(answers.find((a) => a.status === 429)?.headers['retry-after']).toMatch(/^\d+$/);
  });

  it('limits current-password guesses of a signed-in session the same way', async () => {
    api = await startApi();
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        api.call('PUT', '/api/auth/password', {
          token,
          body: {
            current_password: i === 20 ? STUDENT.password : `wrong-${i}`,
            password: 'brand-new-pass',
            password_confirmation: 'brand-new-pass',
          },
        }),
      ),
    );
    expect(answers.filter((a) => a.status !== 429).length).toBeLessThanOrEqual(10);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
  });

  it('asks to come back in a moment, not in minutes, when only running attempts fill the limit', async () => {
    // Two attempts allowed, one hash slot, and a queue patient enough (60 seconds) that waiting
    // logins are not turned away with 503.
    api = await startApi({ loginMaxAttempts: 2, hashConcurrency: 1, hashMaxWaitMs: 60_000 });
    const gate = deferred();
    const held = api.app.corvento.hashQueue.run(() => gate.promise);
    const logins = [1, 2, 3].map(() => api.call('POST', '/api/auth/login', { body: STUDENT }));
    // The held job has the only slot, so the two logins inside the limit cannot answer yet. The
    // first answer to arrive is therefore the refusal of whichever login came third.
    const first = await Promise.race(logins);
    expect(first.status).toBe(429);
    // One second, because the attempts that fill the limit are still running and may yet be given
    // back; no wrong password has been sent.
    expect(first.headers['retry-after']).toBe('1');
    expect(first.body.message).toMatch(/at once/);
    gate.release();
    await held;
    const statuses = (await Promise.all(logins)).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 200, 429]);
    // With a limit of 2, this login passes only if the two successful ones no longer count.
    expect((await api.call('POST', '/api/auth/login', { body: STUDENT })).status).toBe(200);
  });

  it('gives a successful attempt back, so right passwords do not lock the account', async () => {
    api = await startApi({ loginMaxAttempts: 2 });
    // signIn throws on any status but 200. If successes counted, the third of the five would
    // already fail.
    for (let i = 0; i < 5; i += 1) await api.signIn(STUDENT.email, STUDENT.password);
  });
});

describe('the failure table', () => {
  it('stays within its size and keeps the newest keys limited', () => {
    let now = 0;
    // The clock gets only to 1000 against the 60 000 given here, so entries running out with age
    // cannot explain a size of 100; older keys have to be dropped.
    const counter = new FailureCounter(3, 60_000, () => now, 100);
    for (let i = 0; i < 1000; i += 1) {
      now += 1;
      counter.fail(`someone-${i}@college.test`);
    }
    counter.fail('target');
    counter.fail('target');
    counter.fail('target');
    expect(counter.size).toBeLessThanOrEqual(100);
    expect(counter.retryAfter('target')).toBeGreaterThan(0);
  });

  it('refuses an e-mail text past 254 characters before any lookup', async () => {
    api = await startApi();
    const res = await api.call('POST', '/api/auth/login', {
      body: { email: `${'a'.repeat(3000)}@college.test`, password: 'whatever-1' },
    });
    expect(res.status).toBe(422);
  });
});

describe('the hash queue', () => {
  it('runs at most its concurrency at once and refuses when the wait would pass the limit', async () => {
    const queue = new HashQueue(2, 10_000);
    const gates = [deferred(), deferred(), deferred()];
    let running = 0;
    let most = 0;
    const jobs = gates.map((g) =>
      queue.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await g.promise;
        running -= 1;
      }),
    );
    await Promise.resolve();
    expect(queue.load).toEqual({ running: 2, waiting: 1 });
    gates.forEach((g) => g.release());
    await Promise.all(jobs);
    expect(most).toBe(2);
    // One slot and no waiting allowed, so a second job is refused at once and not queued.
    const strict = new HashQueue(1, 0);
    const gate = deferred();
    const first = strict.run(() => gate.promise);
    await expect(strict.run(async () => 1)).rejects.toMatchObject({
      statusCode: 503,
      headers: { 'Retry-After': expect.stringMatching(/^\d+$/) },
    });
    gate.release();
    await first;
    await expect(strict.run(async () => 1)).resolves.toBe(1);
  });

  describe('while every hash slot is taken', () => {
    let gate: ReturnType<typeof deferred>;
    let held: Promise<unknown>;
    beforeEach(async () => {
      // One slot, taken by the held job, and a wait of 0: a request that gets as far as hashing is
      // answered 503.
      api = await startApi({ hashConcurrency: 1, hashMaxWaitMs: 0 });
      gate = deferred();
      held = api.app.corvento.hashQueue.run(() => gate.promise);
    });
    afterEach(async () => {
      // Runs before the outer afterEach closes the server. Some tests have released the gate
      // already, and doing it again is harmless.
      gate.release();
      await held;
    });

    it('answers a sign-in at once with 503, a readable message and Retry-After', async () => {
      const res = await api.call('POST', '/api/auth/login', { body: STUDENT });
      expect(res.status).toBe(503);
      expect(res.body.message).toMatch(/busy/);
      expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      gate.release();
      await held;
      expect((await api.call('POST', '/api/auth/login', { body: STUDENT })).status).toBe(200);
    });

    // Each case overrides one field of the shared body. With no slot free, a 4xx proves that the
    // cheap check came first, because hashing would have given 503.
    it.each([
      ['a registration for a missing college', '/api/auth/register', { college_id: 999 }],
      [
        "a registration past the day's code sends",
        '/api/auth/register',
        { email: 'sent@college.test' },
      ],
      ['a reset with a wrong code', '/api/auth/reset-password', { otp: '000000' }],
    ])('checks %s before hashing (4xx, not 503)', async (_name, url, extra) => {
      api.app.corvento.db
        .prepare(
          "INSERT INTO daily_counts (key, day, count) VALUES ('send:email:sent@college.test', ?, 99)",
        )
        .run(new Date(api.app.corvento.now()).toISOString().slice(0, 10));
      const res = await api.call('POST', url, {
        body: {
          name: 'Cheap Check',
          email: 'cheap@college.test',
          phone: '9876543210',
          password: 'secret-pass',
          password_confirmation: 'secret-pass',
          college_id: 1,
          ...extra,
        },
      });
      expect([422, 429]).toContain(res.status);
    });

    it('keeps a right reset code usable when the hash is refused as busy', async () => {
      await api.call('POST', '/api/auth/forgot-password', { body: { email: STUDENT.email } });
      const code = api.latestCode(STUDENT.email);
      const reset = () =>
        api.call('POST', '/api/auth/reset-password', {
          body: {
            email: STUDENT.email,
            otp: code,
            password: 'after-busy-pass',
            password_confirmation: 'after-busy-pass',
          },
        });
      // Refused for want of a slot, so the code must not be used up: the same code has to work
      // once the gate is open.
      expect((await reset()).status).toBe(503);
      gate.release();
      await held;
      expect((await reset()).status).toBe(200);
      await api.signIn(STUDENT.email, 'after-busy-pass');
    });

    it('creates no account when the registration is refused as busy', async () => {
      expect((await register('busy@college.test')).status).toBe(503);
      const row = api.app.corvento.db
        .prepare('SELECT 1 FROM users WHERE email = ?')
        .get('busy@college.test');
      expect(row).toBeUndefined();
    });
  });
});

describe('daily code caps', () => {
  const verify = (email: string, otp: string) =>
    api.call('POST', '/api/auth/verify-otp', { body: { email, otp } });

  it('stops code checks for an address past the day cap, even the right code, until the next day', async () => {
    api = await startApi({ codeChecksPerDay: 3 });
    await register('capped@college.test');
    const code = api.latestCode('capped@college.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i += 1)
      expect((await verify('capped@college.test', wrong)).status).toBe(422);
    // The fourth check of the day, past the cap of 3: even the right code gets 429.
    const blocked = await verify('capped@college.test', code);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/today/);
    expect(Number(blocked.headers['retry-after'])).toBeLessThanOrEqual(24 * 3600);
    api.advance(DAY);
    // The first code is a day old by now, so a fresh one is requested, and latestCode reads that.
    await api.call('POST', '/api/auth/resend-otp', { body: { email: 'capped@college.test' } });
    expect(
      (await verify('capped@college.test', api.latestCode('capped@college.test'))).status,
    ).toBe(200);
  });

  it('does not count right codes against the cap', async () => {
    api = await startApi({ codeChecksPerDay: 1 });
    for (const email of ['one@college.test', 'two@college.test']) {
      await register(email);
      expect((await verify(email, api.latestCode(email))).status).toBe(200);
    }
    const keys = api.app.corvento.db
      .prepare("SELECT SUM(count) AS n FROM daily_counts WHERE key LIKE 'check:%'")
      .get() as { n: number };
    // SUM over no rows is NULL in SQL, so a 0 also says that 'check:' rows exist, with nothing
    // left counted in them.
    expect(keys.n).toBe(0);
  });

  it('stops code sends to an address past the day cap', async () => {
    api = await startApi({ codeSendsPerDay: 2 });
    await register('sends@college.test');
    api.advance(61_000);
    const again = () =>
      api.call('POST', '/api/auth/resend-otp', { body: { email: 'sends@college.test' } });
    expect((await again()).status).toBe(200);
    api.advance(61_000);
    // Registration was the first send and the resend above the second, so this one passes the cap
    // of 2. The word 'today' in the message shows that the day cap refused it.
    const third = await again();
    expect(third.status).toBe(429);
    expect(third.body.message).toMatch(/today/);
  });

  it('caps sends per client address across e-mail addresses', async () => {
    api = await startApi({ codeSendsPerClientPerDay: 3 });
    const statuses: number[] = [];
    // One after another, so the order of the statuses is fixed: three sends fill the cap, and the
    // last two are refused although each address is new.
    for (let i = 0; i < 5; i += 1) {
      const res = await api.call('POST', '/api/auth/forgot-password', {
        body: { email: `nobody${i}@college.test` },
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });
});

describe('codes and disabled accounts', () => {
  const disable = (email: string) =>
    api.app.corvento.db.prepare('UPDATE users SET is_active = 0 WHERE email = ?').run(email);

  it('checks the code of verify-otp-login before telling the account is disabled', async () => {
    api = await startApi();
    await register('off@college.test');
    const code = api.latestCode('off@college.test');
    disable('off@college.test');
    // A wrong code gets 422, with no word on the account; only the right code brings the 403 for a
    // disabled one.
    const wrong = await api.call('POST', '/api/auth/verify-otp-login', {
      body: { email: 'off@college.test', otp: code === '000000' ? '111111' : '000000' },
    });
    expect(wrong.status).toBe(422);
    const right = await api.call('POST', '/api/auth/verify-otp-login', {
      body: { email: 'off@college.test', otp: code },
    });
    expect(right.status).toBe(403);
    expect(right.body.token).toBeUndefined();
    const sessions = api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as {
      n: number;
    };
    expect(sessions.n).toBe(0);
  });

  it('refuses a reset code issued before the account was disabled', async () => {
    api = await startApi();
    await api.call('POST', '/api/auth/forgot-password', { body: { email: STUDENT.email } });
    const code = api.latestCode(STUDENT.email);
    disable(STUDENT.email);
    const res = await api.call('POST', '/api/auth/reset-password', {
      body: {
        email: STUDENT.email,
        otp: code,
        password: 'taken-over-pass',
        password_confirmation: 'taken-over-pass',
      },
    });
    expect(res.status).toBe(422);
    // Enabled again so that signing in with the old password can show that the reset changed
    // nothing.
    api.app.corvento.db
      .prepare('UPDATE users SET is_active = 1 WHERE email = ?')
      .run(STUDENT.email);
    await api.signIn(STUDENT.email, STUDENT.password);
  });
});

describe('the mailbox', () => {
  const rows = (email: string) =>
    api.app.corvento.db
      .prepare('SELECT body, code FROM mailbox WHERE email = ? ORDER BY id')
      .all(email) as { body: string; code: string | null }[];

  it('keeps no code outside development', async () => {
    // Outside development the demo student exists only with a password of its own.
    api = await startApi({ dev: false, demoStudentPassword: 'a-password-from-settings' });
    await api.call('POST', '/api/auth/forgot-password', { body: { email: STUDENT.email } });
    const [mail] = rows(STUDENT.email);
    expect(mail.code).toBeNull();
    expect(mail.body).not.toMatch(/\d{6}/);
  });

  it('keeps a code in development only for its life and only while it is the live one', async () => {
    api = await startApi();
    await register('mail@college.test');
    expect(rows('mail@college.test')[0].code).toMatch(/^\d{6}$/);
    api.advance(61_000);
    await api.call('POST', '/api/auth/resend-otp', { body: { email: 'mail@college.test' } });
    // Ordered by id: the registration's mail first, the resent one second. The resend replaces the
    // first code, so the older mail loses it from both the column and the text.
    const [replaced, live] = rows('mail@college.test');
    expect(replaced.code).toBeNull();
    expect(replaced.body).not.toMatch(/\d{6}/);
    expect(live.code).toMatch(/^\d{6}$/);
    // One second past ten minutes from the resend, so the live code has run out as well.
    api.advance(10 * 60 * 1000 + 1000);
    const list = await api.call('GET', '/api/dev/mailbox?email=mail@college.test');
    expect(list.body.data.map((m: { code: string | null }) => m.code)).toEqual([null, null]);
  });
});

describe('session life', () => {
  const me = (token: string) => api.call('GET', '/api/auth/me', { token });
  const sessionCount = () =>
    (api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

  it('ends a session unused for 30 days and removes its row', async () => {
    api = await startApi();
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    api.advance(29 * DAY);
    expect((await me(token)).status).toBe(200);
    // Counted from the last use on day 29, not from sign-in: the session ends 30 days and one
    // second after that use. The refused request itself removes the row.
    api.advance(30 * DAY + 1000);
    expect((await me(token)).status).toBe(401);
    expect(sessionCount()).toBe(0);
  });

  it('ends a session 180 days after sign-in however often it is used', async () => {
    api = await startApi();
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    // Eight rounds of 20 days reach day 160, each use well inside the 30 idle days. The 21 days
    // after that make 181, so only the 180-day end can explain the 401.
    for (let day = 20; day < 180; day += 20) {
      api.advance(20 * DAY);
      expect((await me(token)).status).toBe(200);
    }
    api.advance(21 * DAY);
    expect((await me(token)).status).toBe(401);
  });

  it('sweeps expired sessions of others when someone signs in', async () => {
    api = await startApi({ sessionIdleDays: 1 });
    await api.signIn(STUDENT.email, STUDENT.password);
    api.advance(2 * DAY);
    await api.signIn(STUDENT.email, STUDENT.password);
    // The old token is not sent again, so one row means that the second sign-in removed the first
    // session and added its own.
    expect(sessionCount()).toBe(1);
  });
});

describe('sign-ins behind one campus address', () => {
  it('lets a student sign in after 60 wrong passwords to 60 other accounts from the same address', async () => {
    api = await startApi();
    const emails = Array.from({ length: 60 }, (_, i) => `nat-${i}@college.test`);
    // Only five of the 60 addresses have accounts; the other 55 must get the same 401.
    for (const email of emails.slice(0, 5)) await api.newStudent(email);
    const wrong = await Promise.all(
      emails.map((email, i) =>
        api.call('POST', '/api/auth/login', { body: { email, password: `mistyped-${i}` } }),
      ),
    );
    expect(wrong.map((r) => r.status)).toEqual(emails.map(() => 401));
    // The 60 failures share one client address but hit 60 different accounts once each, so they
    // must not stop this login to yet another account.
    const right = await api.call('POST', '/api/auth/login', { body: STUDENT });
    expect(right.status).toBe(200);
    // And each of those students still gets in with the right password.
    expect(
      (
        await api.call('POST', '/api/auth/login', {
          body: { email: emails[0], password: 'password-123' },
        })
      ).status,
    ).toBe(200);
  });
});
