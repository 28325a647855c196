/*
 * Drives the connected flag through a fake of the network library and records what
 * `watchConnected` passes on, in order.
 */
import { netInfoFake, setConnected } from '../test/netInfo';
import { watchConnected } from './networkState';

/**
 * `setImmediate` fires after the promise callbacks already queued, so a state reported
 * asynchronously has arrived before the expectations run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The flag outlives a test: without this, the null of the last table row would be the first report
// below, which expects true.
afterEach(() => setConnected(true));

describe('the system connected flag', () => {
  it.each([
    ['connected', true],
    ['not connected', false],
    ['unknown', null],
  ])('reports the current state at once (%s)', async (_case, value) => {
    setConnected(value);
    const seen: (boolean | null)[] = [];
    watchConnected((connected) => seen.push(connected));
    await flush();
    expect(seen).toEqual([value]);
  });

  it('reports every change the system sends after the current state', async () => {
    const seen: (boolean | null)[] = [];
    watchConnected((connected) => seen.push(connected));
    await flush();
    setConnected(false);
    setConnected(null);
    setConnected(true);
    expect(seen).toEqual([true, false, null, true]);
  });

  it('asks for no reachability probe to an outside address', async () => {
    const configure = jest.spyOn(netInfoFake, 'configure');
    watchConnected(() => undefined);
    // The first argument of the first `configure` call holds the options.
    const [[options]] = configure.mock.calls as unknown as [[{ reachabilityShouldRun(): boolean }]];
    expect(options.reachabilityShouldRun()).toBe(false);
  });
});
