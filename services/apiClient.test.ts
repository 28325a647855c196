/*
 * Drives the shared axios client over real HTTP against a local test server and checks what
 * callers see: the text of a failure, the headers, body and address that arrive, and what is left
 * in storage. A test usually sets the server's reply, makes a call, then reads the error or the
 * recorded requests. The client, its defaults and the memory-backed store are shared between
 * tests, so stored values are reset before each one and a changed time-out is put back. The XHR
 * block works on a separately loaded copy of the client, and the tables for error texts and path
 * segments call the helpers directly.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { JSDOM } from 'jsdom';

import { API_BASE_URL } from '../core/config';
import { secureStorage } from '../core/secureStorage';
import { setupApiServer } from '../test/apiServer';
import { startTestServer, type Reply } from '../test/httpServer';
import { memoryStore } from '../test/memoryStore';
import { normalizeUser, useAuthStore } from '../stores/useAuthStore';
import {
  ANSWER_TOO_LARGE,
  ApiError,
  MAX_ANSWER_BYTES,
  apiClient,
  encodePathSegment,
  errorMessage,
  UNREACHABLE_MESSAGE,
} from './apiClient';

const server = setupApiServer({ reply: { body: { ok: true } } });

// The request interceptor reads the stored token for each call, so a token left by an earlier test
// would add an Authorization header to later requests that are expected to have none.
beforeEach(() => {
  memoryStore.reset();
});

/**
 * Turns a rejection into a value, so a test can look at the error after the call. The type is
 * asserted and not just cast, because the client promises that its failures arrive as ApiError.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Stands outside the try: inside it, this error would be caught by the catch above and reported
  // as a wrong type instead of as an unexpected success.
  throw new Error('the call succeeded');
}

it('is set up with the API address, JSON headers, a 15 s time-out and bounded answers', () => {
  // The shared client's defaults are changed by other tests (the time-out becomes 100 for a while,
  // the base address is replaced), so the configured values can only be checked on a newly loaded
  // copy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy with its defaults
    const { apiClient: fresh } = require('./apiClient') as typeof import('./apiClient');
    expect(fresh.defaults.baseURL).toBe(API_BASE_URL);
    expect(fresh.defaults.timeout).toBe(15000);
    expect(fresh.defaults.allowAbsoluteUrls).toBe(false);
    expect(fresh.defaults.maxContentLength).toBe(MAX_ANSWER_BYTES);
    expect(fresh.defaults.headers['Content-Type']).toBe('application/json');
    expect(fresh.defaults.headers.Accept).toBe('application/json');
  });
});

describe('the message of a failed call', () => {
  // Each row is a case name, the server's reply and the expected text. The order tested is the
  // body's "message", then its "error", then axios's own status text. A list such as ['message']
  // has no such fields, so 409 ends in "Request failed with status code 409".
  it.each<[string, Reply, string]>([
    ['the body\'s "message"', { status: 422, body: { message: 'Email taken' } }, 'Email taken'],
    [
      '"error" when "message" is empty',
      { status: 400, body: { message: '', error: 'Coupon expired' } },
      'Coupon expired',
    ],
    [
      '"error" when "message" is not a text',
      { status: 400, body: { message: { email: ['bad'] }, error: 'Invalid data' } },
      'Invalid data',
    ],
    [
      "the client's text when the body names neither",
      { status: 500, body: { detail: 'x' } },
      'Request failed with status code 500',
    ],
    [
      "the client's text for an HTML error page",
      { status: 502, raw: '<html><body>Bad gateway</body></html>' },
      'Request failed with status code 502',
    ],
    [
      "the client's text for an empty body",
      { status: 503, raw: '' },
      'Request failed with status code 503',
    ],
    [
      "the client's text for a JSON list",
      { status: 409, body: ['message'] },
      'Request failed with status code 409',
    ],
  ])('is %s', async (_, reply, message) => {
    server.handle(() => reply);
    const error = await failureOf(apiClient.get('/vendors'));
    expect(error.message).toBe(message);
  });

  it('carries the message only, not the status or the answer', async () => {
    server.handle(() => ({ status: 422, body: { message: 'Nope', token: 'secret' } }));
    const error = await failureOf(apiClient.post('/auth/login', { password: 'pw' }));
    expect(error).toEqual(new ApiError('Nope'));
    // An axios error would carry the request config, here with the posted password, and the
    // response, here with a token. Jest's equality of errors does not compare such extra members,
    // so each is checked by name.
    for (const member of ['response', 'request', 'config', 'status', 'code', 'cause']) {
      expect(error).not.toHaveProperty(member);
    }
  });

  it('is the unreachable text when no server answers', async () => {
    // Starting a server and closing it yields an address that was just valid but has no listener
    // any more. The connection fails without a response, which is the condition errorMessage tests
    // for.
    const gone = await startTestServer();
    await gone.close();
    apiClient.defaults.baseURL = gone.url;
    const error = await failureOf(apiClient.get('/vendors'));
    expect(error.message).toBe(UNREACHABLE_MESSAGE);
  });

  it('is the unreachable text when no answer comes in time, and the stored session stays', async () => {
    await secureStorage.setItem('auth_token', 'tok');
    await secureStorage.setItem('auth_user', '{"id":1}');
    // Never answered: only the client's own time limit can end the call.
    server.handle(() => ({ after: new Promise(() => {}), body: {} }));
    apiClient.defaults.timeout = 100;
    // The finally block matters because the client is shared: if an assertion failed here, every
    // later test would otherwise run with the 100 ms limit.
    try {
      const error = await failureOf(apiClient.get('/orders'));
      expect(error.message).toBe(UNREACHABLE_MESSAGE);
    } finally {
      apiClient.defaults.timeout = 15000;
    }
    // Only a response with status 401 drops the session. A time-out has no response, so both keys
    // must survive it.
    expect(await secureStorage.getItem('auth_token')).toBe('tok');
    expect(await secureStorage.getItem('auth_user')).toBe('{"id":1}');
  });

  it('refuses an answer above the size bound', async () => {
    // One byte over the limit: 5 * 1024 * 1024 + 1 = 5242881 one-byte characters. An answer of
    // exactly 5242880 would still pass.
    server.handle(() => ({ raw: 'x'.repeat(MAX_ANSWER_BYTES + 1) }));
    const error = await failureOf(apiClient.get('/vendors'));
    expect(error.message).toBe(ANSWER_TOO_LARGE);
  });
});

// Android and the web build send through XMLHttpRequest (axios's XHR adapter), which ignores
// maxContentLength; a real one (jsdom's, over real HTTP) stands in for the platform's here.
// axios looks for XMLHttpRequest once, as it loads, so the client is loaded afresh after it is set.
describe('under the XHR adapter the app uses', () => {
  const saved = globalThis.XMLHttpRequest;
  let client: typeof import('./apiClient');
  let storage: typeof import('../core/secureStorage');
  beforeAll(() => {
    // The page gets the server's own origin, so jsdom treats the requests as same-origin and
    // applies no cross-origin checks to them.
    const { window } = new JSDOM('', { url: new URL(server.url).origin + '/' });
    globalThis.XMLHttpRequest = window.XMLHttpRequest as unknown as typeof XMLHttpRequest;
    // Both modules are loaded in one isolated registry, so the storage written by these tests is
    // the same copy the fresh client reads its token from.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies that see XMLHttpRequest */
      client = require('./apiClient');
      storage = require('../core/secureStorage');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    client.apiClient.defaults.baseURL = server.url;
  });
  afterAll(() => {
    globalThis.XMLHttpRequest = saved;
  });

  it('gives an answer within the bound with the stored token sent', async () => {
    await storage.secureStorage.setItem('auth_token', 'tok');
    server.handle(() => ({ body: { data: [1, 2, 3] } }));
    // Naming the adapter makes goesThroughNodeHttp return false, so the progress handler that
    // keeps the size bound is installed for this request as well.
    const { data } = await client.apiClient.get('/vendors', { adapter: 'xhr' });
    expect(data).toEqual({ data: [1, 2, 3] });
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
  });

  it('stops an answer once the bytes received pass the size bound', async () => {
    server.handle(() => ({ raw: 'x'.repeat(MAX_ANSWER_BYTES + 1) }));
    // failureOf cannot be used here: it checks against the ApiError imported at the top, while the
    // isolated client throws its own copy of that class. If the call succeeded, failure would stay
    // undefined and the type check would fail.
    let failure: unknown;
    await client.apiClient.get('/vendors', { adapter: 'xhr' }).catch((error) => {
      failure = error;
    });
    expect(failure).toBeInstanceOf(client.ApiError);
    expect((failure as Error).message).toBe(ANSWER_TOO_LARGE);
  });
});

describe('errorMessage', () => {
  // Leaving data undefined builds an error without a response, as when no answer came. Any other
  // value, even {}, builds one with status 400, so errorMessage goes on to read the body.
  const axiosFailure = (message: string, data?: unknown, code = 'ERR_BAD_RESPONSE') =>
    new AxiosError(
      message,
      code,
      undefined,
      undefined,
      data === undefined
        ? undefined
        : {
            data,
            status: 400,
            statusText: '',
            headers: {},
            config: { headers: new AxiosHeaders() },
          },
    );

  // A cancelled request also has no response, but its code ERR_CANCELED exempts it from the
  // unreachable text, so axios's "canceled" comes through. Errors from outside axios get the fixed
  // text, which keeps internal wording such as a storage key name off the screen.
  it.each<[string, unknown, string]>([
    ['body message', axiosFailure('status 400', { message: 'A', error: 'B' }), 'A'],
    ['body error', axiosFailure('status 400', { message: '', error: 'B' }), 'B'],
    ['blank texts skipped', axiosFailure('status 400', { message: '  ', error: '' }), 'status 400'],
    ['text body', axiosFailure('status 400', 'message: A'), 'status 400'],
    ['no answer', axiosFailure('Network Error', undefined, 'ERR_NETWORK'), UNREACHABLE_MESSAGE],
    [
      'a time-out',
      axiosFailure('timeout of 15000ms exceeded', undefined, 'ECONNABORTED'),
      UNREACHABLE_MESSAGE,
    ],
    [
      'a refused connection',
      axiosFailure('connect ECONNREFUSED', undefined, 'ECONNREFUSED'),
      UNREACHABLE_MESSAGE,
    ],
    [
      'a request stopped by the app',
      axiosFailure('canceled', undefined, 'ERR_CANCELED'),
      'canceled',
    ],
    ['an answer with nothing readable', axiosFailure('', {}), 'Something went wrong'],
    ['an ApiError', new ApiError('Cart is empty'), 'Cart is empty'],
    ['another error', new Error('store read failed for auth_token'), 'Something went wrong'],
    ['not an error', 'boom', 'Something went wrong'],
    ['undefined', undefined, 'Something went wrong'],
  ])('%s', (_, error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});

describe('the stored token', () => {
  it('is sent as a bearer token, read again for every request', async () => {
    await secureStorage.setItem('auth_token', 'first');
    await apiClient.get('/user');
    await secureStorage.setItem('auth_token', 'second');
    await apiClient.get('/user');
    await secureStorage.removeItem('auth_token');
    await apiClient.get('/user');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('is not sent when it is empty', async () => {
    await secureStorage.setItem('auth_token', '');
    await apiClient.get('/user');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('keeps the request from being sent when it cannot be read', async () => {
    await secureStorage.setItem('auth_token', 'tok');
    // Set after the token is written, so that only the client's read fails. The request
    // interceptor then rejects before anything is sent, and the response interceptor turns that
    // plain error into an ApiError with the fixed text.
    memoryStore.fail('read', 'auth_token_chunks');
    const error = await failureOf(apiClient.post('/orders', { a: 1 }));
    expect(error.message).toBe('Something went wrong');
    expect(server.requests).toHaveLength(0);
  });

  it('never goes to another host, even for an absolute address', async () => {
    const other = await startTestServer();
    try {
      await secureStorage.setItem('auth_token', 'tok');
      // The result of the call does not matter, only where it arrives. With allowAbsoluteUrls off,
      // both the full address and the one starting with // are joined to the base, so the two
      // requests reach the client's own server.
      await apiClient.get(`${other.url}/steal`).catch(() => undefined);
      await apiClient.get(`//127.0.0.1:${new URL(other.url).port}/steal`).catch(() => undefined);
      expect(other.requests).toHaveLength(0);
      expect(server.requests).toHaveLength(2);
    } finally {
      await other.close();
    }
  });
});

describe('a 401 answer', () => {
  const user = normalizeUser({ id: 1, name: 'A'.repeat(3000) });

  // Runs after the reset at the top of the file, so each test starts with exactly this session, in
  // the auth store and in storage. Only /user answers 401, which lets a following call to another
  // path succeed.
  beforeEach(async () => {
    await useAuthStore.getState().setAuth(user, 'tok');
    server.handle((req) =>
      req.path === '/user' ? { status: 401, body: { message: 'Unauthenticated.' } } : { body: {} },
    );
  });

  it('removes both stored keys, fails with the message, and later requests carry no token', async () => {
    const error = await failureOf(apiClient.get('/user'));
    expect(error.message).toBe('Unauthenticated.');
    expect(memoryStore.snapshot()).toEqual({});
    // The interceptor clears storage alone; the state in memory keeps the user and token. The next
    // request still goes without a token because the client reads storage, not this state.
    expect(useAuthStore.getState()).toMatchObject({ user, token: 'tok' });

    await apiClient.get('/vendors');
    expect(server.requests[1].headers).not.toHaveProperty('authorization');
  });

  it('removes the user even when the token cannot be removed, and keeps the message', async () => {
    // The failure is planted while the server answers. Planted before the call, it would hit the
    // interceptor's read of the token and the request would not be sent at all.
    server.handle(() => {
      // The request has read its token; the removal after the answer cannot read the count.
      memoryStore.fail('read', 'auth_token_chunks', 1);
      return { status: 401, body: { message: 'Unauthenticated.' } };
    });
    const error = await failureOf(apiClient.get('/user'));
    expect(error.message).toBe('Unauthenticated.');
    // Each key is removed in its own try, so the failed removal of the token, which comes first,
    // does not keep the user from being removed.
    expect(await secureStorage.getItem('auth_user')).toBeNull();
  });

  it('is handled by each of several requests at once', async () => {
    // The later handlers may find the keys already gone; that must neither fail nor replace the
    // message each caller gets.
    const errors = await Promise.all([1, 2, 3].map(() => failureOf(apiClient.get('/user'))));
    expect(errors.map((e) => e.message)).toEqual(Array(3).fill('Unauthenticated.'));
    expect(memoryStore.snapshot()).toEqual({});
  });
});

describe('request bodies and addresses', () => {
  it('sends a JSON body on DELETE', async () => {
    // For DELETE, axios takes the body from the config's data field, not from a second argument as
    // with post.
    await apiClient.delete('/cart/remove', { data: { menu_item_id: 7 } });
    const [request] = server.requests;
    expect(request.method).toBe('DELETE');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body).toEqual({ menu_item_id: 7 });
  });

  it('leaves fields without value out of a JSON body', async () => {
    await apiClient.post('/orders', { order_type: 'pickup', coupon_code: undefined, note: null });
    // The raw text is compared because it shows exactly what was sent: undefined is dropped by
    // JSON, while null stays as a value.
    expect(server.requests[0].rawBody).toBe('{"order_type":"pickup","note":null}');
  });

  it('leaves query parameters without value out', async () => {
    await apiClient.get('/vendors', { params: { college_id: 4, search: undefined, page: null } });
    const { query } = server.requests[0];
    // Unlike in a JSON body, null is left out here too, so only college_id remains.
    expect([...query.keys()]).toEqual(['college_id']);
    expect(query.get('college_id')).toBe('4');
  });

  // Unencoded, the slash in "a/b?c#d" would start a new segment and the question mark a query.
  // "ab.." is allowed, since dots change the path only when they make up the whole segment.
  it.each([
    [12, '12'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['ab..', 'ab..'],
  ])('encodes the path segment %p as %p', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
  });

  it.each(['', '.', '..'])(
    'refuses %p as a path segment: it would name another address',
    (value) => {
      // Percent-encoding leaves dots as they are, so these values have to be refused instead of
      // encoded. The call is wrapped in a function because it throws at once, not through a
      // promise.
      expect(() => encodePathSegment(value)).toThrow(ApiError);
    },
  );
});
