/*
 * Pins how a raw notification becomes an order id, an icon with its colours, and a short time
 * text. The cases are tables of input and result, with nothing rendered or stubbed. The time cases
 * depend on the runner's zone, so that is asserted before them.
 */
import { darkColors, lightColors } from '@/core/theme';

import { formatNotificationTime, notificationLook, notificationOrderId } from './notificationLook';

describe('the order a notification is about', () => {
  // The notification's own id wins when usable; 0 and "abc" are not, so those rows fall through to
  // the data map. `true` and blank text need rows because Number() would turn them into 1 and 0.
  it.each([
    [{ order_id: 42 }, 42],
    [{ order_id: '42' }, 42],
    [{ data: { order_id: '17' } }, 17],
    [{ order_id: 0, data: { order_id: '17' } }, 17],
    [{ order_id: 'abc', data: { order_id: 9 } }, 9],
    [{ order_id: -3 }, undefined],
    [{ order_id: '' }, undefined],
    [{ order_id: '   ' }, undefined],
    [{ order_id: true }, undefined],
    [{ data: { order_id: 'Infinity' } }, undefined],
    [{ data: {} }, undefined],
    [{}, undefined],
  ])('%j is about order %p', (notification, id) => {
    expect(notificationOrderId(notification)).toBe(id);
  });
});

describe('the look of a notification type', () => {
  // "constructor" exists on every plain object through its prototype, so a bare lookup in the icon
  // table would find a function instead of falling back to "other".
  it.each([
    ['order_accepted', 'checkmark-circle', 'order_accepted'],
    ['order_preparing', 'flame', 'order_preparing'],
    ['order_ready', 'bag-check', 'order_ready'],
    ['order_completed', 'star', 'order_completed'],
    ['order_cancelled', 'close-circle', 'order_cancelled'],
    ['default', 'notifications', 'other'],
    ['constructor', 'notifications', 'other'],
  ] as const)('%s: %s in the %s tokens of either theme', (type, icon, kind) => {
    for (const colors of [lightColors, darkColors]) {
      expect(notificationLook(type, colors)).toEqual({ icon, ...colors.notification[kind] });
    }
  });
});

describe('the time of a notification', () => {
  // The test runner's clock is on UTC.
  it('runs on UTC', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toMatch(/^(UTC|Etc\/UTC)$/);
  });

  // The second row proves the offset is applied: 20:37 at +05:30 is 15:07 UTC, shown as 03:07 pm.
  it.each([
    ['2026-03-05T09:07:00Z', '5 Mar, 09:07 am'],
    ['2026-03-05T20:37:00.000+05:30', '5 Mar, 03:07 pm'],
    ['2026-12-31T23:59:59Z', '31 Dec, 11:59 pm'],
  ])('%s reads "%s": day, short month, hour and minute, no year', (iso, shown) => {
    expect(formatNotificationTime(iso)).toBe(shown);
  });

  it('shows nothing for a time that cannot be read', () => {
    expect(formatNotificationTime('yesterday')).toBe('');
  });
});
