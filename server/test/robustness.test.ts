/*
 * Probes how the server answers calls without a valid token, malformed or oversized bodies,
 * awkward texts, foreign origins and odd file paths, and how it treats its database file across a
 * restart. Most groups share one server with a small body limit; tests that need other settings,
 * or that damage the database, start their own and close it in a finally block. The awkward texts
 * go in and come back through the API, and the sign-in that ends their group relies on running
 * after them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STUDENT, type TestApi, dishId, moveOrderTo, startApi } from './helpers';

let api: TestApi;
beforeAll(async () => {
  // 4096 bytes leave room for the ordinary bodies sent here, while the 413 case can pass the limit
  // with a short text.
  api = await startApi({ bodyLimit: 4096 });
});
afterAll(() => api.close());

describe('authorisation', () => {
  // The token has to be checked before the record is looked up or the body validated. Otherwise
  // the id 1 or the empty body could lead to a 404 or 422 instead of the 401.
  const guarded: [string, string][] = [
    ['GET', '/api/auth/me'],
    ['PUT', '/api/auth/profile'],
    ['PUT', '/api/auth/password'],
    ['POST', '/api/auth/fcm-token'],
    ['POST', '/api/auth/logout'],
    ['GET', '/api/favorites'],
    ['POST', '/api/vendors/1/favorite'],
    ['DELETE', '/api/favorites/1'],
    ['GET', '/api/cart'],
    ['POST', '/api/cart'],
    ['POST', '/api/cart/summary'],
    ['POST', '/api/cart/add'],
    ['PUT', '/api/cart/update'],
    ['DELETE', '/api/cart/remove'],
    ['DELETE', '/api/cart/clear'],
    ['GET', '/api/coupons/available'],
    ['POST', '/api/checkout/place-order'],
    ['POST', '/api/checkout/initiate-payment'],
    ['POST', '/api/checkout/confirm-payment'],
    ['GET', '/api/orders'],
    ['GET', '/api/orders/1'],
    ['PUT', '/api/orders/1/cancel'],
    ['GET', '/api/orders/1/track'],
    ['POST', '/api/orders/1/review'],
    ['PUT', '/api/reviews/1'],
    ['DELETE', '/api/reviews/1'],
    ['GET', '/api/student/dashboard'],
    ['GET', '/api/notifications'],
    ['GET', '/api/notifications/unread-count'],
    ['PUT', '/api/notifications/1/read'],
    ['PUT', '/api/notifications/read-all'],
  ];

  it.each(guarded)(
    '%s %s answers 401 without a token and with a made-up one',
    async (method, url) => {
      for (const token of [undefined, 'made-up-token']) {
        // The cast only satisfies the helper's type; the method from the table is what gets sent.
        const res = await api.call(method as 'GET', url, { token, body: {} });
        expect(res.status).toBe(401);
        expect(res.body.message).toMatch(/sign in/);
      }
    },
  );

  it.each([
    ['GET', '/api/colleges'],
    ['GET', '/api/colleges/1/vendors'],
    ['GET', '/api/vendors/1'],
    ['GET', '/api/vendors/1/menu'],
    ['GET', '/api/vendors/1/reviews'],
    ['GET', '/api/menu-items?college_id=1'],
    ['GET', '/api/menu-items/search?query=tea'],
  ])('%s %s is public', async (method, url) => {
    expect((await api.call(method as 'GET', url)).status).toBe(200);
  });
});

describe('bad requests', () => {
  it('answers a body that is not JSON with 400 and a message', async () => {
    // raw sends the text as it stands, here an object cut off before its closing brace, which body
    // could not produce.
    const res = await api.call('POST', '/api/auth/login', { raw: '{"email": "a@b.c",' });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'The request body is not valid JSON' });
  });

  it.each([
    ['an empty body', undefined],
    ['a list', '[]'],
    ['a text', '"hello"'],
    ['null', 'null'],
  ])('answers %s where fields are needed with 422 and a message', async (_name, raw) => {
    // The header declares JSON, so the case tests the content and not the type, which has its own
    // 415 below. A list, a text and null are valid JSON, so they must fail as missing fields with
    // 422 and not as broken syntax with 400.
    const res = await api.call('POST', '/api/auth/register', {
      raw: raw ?? '',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('answers a body of another type with 415', async () => {
    const res = await api.call('POST', '/api/auth/login', {
      raw: 'email=a@b.c',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(415);
    expect(res.body.message).toMatch(/JSON/);
  });

  it('answers a body above the size limit with 413', async () => {
    // The password alone is 5000 bytes, above the 4096 set at the start, so the size decides
    // before the credentials matter.
    const res = await api.call('POST', '/api/auth/login', {
      body: { email: 'a@b.c', password: 'x'.repeat(5000) },
    });
    expect(res.status).toBe(413);
    expect(res.body.message).toMatch(/too large/);
  });

  it('answers an unknown call with 404 and a message', async () => {
    const res = await api.call('GET', '/api/nothing-here');
    expect(res.status).toBe(404);
    expect(res.body.message).toMatch(/Not found/);
  });

  it('hides the inner failure of a broken call behind a plain 500', async () => {
    // Dropping a table would break the later tests on the shared server, so this one gets its own.
    const other = await startApi();
    // Keeps the expected failure out of the test output. The restore belongs in the finally block,
    // or console.error would stay silent for the tests that follow.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const token = await other.signIn(STUDENT.email, STUDENT.password);
      other.app.corvento.db.exec('DROP TABLE notifications');
      const res = await other.call('GET', '/api/notifications/unread-count', { token });
      expect(res.status).toBe(500);
      expect(Object.keys(res.body)).toEqual(['message']);
      // Looks for the table name, the driver's name and a stack frame: the last part would match a
      // text such as "at app.ts:10".
      expect(res.raw).not.toMatch(/notifications|Sqlite|\bat \S+:\d+/);
    } finally {
      spy.mockRestore();
      await other.close();
    }
  });
});

describe('hostile texts', () => {
  // In turn: quotes with SQL, the LIKE wildcards % and _ with backslashes, a NUL character, and
  // markup with an emoji that takes two UTF-16 units.
  const hostile = [
    `O'Brien "Robert"; DROP TABLE users; --`,
    '100% off_under_score \\ back\\slash',
    'nul\u0000inside',
    '<script>alert(1)</script> ✓ 🍕',
  ];

  it.each(hostile)('stores %j and gives it back unchanged', async (text) => {
    // The position in the list gives each text its own student, h0 to h3.
    const email = `h${hostile.indexOf(text)}@college.test`;
    // Names refuse NUL (see "names" below); the other fields keep it.
    const name = text.includes('\u0000') ? 'Nul Tester' : text;
    const token = await api.newStudent(email, name);
    const me = await api.call('GET', '/api/auth/me', { token });
    expect(me.body.data.name).toBe(name);
    // A delivery order is used because it carries an address, which gives the text a second free
    // field beside the instructions.
    const order = await api.call('POST', '/api/checkout/place-order', {
      token,
      body: {
        order_type: 'delivery',
        delivery_address: text,
        delivery_mobile: '9876543210',
        special_instructions: text,
        cart_items: [{ menu_item_id: dishId(api, 'Veg Thali'), quantity: 1 }],
        payment_method: 'cod',
      },
    });
    expect(order.status).toBe(201);
    const id = order.body.order.id;
    await moveOrderTo(api, id, 'completed');
    const review = await api.call('POST', `/api/orders/${id}/review`, {
      token,
      body: { rating: 3, comment: text },
    });
    expect(review.status).toBe(201);
    const detail = (await api.call('GET', `/api/orders/${id}`, { token })).body.data;
    expect(detail.delivery_address).toBe(text);
    expect(detail.special_instructions).toBe(text);
    expect(detail.reviews[0].comment).toBe(text);
    expect(detail.reviews[0].user.name).toBe(name);
    // encodeURIComponent is needed because the texts contain %, quotes and a NUL. The search must
    // survive them and find no dish, so the wildcards may not match the whole menu.
    const search = await api.call(
      'GET',
      `/api/menu-items/search?query=${encodeURIComponent(text)}`,
    );
    expect(search.status).toBe(200);
    expect(search.body.data).toEqual([]);
  });

  // A sign-in needs the users table, so it fails if the DROP TABLE text was ever run as SQL.
  it('still has its users after all of that', async () => {
    expect((await api.call('POST', '/api/auth/login', { body: STUDENT })).status).toBe(200);
  });
});

describe('cross-origin rules', () => {
  it('allows only the Expo development origin, and only in development', async () => {
    const allowed = await api.call('GET', '/api/colleges', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Browsers ask with OPTIONS before they send a DELETE to another origin, and they hold the
    // call back unless the answer lists that method.
    const preflight = await api.call('OPTIONS' as 'GET', '/api/cart/remove', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'DELETE' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('DELETE');
    // The absent header is what counts, not the status: without it the browser keeps the answer
    // from the calling page.
    const stranger = await api.call('GET', '/api/colleges', {
      headers: { origin: 'https://evil.test' },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    const prod = await startApi({ dev: false });
    try {
      const res = await prod.call('GET', '/api/colleges', {
        headers: { origin: 'http://localhost:8081' },
      });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await prod.close();
    }
  });
});

describe('serving the web export', () => {
  let web: TestApi;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-web-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, '_expo/static/js/entry.js'), 'console.log(1)');
    web = await startApi({ webRoot: dir });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Paths of the app's own router fall back to index.html, so a deep link or a reload opens the
  // app. Under /_expo and /api a miss stays a 404, or a page would arrive where a script or JSON
  // is expected.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/order/12', 200, 'text/html', '<title>app</title>'],
    ['/(tabs)/cart', 200, 'text/html', '<title>app</title>'],
    ['/_expo/static/js/entry.js', 200, 'application/javascript', 'console.log(1)'],
    ['/_expo/static/js/missing.js', 404, 'application/json', 'Not found'],
    ['/api/missing', 404, 'application/json', 'Not found'],
  ])('GET %s answers %i', async (url, status, type, content) => {
    const res = await web.call('GET', url);
    expect(res.status).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.raw).toContain(content);
  });

  it('never serves a file outside the export', async () => {
    // The file sits beside the export and its path begins with the export's own path, so comparing
    // path prefixes without a separator would let it through.
    const outside = `${dir}-outside.txt`;
    fs.writeFileSync(outside, 'SECRET');
    try {
      // Both addresses mean one step up. The first encodes the dots and the second encodes the
      // slash.
      for (const url of [`/%2e%2e/${path.basename(outside)}`, `/..%2f${path.basename(outside)}`]) {
        const res = await web.call('GET', url);
        expect(res.status).toBe(404);
        expect(res.raw).not.toContain('SECRET');
      }
    } finally {
      fs.rmSync(outside);
    }
  });

  it('still answers the API beside it', async () => {
    expect((await web.call('GET', '/api/colleges')).status).toBe(200);
  });
});

describe('the database file', () => {
  it('runs with WAL, foreign keys and a busy timeout, keeps its data and seeds only once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-db-'));
    // The nested folder does not exist yet, so the server has to create it before it opens the
    // file.
    const dbPath = path.join(dir, 'nested', 'corvento.sqlite');
    try {
      const first = await startApi({ dbPath });
      const db = first.app.corvento.db;
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
      await first.newStudent('persisted@college.test');
      // The first server must be closed before the second opens the same path, so that the student
      // below can only come from the file.
      await first.close();
      const second = await startApi({ dbPath });
      try {
        // A second seeding would show up here as more than three colleges.
        expect((await second.call('GET', '/api/colleges')).body.data).toHaveLength(3);
        await second.signIn('persisted@college.test', 'password-123');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
