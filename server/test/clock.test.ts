/*
 * Checks how the server gets its time, how an instant becomes a local date and minutes since
 * midnight, and which environment values the settings accept.
 */
import { clockFrom, zonedTime } from '../src/clock';
import { settingsFromEnv } from '../src/settings';

describe('the server clock', () => {
  it('keeps real time without a start, and runs on from a given start', () => {
    // toBe compares the function itself: without a usable start, no wrapper is put around
    // Date.now.
    expect(clockFrom('')).toBe(Date.now);
    expect(clockFrom('not a time')).toBe(Date.now);
    const clock = clockFrom('2026-03-10T12:30:00+05:30');
    const first = clock();
    // 12:30 at +05:30 is 07:00 UTC. Cutting to minutes hides the milliseconds already run.
    expect(new Date(first).toISOString().slice(0, 16)).toBe('2026-03-10T07:00');
    expect(clock()).toBeGreaterThanOrEqual(first);
  });

  // 18:45 UTC plus 5:30 is 00:15 the next day, so 15 minutes. An unknown or null zone gives the
  // Kolkata result.
  it.each([
    ['Asia/Kolkata', '2026-03-10T18:45:00Z', '2026-03-11', 15],
    ['Asia/Kolkata', '2026-03-10T02:45:00Z', '2026-03-10', 8 * 60 + 15],
    ['America/New_York', '2026-03-10T02:45:00Z', '2026-03-09', 22 * 60 + 45],
    ['Not/AZone', '2026-03-10T02:45:00Z', '2026-03-10', 8 * 60 + 15],
    [null, '2026-03-10T02:45:00Z', '2026-03-10', 8 * 60 + 15],
  ])('reads the date and minutes in %s at %s', (zone, at, date, minutes) => {
    expect(zonedTime(Date.parse(at), zone)).toEqual({ date, minutes });
  });

  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{ CORVENTO_CLOCK: '2026-03-10T12:30:00+05:30' }, { clock: '2026-03-10T12:30:00+05:30' }],
    [{ CORVENTO_CLOCK: 'noon' }, {}],
    [
      { PAYMENT_HOLD_MINUTES: '5', WEBHOOK_DELAY_MS: '0' },
      { paymentHoldMinutes: 5, webhookDelayMs: 0 },
    ],
    [{ PAYMENT_HOLD_MINUTES: '0', WEBHOOK_DELAY_MS: '-1' }, {}],
  ])('takes %p from the environment as %p', (env, expected) => {
    const out = settingsFromEnv(env as NodeJS.ProcessEnv);
    // Unusable values leave their key out. Zero is fine as a webhook delay but not as a payment
    // hold.
    const picked = Object.fromEntries(
      Object.entries(out).filter(([k]) =>
        ['clock', 'paymentHoldMinutes', 'webhookDelayMs'].includes(k),
      ),
    );
    expect(picked).toEqual(expected);
  });
});
