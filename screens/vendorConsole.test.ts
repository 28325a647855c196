/*
 * Checks when a shop gets a closed notice, which of the two messages it carries and when hours are
 * added. Messages are matched by a fragment, hours exactly.
 */
import { shopClosedNotice } from './vendorConsole';

describe('shopClosedNotice', () => {
  // Without `is_active` a shop counts as outside its hours, not switched off, and without
  // `is_open_now` as closed. Seconds are dropped: '22:30:00' gives 22 × 60 + 30 = 1350 minutes,
  // shown as 10:30 pm.
  it.each<[string, Record<string, unknown>, ReturnType<typeof shopClosedNotice>]>([
    ['an open shop', { is_open_now: true, is_active: true }, undefined],
    [
      'a shop outside its hours',
      { is_open_now: false, is_active: true, opening_time: '08:00', closing_time: '22:30:00' },
      {
        message: expect.stringMatching(/outside its opening hours/),
        hours: '8:00 am \u2013 10:30 pm',
      },
    ],
    [
      'a shop switched off',
      { is_open_now: false, is_active: false, opening_time: '08:00', closing_time: '20:00' },
      { message: expect.stringMatching(/switched off/), hours: '8:00 am \u2013 8:00 pm' },
    ],
    [
      'hours past midnight',
      { is_open_now: false, opening_time: '18:00', closing_time: '02:00' },
      { message: expect.stringMatching(/outside/), hours: '6:00 pm \u2013 2:00 am' },
    ],
    [
      'no readable hours',
      { is_open_now: 0, opening_time: 'soon', closing_time: null },
      { message: expect.stringMatching(/outside/) },
    ],
    ['no vendor map', {}, { message: expect.stringMatching(/outside/) }],
  ])('for %s', (_case, shop, notice) => {
    expect(shopClosedNotice(shop)).toEqual(notice);
  });
});
