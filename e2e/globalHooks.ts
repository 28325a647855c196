import { takePageErrors } from './harness';

// A journey waits on real builds, pages and servers.
jest.setTimeout(120_000);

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
