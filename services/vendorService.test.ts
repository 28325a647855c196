/*
 * Pins how the vendor service turns loosely typed server bodies into the app's values, and which
 * requests it sends to get them. The pure helpers and normalizers are checked with tables of
 * inputs first, then with random JSON that must still come out in the right types. The catalogue
 * calls share one test server: a test sets the reply with handle, awaits the call, then looks at
 * the request recorded last. Results that depend on the time of day get it either as an argument
 * or from a faked clock.
 */
import * as fc from 'fast-check';

import { SITE_ROOT } from '@/core/config';
import {
  computeIsOpenNow,
  getFavorites,
  getMenuItems,
  getNearbyVendors,
  getVendor,
  getVendorMenu,
  getVendorReviews,
  getVendors,
  getVendorsByCollege,
  normalizeMenuItem,
  normalizeVendor,
  normalizeVendorListResponse,
  parseTimeToMinutes,
  removeFavorite,
  resolveMediaUrl,
  searchMenuItems,
  toggleFavorite,
} from '@/services/vendorService';
import { setupApiServer } from '@/test/apiServer';

/**
 * Expected media URLs are built from the configured root, so the table holds for whatever site the
 * build points at.
 */
const M = SITE_ROOT;

/** A fixed local clock time on an ordinary day. */
const at = (hours: number, minutes: number) => new Date(2025, 2, 5, hours, minutes);

// Three outcomes are covered. Blank or non-text input gives undefined. A relative path lands under
// the site's storage folder once, so 'v/logo.png' gains the folder while 'storage/v/logo.png' does
// not get it twice, and backslashes become slashes. An address that already has a scheme comes
// back unchanged, even with a backslash in it, while one starting with two slashes gains https.
describe('resolveMediaUrl', () => {
  it.each([
    ['   ', undefined],
    [42, undefined],
    [null, undefined],
    ['/storage/v/logo.png', `${M}/storage/v/logo.png`],
    ['storage/v/logo.png', `${M}/storage/v/logo.png`],
    ['v/logo.png', `${M}/storage/v/logo.png`],
    ['v\\logo.png', `${M}/storage/v/logo.png`],
    ['  v/logo.png  ', `${M}/storage/v/logo.png`],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['https://cdn.example.com/a\\b.png', 'https://cdn.example.com/a\\b.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('resolves %j to %j', (path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });
});

// The result counts minutes from midnight: '09:30' is 9 * 60 + 30 = 570, and seconds are dropped,
// so '9:30:59' is 570 too. 1439 is the last minute of a day; '24:00' and '12:60' give undefined
// instead of wrapping round. The values 0 and false must not pass for midnight.
describe('parseTimeToMinutes', () => {
  it.each([
    ['09:30', 570],
    ['9:30:59', 570],
    ['23:59', 1439],
    ['00:00', 0],
    ['24:00', undefined],
    ['12:60', undefined],
    ['', undefined],
    [null, undefined],
    [false, undefined],
    [0, undefined],
    [undefined, undefined],
    ['soon', undefined],
    // Zoneless date-times are local times.
    ['2025-03-05T14:45:00', 885],
    ['2025-03-05 07:05', 425],
  ])('reads %j as %j', (value, expected) => {
    expect(parseTimeToMinutes(value)).toBe(expected);
  });

  // Goes from a UTC time to the device's own clock, so the expected minutes hold in whatever time
  // zone the tests run.
  const localOf = (utcHours: number, utcMinutes: number) => {
    const local = new Date(Date.UTC(2025, 2, 5, utcHours, utcMinutes));
    return local.getHours() * 60 + local.getMinutes();
  };
  // The two numbers are the UTC hour and minute of the instant, not the ones written in the text:
  // 09:30 at +05:30 is 04:00 UTC, and 09:30 at -02 is 11:30 UTC.
  it.each([
    ['microseconds', '2025-03-05T09:30:00.000000Z', 9, 30],
    ['milliseconds', '2025-03-05T09:30:00.250Z', 9, 30],
    ['an offset without a colon', '2025-03-05T09:30:00+0530', 4, 0],
    ['an offset with a colon', '2025-03-05T09:30:00+05:30', 4, 0],
    ['an offset of hours only', '2025-03-05T09:30-02', 11, 30],
    // 22:10 at -03:30 is 01:40 UTC of the next day.
    ['microseconds and an offset', '2025-03-05 22:10:05.123456-0330', 1, 40],
  ])('reads a date-time with %s at its instant in the device time zone', (_, text, h, m) => {
    // Only hours and minutes are compared, so an instant that falls on another day in the device's
    // zone still has a plain time of day.
    expect(parseTimeToMinutes(text)).toBe(localOf(h, m));
  });

  // A Date built from numbers rolls 31 February 2025 over to 3 March, so an impossible date has to
  // be refused outright or it would yield a believable time.
  it.each([
    ['a day past the month end', '2025-02-31T10:00'],
    ['an offset past 23 hours', '2025-03-05T10:00+2400'],
    ['a month 13', '2025-13-05T10:00Z'],
    ['a zone name', '2025-03-05T10:00 IST'],
  ])('reads no time from %s', (_, text) => {
    expect(parseTimeToMinutes(text)).toBeUndefined();
  });

  // Cross-checks against the platform's own parsing of the same text, independently of localOf.
  it('reads a zoned ISO date-time in the device time zone', () => {
    const text = '2025-03-05T10:15:00Z';
    const local = new Date(text);
    expect(parseTimeToMinutes(text)).toBe(local.getHours() * 60 + local.getMinutes());
  });
});

// Both ends of the hours count as open. A closing time before the opening time runs past midnight:
// 18:00 to 02:00 is 1080 to 120, so 23:00 (1380) and 01:30 (90) are inside and 12:00 (720) is
// outside. If either time can't be read, the hours don't close the vendor. A boolean is_open_now
// from the server wins over both the hours and is_active.
describe('computeIsOpenNow', () => {
  // The times are typed unknown so that rows can pass null or unreadable text, as a server might.
  const hours = (opening_time: unknown, closing_time: unknown) => ({ opening_time, closing_time });

  // In the microseconds row 20:00 is outside 09:00 to 10:00. Had the texts gone unread, the vendor
  // would count as open, so the expected false also proves that they were parsed.
  it.each([
    ['past midnight, late evening', hours('18:00', '02:00'), at(23, 0), true],
    ['past midnight, after midnight', hours('18:00', '02:00'), at(1, 30), true],
    ['past midnight, at noon', hours('18:00', '02:00'), at(12, 0), false],
    ['same day, the closing minute', hours('09:00', '17:00'), at(17, 0), true],
    ['same day, one minute after closing', hours('09:00', '17:00'), at(17, 1), false],
    ['same day, the opening minute', hours('09:00', '17:00'), at(9, 0), true],
    ['same day, before opening', hours('09:00', '17:00'), at(8, 59), false],
    ['equal times, that minute', hours('12:00', '12:00'), at(12, 0), true],
    ['only the opening time readable', hours('09:00', 'late'), at(3, 0), true],
    ['only the closing time readable', hours(null, '17:00'), at(20, 0), true],
    [
      'the server says closed within its hours',
      { ...hours('09:00', '17:00'), is_open_now: false },
      at(12, 0),
      false,
    ],
    [
      'the server says open while inactive',
      { is_open_now: true, is_active: false },
      at(12, 0),
      true,
    ],
    ['inactive without times', { is_active: false }, at(12, 0), false],
    ['is_active sent as 0 without times', { is_active: 0 }, at(12, 0), true],
    [
      'hours sent with microseconds, outside them',
      hours(
        // Local 09:00 to 10:00 of that day, written as UTC instants with microseconds.
        new Date(2025, 2, 5, 9, 0).toISOString().replace('.000Z', '.000000Z'),
        new Date(2025, 2, 5, 10, 0).toISOString().replace('.000Z', '.000000Z'),
      ),
      at(20, 0),
      false,
    ],
  ])('%s', (_name, record, now, expected) => {
    // The moment is passed in as an argument, so these rows need no faked clock.
    expect(computeIsOpenNow(record, now)).toBe(expected);
  });
});

describe('the open state: the server first, the phone clock only without it', () => {
  // These hours contain 23:00, the faked time below, so a result of closed can't have come from
  // the hours; it must come from the server's word or from is_active.
  const hours = { opening_time: '18:00', closing_time: '02:00' };
  // The last two columns are the open flag and the next opening. The opening time is brought to
  // HH:MM, so '18:00:00' becomes '18:00' and '9:30' becomes '09:30'. It is undefined while the
  // vendor is open, and also when it is switched off, since no hour would then open it.
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    [
      'the server says closed and when it opens',
      { ...hours, is_open_now: false, opens_at: '18:00' },
      false,
      '18:00',
    ],
    // At noon the phone's own rule agrees; at 23:00 below it would say open.
    [
      'the server says closed against the phone clock',
      { ...hours, is_open_now: false, opens_at: '18:00:00' },
      false,
      '18:00',
    ],
    [
      'the server says open against the phone clock',
      { opening_time: '09:00', closing_time: '10:00', is_open_now: true, opens_at: null },
      true,
      undefined,
    ],
    [
      'the server says closed with no next opening (switched off)',
      { ...hours, is_open_now: false, opens_at: null },
      false,
      undefined,
    ],
    ['no word from the server: the hours on the phone clock', hours, true, undefined],
    [
      'no word, outside the hours: opens at the opening time',
      { opening_time: '9:30', closing_time: '17:00' },
      false,
      '09:30',
    ],
    ['no word, switched off', { ...hours, is_active: false }, false, undefined],
    ['no word, no hours', {}, true, undefined],
  ])('%s', (_name, record, open, opensAt) => {
    // normalizeVendor is given no time here and reads the clock itself, so the clock has to be
    // faked before the call.
    jest.useFakeTimers({ now: at(23, 0) });
    try {
      const vendor = normalizeVendor(record);
      expect([vendor.is_open_now, vendor.opens_at]).toEqual([open, opensAt]);
    } finally {
      // Runs even when the expectation throws; otherwise the tests that follow would inherit the
      // faked clock.
      jest.useRealTimers();
    }
  });
});

describe('normalizeVendor', () => {
  // The slug '0' is the default id written as text. An empty record is open because it is active
  // and has no hours to be outside of.
  it('fills every default for an empty record', () => {
    expect(normalizeVendor({})).toMatchObject({
      id: 0,
      name: 'Restaurant',
      slug: '0',
      rating: 0,
      reviews_count: 0,
      menu_items_count: 0,
      is_active: true,
      is_favorite: false,
      accepts_cod: false,
      is_open_now: true,
    });
  });

  // A fallback applies to a missing member, not to a bad one: vendor_id replaces an absent id, but
  // the id 'abc' is present and reads 0. In the same way an empty name stays empty. A null
  // delivery_fee reads 0 while an absent one stays undefined, so free delivery and an unknown fee
  // remain distinct. Flags follow truthiness, which makes the number 0 false and the text '0'
  // true.
  it.each([
    ['no id, vendor_id 7', { vendor_id: 7 }, { id: 7, slug: '7' }],
    ['a non-numeric id ignores vendor_id', { id: 'abc', vendor_id: 7 }, { id: 0, slug: '0' }],
    ['numeric texts', { id: ' 12 ', rating: '4.5' }, { id: 12, rating: 4.5 }],
    ['vendor_name stands in for name', { vendor_name: 'Chai Point' }, { name: 'Chai Point' }],
    ['an empty name counts as present', { name: '', vendor_name: 'X' }, { name: '' }],
    ['delivery_fee null reads 0', { delivery_fee: null }, { delivery_fee: 0 }],
    ['a missing delivery_fee has no value', {}, { delivery_fee: undefined }],
    [
      'a non-numeric minimum_order has no value',
      { minimum_order: 'n/a' },
      { minimum_order: undefined },
    ],
    ['is_active 0 is false', { is_active: 0 }, { is_active: false, is_open_now: true }],
    ['is_active null counts as not present', { is_active: null }, { is_active: true }],
    ['accepts_cod as the text 0 is true', { accepts_cod: '0' }, { accepts_cod: true }],
    ['is_favorite 1 is true', { is_favorite: 1 }, { is_favorite: true }],
    ['a logo path resolves', { logo: 'v/logo.png' }, { logo: `${M}/storage/v/logo.png` }],
    [
      'unknown members pass through',
      { description: 'Near gate 2' },
      { description: 'Near gate 2' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(normalizeVendor(record)).toMatchObject(expected);
  });
});

describe('normalizeMenuItem', () => {
  // The nested vendor's id fills vendor_id when the item has none of its own. As with vendor
  // flags, the text '0' leaves an item available and only the number 0 among these rows switches
  // it off.
  it.each([
    ['an empty record', {}, { id: 0, vendor_id: 0, name: 'Item', price: 0, is_available: true }],
    ['is_available as the text 0 is available', { is_available: '0' }, { is_available: true }],
    ['is_available 0 is unavailable', { is_available: 0 }, { is_available: false }],
    ['vendor_id from the nested vendor', { vendor: { id: '9' } }, { vendor_id: 9 }],
    ['a price as text', { price: '45.50' }, { price: 45.5 }],
    ['an image path resolves', { image: '/storage/m/1.jpg' }, { image: `${M}/storage/m/1.jpg` }],
  ])('%s', (_name, record, expected) => {
    expect(normalizeMenuItem(record)).toMatchObject(expected);
  });

  // A nested vendor gets the same defaults as a top-level one, here vendor_name as the name and 0
  // as the id. A falsy vendor becomes undefined, so code can test for its presence.
  it('normalizes a nested vendor and leaves no vendor when it is not truthy', () => {
    expect(normalizeMenuItem({ vendor: { vendor_name: 'Hut' } }).vendor).toMatchObject({
      name: 'Hut',
      id: 0,
    });
    expect(normalizeMenuItem({ vendor: 0 }).vendor).toBeUndefined();
  });
});

describe('normalizeVendorListResponse', () => {
  const records = [{ id: 1 }, { id: 2 }];

  // The paging numbers are read from the same object that holds the records, whether that is the
  // body itself or its vendors member.
  it.each([
    ['records in data', { data: records, current_page: 2, last_page: 3, per_page: 2, total: 6 }],
    [
      'an envelope in vendors',
      { vendors: { data: records, current_page: 2, last_page: 3, per_page: 2, total: 6 } },
    ],
  ])('reads %s', (_name, body) => {
    const page = normalizeVendorListResponse(body);
    expect(page.data.map((v) => v.id)).toEqual([1, 2]);
    expect(page).toMatchObject({ current_page: 2, last_page: 3, per_page: 2, total: 6 });
  });

  // Records count only inside a data member. A bare list is not taken as one, so its two records
  // are dropped and the page reports none.
  it.each([
    ['a bare list', records],
    ['vendors as a bare list', { vendors: records }],
  ])('gives an empty page for %s', (_name, body) => {
    expect(normalizeVendorListResponse(body)).toEqual({
      data: [],
      current_page: 1,
      last_page: 1,
      per_page: 0,
      total: 0,
    });
  });

  // Missing and unreadable numbers differ: per_page is absent and falls back to the two records,
  // last_page is null and falls back to 1, but the text 'many' is present and stays visible as
  // NaN.
  it('counts the records when the envelope has no numbers, and keeps a bad number as NaN', () => {
    const page = normalizeVendorListResponse({ data: records, total: 'many', last_page: null });
    expect(page).toMatchObject({ current_page: 1, last_page: 1, per_page: 2 });
    expect(page.total).toBeNaN();
  });
});

describe('normalizers on any JSON value', () => {
  const optionalText = (v: unknown) => v === undefined || typeof v === 'string';
  // Number.isFinite converts nothing, so NaN and numeric texts fail here as well as infinities.
  const optionalNumber = (v: unknown) => v === undefined || Number.isFinite(v);

  // The whole body is random here: null, a number, a text, a list or an object. An exception
  // inside the property fails the run too, which is what covers the "never throw" half.
  it('never throw and always give the documented types', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const vendor = normalizeVendor(value);
        expect(Number.isFinite(vendor.id)).toBe(true);
        expect(typeof vendor.name).toBe('string');
        expect(typeof vendor.slug).toBe('string');
        expect(optionalText(vendor.logo) && optionalText(vendor.cover_image)).toBe(true);
        for (const n of [vendor.rating, vendor.reviews_count, vendor.menu_items_count]) {
          expect(Number.isFinite(n)).toBe(true);
        }
        expect(optionalNumber(vendor.delivery_fee) && optionalNumber(vendor.minimum_order)).toBe(
          true,
        );
        for (const flag of [
          vendor.accepts_cod,
          vendor.is_active,
          vendor.is_open_now,
          vendor.is_favorite,
        ]) {
          expect(typeof flag).toBe('boolean');
        }

        const item = normalizeMenuItem(value);
        expect(Number.isFinite(item.id) && Number.isFinite(item.vendor_id)).toBe(true);
        expect(Number.isFinite(item.price)).toBe(true);
        expect(typeof item.name).toBe('string');
        expect(optionalText(item.image)).toBe(true);
        expect(typeof item.is_available).toBe('boolean');
        expect(item.vendor === undefined || typeof item.vendor.name === 'string').toBe(true);

        const page = normalizeVendorListResponse(value);
        expect(Array.isArray(page.data)).toBe(true);
        // Only the type is checked, because an unreadable paging number is allowed to be NaN; a
        // finiteness check would reject the total of 'many' above.
        for (const n of [page.current_page, page.last_page, page.per_page, page.total]) {
          expect(typeof n).toBe('number');
        }
      }),
      { numRuns: 500 },
    );
  });

  // Random objects seldom carry the member names the normalizers look for, so the property above
  // mostly reaches the defaults. This one uses the real names with random values behind them.
  it('hold the documented types when the members themselves are arbitrary JSON', () => {
    const member = fc.jsonValue();
    // With no required keys a member may be left out altogether, which exercises absent members as
    // well as null ones.
    const record = fc.record(
      {
        id: member,
        vendor_id: member,
        name: member,
        price: member,
        rating: member,
        is_available: member,
        is_active: member,
        opening_time: member,
        closing_time: member,
        logo: member,
        vendor: member,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(record, (raw) => {
        const vendor = normalizeVendor(raw);
        const item = normalizeMenuItem(raw);
        expect(Number.isFinite(vendor.id) && Number.isFinite(item.price)).toBe(true);
        expect(typeof vendor.name === 'string' && typeof item.name === 'string').toBe(true);
        // No clock is faked here, so the flag's value may vary with the hour of the run; its type
        // may not.
        expect(typeof vendor.is_open_now).toBe('boolean');
        expect(typeof item.is_available).toBe('boolean');
        expect(optionalText(vendor.logo)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('catalogue calls', () => {
  const server = setupApiServer();

  // A function, not a value, so that each use sees the newest request at that moment, including in
  // tests that make two calls.
  const last = () => server.requests[server.requests.length - 1];

  it('lists a college’s vendors, normalized', async () => {
    server.handle(() => ({ body: { data: [{ id: '3', name: 'Dosa Hut' }] } }));
    const result = await getVendorsByCollege(5);
    expect(last()).toMatchObject({ method: 'GET', path: '/colleges/5/vendors' });
    expect(result.data).toEqual([expect.objectContaining({ id: 3, name: 'Dosa Hut' })]);
  });

  // The college travels in the query here, not in the path as in getVendorsByCollege. A body
  // without data gives an empty list, not an error.
  it('asks for nearby vendors by college', async () => {
    server.handle(() => ({ body: {} }));
    expect(await getNearbyVendors(5)).toEqual({ data: [] });
    expect(last().path).toBe('/vendors/nearby');
    expect(last().query.get('college_id')).toBe('5');
  });

  // The whole query string is compared, so a search sent as the text "undefined" would fail the
  // test. The per_page of 1 is counted from the single record, since the envelope gives only a
  // total.
  it('pages the vendor listing and leaves out parameters without a value', async () => {
    server.handle(() => ({ body: { vendors: { data: [{ id: 1 }], total: 9 } } }));
    const page = await getVendors({ college_id: 5, search: undefined });
    expect(last().query.toString()).toBe('college_id=5');
    expect(page).toMatchObject({
      total: 9,
      per_page: 1,
      data: [expect.objectContaining({ id: 1 })],
    });
  });

  it.each([
    ['wrapped in data', { data: { id: 4, name: 'Chai Point' } }],
    ['bare', { id: 4, name: 'Chai Point' }],
  ])('reads one vendor %s', async (_name, body) => {
    server.handle(() => ({ body }));
    expect(await getVendor(4)).toMatchObject({ id: 4, name: 'Chai Point' });
    expect(last().path).toBe('/vendors/4');
  });

  // Object keys such as these keep their order through JSON, so Snacks comes before Drinks in the
  // flat list. The group's name replaces an item's own category: Samosa arrives as 'Old' and
  // leaves as 'Snacks'.
  it('flattens a grouped menu in the order of its groups, setting each item’s category', async () => {
    server.handle(() => ({
      body: {
        data: {
          Snacks: [
            { id: 1, name: 'Samosa', category: 'Old' },
            { id: 2, name: 'Vada' },
          ],
          Drinks: [{ id: 3, name: 'Chai' }],
        },
      },
    }));
    const menu = await getVendorMenu(4);
    expect(last().path).toBe('/vendors/4/menu');
    expect(menu.map((i) => [i.id, i.category])).toEqual([
      [1, 'Snacks'],
      [2, 'Snacks'],
      [3, 'Drinks'],
    ]);
  });

  // Without groups there is no name to impose, so the item keeps its own category. The second
  // handle call replaces the reply, and a response with no content reads as an empty menu.
  it('reads a menu sent as a list and an empty menu body', async () => {
    server.handle(() => ({ body: { data: [{ id: 1, category: 'Pizza' }] } }));
    expect((await getVendorMenu(4)).map((i) => i.category)).toEqual(['Pizza']);
    server.handle(() => ({ raw: '' }));
    expect(await getVendorMenu(4)).toEqual([]);
  });

  // Each call is wrapped in a function because the table is built before the tests run; a direct
  // call would send its request before the reply is set.
  it.each([
    ['a group that is not a list', () => getVendorMenu(4), { data: { Snacks: 'none' } }],
    ['favourites whose data is not a list', () => getFavorites(), { data: { id: 1 } }],
    ['menu items whose data is not a list', () => getMenuItems({}), { data: 'x' }],
    ['a search whose data is not a list', () => searchMenuItems('dosa', 1), { data: 5 }],
  ])('fails on %s', async (_name, call, body) => {
    server.handle(() => ({ body }));
    // The await is needed: without it the test could finish before the rejection is checked.
    await expect(call()).rejects.toThrow('Unexpected response from the server');
  });

  // Reviews are not normalized, so the result must equal the body exactly.
  it('asks for reviews 20 to a page unless told otherwise and gives the body as sent', async () => {
    const body = { data: [{ id: 1, rating: 5 }], total: 1 };
    server.handle(() => ({ body }));
    expect(await getVendorReviews(4)).toEqual(body);
    expect(last().query.get('per_page')).toBe('20');
    await getVendorReviews(4, 5);
    expect(last().query.get('per_page')).toBe('5');
  });

  // Only the items are converted ('7' to 7, '40' to 40); the total and last_page beside them must
  // survive for paging.
  it('keeps the other members of a menu item listing', async () => {
    server.handle(() => ({ body: { data: [{ id: '7', price: '40' }], total: 1, last_page: 1 } }));
    const result = await getMenuItems({ college_id: 2, per_page: 250 });
    expect(last().query.get('college_id')).toBe('2');
    expect(last().query.get('per_page')).toBe('250');
    expect(result).toMatchObject({ total: 1, last_page: 1 });
    expect(result.data[0]).toMatchObject({ id: 7, price: 40 });
  });

  // The space in the text must survive encoding, as query.get returns the decoded value. Unlike
  // getMenuItems, the search gives the list itself, without the envelope.
  it('searches dishes by text and college', async () => {
    server.handle(() => ({ body: { data: [{ id: 1, name: 'Paneer Roll' }] } }));
    const items = await searchMenuItems('paneer roll', 3);
    expect(last().path).toBe('/menu-items/search');
    expect(last().query.get('query')).toBe('paneer roll');
    expect(last().query.get('college_id')).toBe('3');
    expect(items.map((i) => i.name)).toEqual(['Paneer Roll']);
  });

  // The two calls use different paths with the same vendor id: toggling posts an empty body under
  // the vendor, while removing deletes under favorites.
  it('toggles and removes favourites with the right calls', async () => {
    server.handle(() => ({ body: { is_favorite: true } }));
    expect(await toggleFavorite(8)).toEqual({ is_favorite: true });
    expect(last()).toMatchObject({ method: 'POST', path: '/vendors/8/favorite', rawBody: '' });
    await removeFavorite(8);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/favorites/8' });
  });

  // The error carries the text from the body's message member, so a screen can show the server's
  // own wording.
  it('fails with the server’s message', async () => {
    server.handle(() => ({ status: 404, body: { message: 'Vendor not found' } }));
    await expect(getVendor(99)).rejects.toThrow('Vendor not found');
  });
});
