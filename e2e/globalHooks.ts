import { takePageErrors } from './harness';

// A journey waits on real builds, pages and servers.
jest.setTimeout(120_000);
// A real browser under a loaded machine now and then misses a moving control; a journey that fails
// runs once more, and the first failure is printed, so a flaky one shows in the log.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

beforeEach(() => {
  // Raised between tests by a page that was still running; reported, but not blamed on this test.
  const leftover = takePageErrors();
  if (leftover.length > 0)
    console.warn(`uncaught page error between tests:\n${leftover.join('\n')}`);
});

afterEach(() => {
  const errors = takePageErrors();
  if (errors.length > 0) {
    throw new Error(`uncaught error in the page:\n${errors.join('\n\n')}`);
  }
});
