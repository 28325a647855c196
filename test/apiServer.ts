import { startTestServer, type Reply, type TestServer } from './httpServer';
import { apiClient } from '@/services/apiClient';

/**
 * Starts one local test server for the test file (or the `describe` it is called in) and points
 * `apiClient` at it. Before each test the recorded requests are cleared, the client is pointed
 * back at the server, and, when `reply` is given, every request is answered with it again.
 */
export function setupApiServer(options: { reply?: Reply } = {}): TestServer {
  let started: TestServer | undefined;
  const current = () => {
    if (started === undefined) throw new Error('The test server is used before it started');
    return started;
  };

  beforeAll(async () => {
    started = await startTestServer();
    apiClient.defaults.baseURL = started.url;
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    const server = current();
    server.requests.length = 0;
    const { reply } = options;
    if (reply !== undefined) server.handle(() => reply);
    apiClient.defaults.baseURL = server.url;
  });

  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    handle: (handler) => current().handle(handler),
    close: () => current().close(),
  };
}
