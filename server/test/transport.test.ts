/*
 * Tests what lies around the API's ordinary calls: secrets and demo accounts at start-up, limits
 * on slow and crowding connections, checks on hosts, names and numbers, the files and headers of
 * the web export, and the vendor dashboard. A test usually starts a server with the settings it
 * needs and keeps it in the shared api variable, which the hook below closes. Where exact bytes,
 * connection handling or exit codes matter, the tests use rawGet, a plain socket or runMain
 * instead of the usual client.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createHash } from 'node:crypto';

import { PAYMENT_PAGE_SCRIPT } from '../../services/paymentPageScript';
import { buildServer } from '../src/app';
import { scriptHash } from '../src/pagePolicy';
import { chooseEncoding } from '../src/webExport';
import { STUDENT, TEST_SECRETS, type TestApi, VENDOR, startApi } from './helpers';

/**
 * Two levels above server/test, where node_modules and the server folder lie. runMain and the
 * source scan build their paths from here.
 */
const ROOT = path.resolve(__dirname, '..', '..');

let api: TestApi;
// The optional call covers the first tests, which run before api is set. A test that starts no
// server closes the previous one again, so close has to bear a second call.
afterEach(() => api?.close());

/**
 * Node's http client neither unpacks a compressed body nor drops its headers, so tests can see
 * what was really sent. agent: false gives each request its own connection, and no pooled socket
 * is left to hold up the closing of the server.
 */
function rawGet(origin: string, url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${origin}${url}`, { headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/** Runs the server's start script with an environment; gives its exit code and output. */
function runMain(env: Record<string, string>, untilLine?: RegExp) {
  // The promise settles on the child's close event, which comes after its output streams have
  // ended, so the output is complete. Without untilLine the script must end by itself; with it,
  // the first match stops a server that would otherwise run on.
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // The environment is built up from nothing instead of being copied, so a secret set in the
    // developer's shell cannot make a refusal test start the server. Port 0 takes any free port,
    // and the caller's values come last so that they win.
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
      {
        cwd: ROOT,
        env: {
          PATH: process.env.PATH ?? '',
          DB_PATH: ':memory:',
          PORT: '0',
          SCRYPT_COST: '1024',
          NODE_ENV: 'test',
          ...env,
        },
      },
    );
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The pattern is tested on all output so far, because one line may arrive in several chunks.
      if (untilLine && untilLine.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('secrets outside development', () => {
  // The last case gives all three secrets, but one of them is the value printed in the README,
  // which must count as no secret at all outside development.
  it.each([
    ['no secret at all', {}],
    ['only the gateway secret', { gatewayKeySecret: 'real-secret' }],
    [
      'the README secret given as the gateway secret',
      { ...TEST_SECRETS, gatewayKeySecret: 'corvento-local-gateway-secret' },
    ],
  ])('refuses to build the server with %s', async (_name, secrets) => {
    await expect(buildServer({ dev: false, ...secrets })).rejects.toThrow(
      /RAZORPAY|CORVENTO_CODE_SECRET/,
    );
  });

  it('builds it with all three secrets given', async () => {
    const app = await buildServer({ dev: false, scryptCost: 1024, ...TEST_SECRETS });
    await app.close();
  });

  // Two child processes have to compile and start the server, which can take longer than Jest's
  // usual five seconds, hence the limit of its own.
  it('keeps the start script from starting, and names the development values in development', async () => {
    // An empty environment means no development mode, so the script must name all three variables
    // and end with code 1.
    const refused = await runMain({});
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(
      /RAZORPAY_KEY_SECRET, RAZORPAY_WEBHOOK_SECRET, CORVENTO_CODE_SECRET/,
    );
    // One secret is given, so development values fill in for the other two alone. A dot does not
    // match a line break, so the address and the list have to stand on one line.
    const dev = await runMain({ CORVENTO_DEV: '1', RAZORPAY_KEY_SECRET: 'given' }, /listening/);
    expect(dev.output).toMatch(
      /listening on .*development values for RAZORPAY_WEBHOOK_SECRET, CORVENTO_CODE_SECRET/,
    );
    expect(dev.output).not.toMatch(/development values for RAZORPAY_KEY_SECRET/);
  }, 30_000);

  it('hashes codes with the configured code secret', async () => {
    api = await startApi({ codeSecret: 'one-secret' });
    await api.call('POST', '/api/auth/forgot-password', { body: { email: STUDENT.email } });
    const code = api.latestCode(STUDENT.email);
    // The code was stored under the first secret. With another one in place the same correct code
    // no longer matches, and as both passwords agree, the 422 can be put down to the code.
    api.app.corvento.settings.codeSecret = 'another-secret';
    const res = await api.call('POST', '/api/auth/reset-password', {
      body: {
        email: STUDENT.email,
        otp: code,
        password: 'pass-after-1',
        password_confirmation: 'pass-after-1',
      },
    });
    expect(res.status).toBe(422);
  });
});

describe('demo accounts outside development', () => {
  const signIn = (who: { email: string; password: string }) =>
    api.call('POST', '/api/auth/login', { body: who });

  it('seeds none that sign in with the README passwords on an empty database', async () => {
    api = await startApi({ dev: false });
    for (const who of [STUDENT, VENDOR]) expect((await signIn(who)).status).toBe(401);
    // The list is checked as well as the sign-in: a 401 alone would also come from an account
    // seeded under some other password.
    expect(api.app.corvento.seededAccounts).toEqual([]);
    // The catalogue is still there.
    expect((await api.call('GET', '/api/colleges')).status).toBe(200);
  });

  it('seeds the ones whose passwords are given as other settings', async () => {
    // Only the vendor's password is set. The student must stay unseeded, and the README password
    // must not work for the vendor beside the configured one.
    api = await startApi({ dev: false, demoVendorPassword: 'a-vendor-pass-from-settings' });
    expect((await signIn(STUDENT)).status).toBe(401);
    expect((await signIn(VENDOR)).status).toBe(401);
    const vendor = await signIn({ email: VENDOR.email, password: 'a-vendor-pass-from-settings' });
    expect(vendor.status).toBe(200);
    expect(api.app.corvento.seededAccounts).toEqual([
      { label: 'vendor (Campus Bites)', email: VENDOR.email },
    ]);
  });

  it('says at start-up which accounts were seeded', async () => {
    // Development mode is off in the first run, so all three secrets are needed for the script to
    // get as far as seeding.
    const secrets = {
      RAZORPAY_KEY_SECRET: 'k',
      RAZORPAY_WEBHOOK_SECRET: 'w',
      CORVENTO_CODE_SECRET: 'c',
    };
    const none = await runMain(secrets, /Seeded/);
    expect(none.output).toMatch(/Seeded the demo data without demo accounts/);
    const dev = await runMain({ CORVENTO_DEV: '1' }, /Seeded/);
    expect(dev.output).toMatch(
      /Seeded the demo data with the accounts student@corvento\.test \(student, verified\), unverified@corvento\.test .*vendor@corvento\.test/,
    );
  }, 30_000);
});

describe('slow and crowding clients', () => {
  // The first two cases end their headers with a blank line and then hold back the body, the first
  // after 4 of 100 bytes. The third never sends the blank line, so the server is still waiting for
  // headers.
  it.each([
    ['a body that stops arriving', 'POST', 'Content-Length: 100\r\n\r\n{"em', false],
    ['a body sent a byte at a time', 'POST', 'Content-Length: 1000\r\n\r\n{', true],
    ['headers sent a byte at a time', 'GET', 'X-Slow: ', true],
  ])('closes a request with %s', async (_name, method, start, trickle) => {
    // The trickle lasts 100 times 50 ms, about five seconds, far beyond both limits. If the server
    // kept the socket open, the promise would stay pending and Jest's own time-out would fail the
    // test.
    api = await startApi({ requestTimeoutMs: 400, headersTimeoutMs: 300 });
    const { port } = new URL(api.origin);
    const answer = await new Promise<string>((resolve) => {
      let timer: ReturnType<typeof setInterval> | undefined;
      let sent = 0;
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `${method} /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${start}`,
        );
        // A trickle keeps the socket busy, so only the request's own time-out can end it; it
        // stops by itself after 100 bytes.
        if (trickle) {
          timer = setInterval(() => {
            if (sent++ < 100 && !socket.destroyed) socket.write('a');
            else clearInterval(timer);
          }, 50);
        }
      });
      let got = '';
      socket.on('data', (c) => (got += c.toString()));
      // Writing to a socket that the server has reset raises an error, and without a listener Node
      // would throw it. The close event still follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve(got);
      });
    });
    // Closed by the server (with a 408, or silently by the socket time-out), never left open.
    expect(answer).toMatch(/^$|^HTTP\/1\.1 408/);
  });

  it('closes connections from one address past the cap and serves again once one closes', async () => {
    api = await startApi({ maxConnectionsPerAddress: 3 });
    const { port } = new URL(api.origin);
    // The client's connect event fires once the system has accepted the connection, even if the
    // server drops it at once. So the one past the cap opens too, and the refusal shows only
    // later.
    const open = async () => {
      const socket = net.connect(Number(port), '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      return socket;
    };
    // Opened one after another, so that the fourth connection is the one above the cap of 3.
    const held = [await open(), await open(), await open()];
    const extra = await open();
    const closed = await new Promise<string>((resolve) => {
      let got = '';
      extra.on('data', (c) => (got += c.toString()));
      extra.on('close', () => resolve(got));
      extra.on('error', () => undefined);
      // A valid request is sent so that a served connection would leave an answer in got. The
      // empty text shows that the server hung up without serving it.
      extra.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    expect(closed).toBe('');
    held[0].destroy();
    // destroy emits close on a later tick, so a listener added after it still hears the event.
    await new Promise((r) => held[0].once('close', r));
    // The server sees the close a moment after the client does: try until it has.
    let status = 0;
    // A call that is cut off rejects and is turned into 0, which keeps the loop going. After 50
    // attempts the check below fails instead of waiting for ever.
    for (let i = 0; i < 50 && status !== 200; i += 1) {
      status = await api.call('GET', '/api/health').then(
        (r) => r.status,
        () => 0,
      );
    }
    expect(status).toBe(200);
    held.forEach((s) => s.destroy());
  });
});

describe('small faults', () => {
  beforeEach(async () => {
    api = await startApi();
  });

  // Being a whole number is not enough: 1e300 and 99999999999 are whole too, so there is an upper
  // bound besides the lower one of 1.
  it.each([
    'page=1e300',
    'page=0',
    'page=-1',
    'page=abc',
    'page=1.5',
    'per_page=0',
    'page=99999999999',
  ])('answers %s with 422', async (query) => {
    const res = await api.call('GET', `/api/vendors?college_id=1&${query}`);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/whole number/);
  });

  it('answers a broken percent-encoding with its own 400 body and headers', async () => {
    // The last escape, %A, has one hex digit instead of two, so the address cannot be decoded. The
    // nosniff header shows that even this early refusal gets the server's common headers.
    const res = await api.call('GET', '/api/vendors/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'The address is not valid' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // In all six rows the connection comes from this machine, so the Host header alone decides. The
  // port is set aside and the host is compared whole: localhost:8787 passes, while
  // localhost.evil.example does not, although it starts the same way.
  it.each<[string, string, number]>([
    ['this machine by address', '127.0.0.1', 200],
    ['this machine by name', 'localhost:8787', 200],
    ['this machine over IPv6', '[::1]:8787', 200],
    ['a name rebound to this machine', 'evil.example', 403],
    ['a name that only starts like this machine', 'localhost.evil.example', 403],
    ['an address that only starts like this machine', '127.0.0.1.evil.example', 403],
  ])('answers a development call for %s (Host %j) with %i', async (_name, host, status) => {
    const res = await api.call('GET', '/api/dev/mailbox?email=x@college.test', {
      headers: { host },
    });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.message).toMatch(/own name/);
  });

  it('answers a development call under the configured public host too', async () => {
    // The host of publicUrl is admitted besides the loopback names, but another name on the same
    // network is not.
    const lan = await startApi({ publicUrl: 'http://canteen-laptop.lan:8787' });
    try {
      const mailbox = (host: string) =>
        lan.call('GET', '/api/dev/mailbox?email=x@college.test', { headers: { host } });
      expect((await mailbox('canteen-laptop.lan:8787')).status).toBe(200);
      expect((await mailbox('other.lan:8787')).status).toBe(403);
    } finally {
      await lan.close();
    }
  });

  it('lets a phone on the network reach them by the server’s address, never by a name', async () => {
    // The setting admits literal addresses, IPv4 or bracketed IPv6. A name stays refused because
    // its owner can point it at any machine, so a page from elsewhere could reach these calls
    // under its own name.
    const remote = await startApi({ devRemote: true });
    try {
      const mailbox = (host: string) =>
        remote.call('GET', '/api/dev/mailbox?email=x@college.test', { headers: { host } });
      expect((await mailbox('192.168.1.20:8787')).status).toBe(200);
      expect((await mailbox('[fd00::20]:8787')).status).toBe(200);
      expect((await mailbox('rebound.example:8787')).status).toBe(403);
    } finally {
      await remote.close();
    }
  });

  it('builds media addresses from the public address, never from the Host header', async () => {
    // The Host header is the client's to choose. A logo address built from it would send the
    // reader to a server of the client's choosing, so the start must stay the server's own origin.
    const res = await api.call('POST', '/api/auth/login', {
      body: VENDOR,
      headers: { host: 'evil.example' },
    });
    expect(res.body.user.vendor.logo).toBe(`${api.origin}/storage/vendors/1/logo.png`);
    const configured = await startApi({ publicUrl: 'https://canteen.example.edu' });
    try {
      const again = await configured.call('POST', '/api/auth/login', { body: VENDOR });
      expect(again.body.user.vendor.logo).toBe(
        'https://canteen.example.edu/storage/vendors/1/logo.png',
      );
    } finally {
      await configured.close();
    }
  });

  // A lone surrogate is half a character and has no valid UTF-8 form. The direction marks make a
  // name look different from what it holds: after the override, "oaR" is displayed as "Rao".
  it.each([
    ['a lone high surrogate', 'Nila \ud83d Rao'],
    ['a lone low surrogate', 'Nila \ude00 Rao'],
    ['NUL', 'Nila\u0000Rao'],
    ['a right-to-left override', 'Nila \u202eoaR'],
    ['a direction isolate', 'Nila \u2067Rao'],
  ])('refuses a name with %s', async (_name, name) => {
    // JSON.stringify writes a lone surrogate as an escape, so a body built that way carries it to
    // the server intact instead of replacing it.
    const res = await api.call('POST', '/api/auth/register', {
      body: {
        name,
        email: 'n@college.test',
        phone: '9876543210',
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        college_id: 1,
      },
    });
    expect(res.status).toBe(422);
    // The profile is the second way to set a name, so the same rule must hold there, or a refused
    // name could be put in after registering.
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    expect((await api.call('PUT', '/api/auth/profile', { token, body: { name } })).status).toBe(
      422,
    );
  });

  // 15 digits pass and 16 do not, while 5 are too few. One plus may lead, and a single space or
  // hyphen may stand between digits, but not doubled and not at the end.
  it.each([
    ['9876543210', 201],
    ['+91 98765 43210', 201],
    ['+91-98765-43210', 201],
    ['123456789012345', 201],
    ['abc', 422],
    ['12345', 422],
    ['1234567890123456', 422],
    ['98765  43210', 422],
    ['98765--43210', 422],
    ['++919876543210', 422],
    ['9876543210-', 422],
  ])('registers the phone %j with %i', async (phone, status) => {
    const res = await api.call('POST', '/api/auth/register', {
      body: {
        name: 'Phone Rule',
        email: `p${Math.random()}@college.test`,
        phone,
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        college_id: 1,
      },
    });
    expect(res.status).toBe(status);
  });

  it('answers the development calls only on loopback unless the setting allows more', async () => {
    // inject hands the request to the server without a network, which lets the test choose the
    // sender's address.
    const far = await api.app.inject({
      method: 'GET',
      url: '/api/dev/mailbox?email=a@b.c',
      remoteAddress: '192.0.2.10',
    });
    expect(far.statusCode).toBe(403);
    expect(far.json().message).toMatch(/only on this machine/);
    const near = await api.app.inject({
      method: 'GET',
      url: '/api/dev/mailbox?email=a@b.c',
      remoteAddress: '::ffff:127.0.0.1',
    });
    expect(near.statusCode).toBe(200);
    // Changed on the running server, so the setting has to be read at each call and not once at
    // start-up. The script's path lies outside /api/dev and falls under the same rule.
    api.app.corvento.settings.devRemote = true;
    const allowed = await api.app.inject({
      method: 'GET',
      url: '/dev/checkout.js',
      remoteAddress: '192.0.2.10',
    });
    expect(allowed.statusCode).toBe(200);
  });
});

describe('the web export', () => {
  let dir: string;
  // 2000 repeats of 9 characters make a little over 18,000, repetitive enough that a compressed
  // copy is clearly smaller than the plain one.
  const bundle = `console.log(${JSON.stringify('corvento '.repeat(2000))});`;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-web-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>app</title>${' '.repeat(2000)}`,
    );
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js'), bundle);
    fs.writeFileSync(
      path.join(dir, 'assets/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf'),
      'font',
    );
    // These files really exist inside the root, so a 404 for them comes from the rule on dotfiles
    // and not from a missing file.
    fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(dir, '.git'));
    fs.writeFileSync(path.join(dir, '.git/config'), 'SECRET=2');
    api = await startApi({ webRoot: dir });
  });
  // Jest runs inner hooks first, so the folder is removed before the outer hook closes the server
  // that serves from it.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // With equal weights br is preferred over gzip. A weight of 0 forbids an encoding, so "br;q=0,
  // gzip" has to give gzip.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('serves the bundle for Accept-Encoding %j as %s', async (accept, encoding, decode) => {
    const res = await rawGet(api.origin, '/_expo/static/js/web/entry-0123456789abcdef0123.js', {
      'accept-encoding': accept,
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary must be there even on the plain answer, or a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toContain('Accept-Encoding');
    // The age is 365 days in seconds. That suits a file with a content hash in its name, because
    // changed content gets a new address.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res.body).toString()).toBe(bundle);
    // Guards against a header that names an encoding while the body has hardly shrunk: it must
    // stay below about 3,600 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(bundle.length / 5);
  });

  // The page keeps its address while the bundle it points to changes, so browsers must ask again
  // each time. A stale copy could name a script that is gone.
  it.each([
    ['/', 'no-cache', '<title>app</title>'],
    ['/order/12', 'no-cache', '<title>app</title>'],
    [
      '/assets/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf',
      'public, max-age=31536000, immutable',
      'font',
    ],
  ])('serves %s with Cache-Control %s', async (url, cache, content) => {
    const res = await rawGet(api.origin, url, { 'accept-encoding': 'gzip' });
    expect(res.headers['cache-control']).toBe(cache);
    // Unpacks only when the header says so, since the expectation is about the content and not
    // about whether it was compressed.
    const body = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(res.body) : res.body;
    expect(body.toString()).toContain(content);
  });

  it.each(['/', '/order/12', '/_expo/static/js/web/entry-0123456789abcdef0123.js'])(
    'serves %s under a content policy that lets only the app, the payment page and the gateway run',
    async (url) => {
      const res = await rawGet(api.origin, url);
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      // Turns the header into a map from directive to its list of values: "object-src 'none'"
      // becomes the key object-src with one entry. The quotes belong to the value and stay.
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(' '))
          .map(([name, ...values]) => [name, values]),
      );
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      // The payment page's script by its hash, the gateway's origins, and this server (the
      // stand-in gateway in development); nothing inline else, no eval, no other site.
      expect(policy['script-src']).toEqual([
        "'self'",
        scriptHash(PAYMENT_PAGE_SCRIPT),
        'https://checkout.razorpay.com',
        'https://api.razorpay.com',
        api.origin,
      ]);
      // slice(2) drops 'self' and the script hash, as a hash has no meaning for frames. That
      // leaves the two gateway origins and this server, with 'self' put back in front.
      expect(policy['frame-src']).toEqual(["'self'", ...policy['script-src'].slice(2)]);
    },
  );

  it('keeps the hash in the policy true to the script the payment page runs', () => {
    // The app's own test holds that the page's only inline script is this text.
    const digest = createHash('sha256').update(PAYMENT_PAGE_SCRIPT).digest('base64');
    // The digest is worked out here with Node's own crypto. If the policy's hash differed in a
    // single character, browsers would refuse to run the payment page's script.
    expect(scriptHash(PAYMENT_PAGE_SCRIPT)).toBe(`'sha256-${digest}'`);
  });

  it('serves no file whose real path leaves the root through a link', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-outside-'));
    try {
      fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET=3');
      // The requested paths look as if they lie inside the root, so only resolving the links shows
      // where they lead. One link goes straight to a file, one to a folder above it, and the third
      // stays inside as the allowed counterpart.
      fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'leak.txt'));
      fs.symlinkSync(outside, path.join(dir, 'linked'));
      fs.symlinkSync(path.join(dir, 'index.html'), path.join(dir, 'home.html'));
      for (const url of ['/leak.txt', '/linked/secret.txt']) {
        const res = await rawGet(api.origin, url);
        // The address is part of the compared pair, so a failure tells which of the two was
        // served.
        expect([url, res.status]).toEqual([url, 404]);
        expect(res.body.toString()).not.toContain('SECRET');
      }
      // A link that stays inside the root is served.
      expect((await rawGet(api.origin, '/home.html')).status).toBe(200);
    } finally {
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  // %2eenv is .env once decoded, so the name must be checked after decoding and not on the raw
  // address.
  it.each(['/.env', '/.git/config', '/%2eenv', '/assets/.hidden'])(
    'never serves the dotfile %s',
    async (url) => {
      const res = await rawGet(api.origin, url);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('SECRET');
    },
  );

  it('does not import the removed static-file package', () => {
    // The recursive listing gives paths relative to server/src, folders included; the filter on
    // .ts keeps readFileSync away from those.
    const sources = fs.readdirSync(path.join(ROOT, 'server/src'), { recursive: true }) as string[];
    for (const file of sources.filter((f) => f.endsWith('.ts'))) {
      expect(fs.readFileSync(path.join(ROOT, 'server/src', file), 'utf8')).not.toContain(
        '@fastify/static',
      );
    }
  });

  // Unknown paths such as /order/12 fall back to the app's page, so the dashboard must be matched
  // before that fallback, with and without the closing slash.
  it.each(['/vendor/dashboard', '/vendor/dashboard/'])(
    'serves the stand-in vendor dashboard at %s, not the app',
    async (url) => {
      const res = await rawGet(api.origin, url);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      const html = res.body.toString();
      expect(html).toContain('vendor dashboard');
      expect(html).not.toContain('<title>app</title>');
      // The script is a file of its own, as it has to be to load under the 'self' rule checked
      // above.
      expect((await rawGet(api.origin, '/vendor/dashboard.js')).status).toBe(200);
    },
  );
});

// Tests the choice alone, without a server. The client's weights come before the server's liking
// for br: 0.5 for gzip beats 0.2 for br. A star leaves the choice open and gives br, and two zeros
// leave identity.
describe.each([
  ['br', 'br'],
  ['gzip;q=0.5, br;q=0.2', 'gzip'],
  ['*', 'br'],
  ['identity', 'identity'],
  ['gzip;q=0, br;q=0', 'identity'],
])('Accept-Encoding %j', (header, expected) => {
  it(`chooses ${expected}`, () => expect(chooseEncoding(header)).toBe(expected));
});

describe('the vendor dashboard data', () => {
  beforeEach(async () => {
    api = await startApi();
  });

  it("gives the vendor its shop and today's orders, and refuses students", async () => {
    const db = api.app.corvento.db;
    const student = db.prepare('SELECT id, name FROM users WHERE email = ?').get(STUDENT.email) as {
      id: number;
      name: string;
    };
    // Both times come from the server's clock, because the server decides by that clock what today
    // is. Three days back is far enough that no time zone could make the old order count as
    // today's.
    const now = new Date(api.app.corvento.now()).toISOString();
    const old = new Date(api.app.corvento.now() - 3 * 24 * 3600 * 1000).toISOString();
    // Written straight into the table, since an order placed through the API would get the current
    // time and could not be three days old. The amounts are in hundredths: 10000 plus a platform
    // fee of 500 makes 10500.
    const insert = db.prepare(
      `INSERT INTO orders (order_number, user_id, vendor_id, status, order_type, payment_method,
         payment_status, subtotal, delivery_fee, platform_fee, discount, total_amount, created_at, updated_at)
       VALUES (?, ?, 1, 'placed', 'pickup', 'cod', 'pending', 10000, 0, 500, 0, 10500, ?, ?)`,
    );
    insert.run('DASH-TODAY', student.id, now, now);
    insert.run('DASH-OLD', student.id, old, old);
    const vendorToken = await api.signIn(VENDOR.email, VENDOR.password);
    const res = await api.call('GET', '/api/vendor/dashboard', { token: vendorToken });
    expect(res.status).toBe(200);
    expect(res.body.vendor.name).toBe('Campus Bites');
    const numbers = res.body.orders.map((o: { order_number: string }) => o.order_number);
    expect(numbers).toContain('DASH-TODAY');
    expect(numbers).not.toContain('DASH-OLD');
    // The stored 10500 comes out as 105, so the dashboard converts to whole units before it
    // answers.
    expect(
      res.body.orders.find((o: { order_number: string }) => o.order_number === 'DASH-TODAY'),
    ).toMatchObject({
      total_amount: 105,
      customer_name: student.name,
    });
    const studentToken = await api.signIn(STUDENT.email, STUDENT.password);
    // A student is signed in but has the wrong role, which gives 403. Without a token the caller
    // is unknown, which gives 401.
    expect((await api.call('GET', '/api/vendor/dashboard', { token: studentToken })).status).toBe(
      403,
    );
    expect((await api.call('GET', '/api/vendor/dashboard')).status).toBe(401);
  });
});
