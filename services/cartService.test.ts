/*
 * Checks the cart in two layers: pure functions get small literal inputs, then the request
 * functions run against a test server whose handler supplies the answer and whose recorded
 * requests show what was sent. The layers meet in mapCartResponse, whose readings are pinned row
 * by row first and then seen again on a received body. Each HTTP test installs its handler before
 * making the call, since the answer is needed while the call runs.
 */
import { makeCartLine } from '../test/fixtures/cart';
import { setupApiServer } from '../test/apiServer';
import {
  getAvailableCoupons,
  getCartSummary,
  mapCartResponse,
  pricingNotice,
  removeFromCart,
} from './cartService';

describe('pricingNotice', () => {
  // Names come from here, not from the answer, which has none for a dropped line. Id 3 has only
  // blanks and id 4 is absent, the two ways to reach the "A dish" wording.
  const stored = [
    { id: 1, name: 'Veg Thali' },
    { id: 2, name: 'Masala Dosa' },
    { id: 3, name: '  ' },
  ];
  // Quantity 1 matters: pricingNotice skips lines at 0 or below, so a zero here would silence
  // every notice.
  const sent = (...ids: number[]) => ids.map((id) => ({ menu_item_id: id, quantity: 1 }));
  const answer = (...ids: number[]) => ({ items: ids.map((id) => makeCartLine({ id })) });

  // With 1 and 2 sent and nothing returned, both names are collected in sent order and joined by
  // "and", which also selects the plural sentence. The quantity 0 row gives no notice although id
  // 2 is missing from the answer, because that line asked for nothing.
  it.each<[string, ReturnType<typeof sent>, ReturnType<typeof answer>, string | undefined]>([
    ['every line came back', sent(1, 2), answer(1, 2), undefined],
    ['nothing was sent', [], answer(), undefined],
    [
      'one line dropped',
      sent(1, 2),
      answer(1),
      'Masala Dosa is no longer on the menu and was taken out of your cart',
    ],
    [
      'two lines dropped',
      sent(1, 2),
      answer(),
      'Veg Thali and Masala Dosa are no longer on the menu and were taken out of your cart',
    ],
    [
      'a dropped line without a stored name',
      sent(1, 4),
      answer(1),
      'A dish is no longer on the menu and was taken out of your cart',
    ],
    [
      'a stored name of blanks',
      sent(3),
      answer(),
      'A dish is no longer on the menu and was taken out of your cart',
    ],
    [
      'a line at quantity 0 left out by the server',
      [{ menu_item_id: 2, quantity: 0 }],
      answer(),
      undefined,
    ],
  ])('%s', (_, lines, priced, notice) => {
    expect(pricingNotice(lines, stored, priced)).toBe(notice);
  });

  // The cast lets the extra message past a parameter type that admits only items.
  it("ignores the answer's own message", () => {
    expect(
      pricingNotice(sent(1), stored, { ...answer(1), message: 'Cart priced' } as never),
    ).toBeUndefined();
  });
});

describe('mapCartResponse', () => {
  // Absent and null differ for subtotal: with total 150, an absent one takes 150 while null reads
  // 0. In the "abc" row the total becomes 0 first, and the absent subtotal then inherits that 0.
  it.each([
    ['subtotal absent falls back to total', { total: 150 }, { subtotal: 150, total: 150 }],
    ['subtotal null reads 0', { subtotal: null, total: 150 }, { subtotal: 0, total: 150 }],
    [
      'numeric texts become numbers',
      { subtotal: ' 120.50 ', total: '125.5' },
      { subtotal: 120.5, total: 125.5 },
    ],
    [
      'a text that is no number falls back to 0',
      { total: 'abc', delivery_fee: 'free' },
      { subtotal: 0, total: 0, delivery_fee: 0 },
    ],
    [
      'absent total and subtotal give 0',
      { item_count: 2 },
      { subtotal: 0, total: 0, item_count: 2 },
    ],
    [
      'null counts read 0',
      { item_count: null, vendor_count: null },
      { item_count: 0, vendor_count: 0 },
    ],
  ])('%s', (_name, body, expected) => {
    expect(mapCartResponse(body)).toMatchObject(expected);
  });

  // The list row shows that a total inside an array element is not picked up: its 5 still prices
  // to 0.
  it.each([
    ['an empty body', ''],
    ['no body', undefined],
    ['JSON null', null],
    ['a list', [{ total: 5 }]],
    ['a text', 'Service Unavailable'],
  ])('prices %s to an empty cart with every amount 0', (_name, body) => {
    // toEqual treats undefined members as absent, so the message and coupon texts, undefined here,
    // need no listing. A strict comparison would fail on them.
    expect(mapCartResponse(body)).toEqual({
      items: [],
      subtotal: 0,
      delivery_fee: 0,
      platform_fee: 0,
      discount: 0,
      total: 0,
      item_count: 0,
      vendor_count: 0,
    });
  });

  // The second line has no id or subtotal, and both read 0; a missing subtotal is not worked out
  // from price and quantity.
  it('coerces the four numeric members of each line and keeps the others as sent', () => {
    const vendor = { id: 3, name: 'Juice Corner' };
    const { items } = mapCartResponse({
      items: [
        { id: '7', name: 'Lassi', price: '35.5', quantity: '2', subtotal: 71, vendor, note: 'x' },
        { name: 'Nameless', price: null, quantity: 'two' },
      ],
    });
    // Neither line sends the flag or a reason, so mapCartLine adds these values. The null has to
    // be listed, as toEqual does not equate it with an absent member.
    const orderable = { is_available: true, unavailable_reason: null };
    expect(items).toEqual([
      {
        id: 7,
        name: 'Lassi',
        price: 35.5,
        quantity: 2,
        subtotal: 71,
        vendor,
        note: 'x',
        ...orderable,
      },
      { id: 0, name: 'Nameless', price: 0, quantity: 0, subtotal: 0, ...orderable },
    ]);
  });

  // Absence is tested before the flag is read, so no flag means orderable while a sent 0 means
  // unavailable. A blank reason becomes null, not an empty text.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['a line without the flag is orderable', {}, true, null],
    [
      'a line sent as unavailable keeps its reason',
      { is_available: false, unavailable_reason: 'Sold out' },
      false,
      'Sold out',
    ],
    ['a flag sent as 0 reads unavailable', { is_available: 0 }, false, null],
    [
      'an empty reason reads as none',
      { is_available: false, unavailable_reason: ' ' },
      false,
      null,
    ],
  ])('%s', (_, member, available, reason) => {
    const [line] = mapCartResponse({ items: [{ id: 1, ...member }] }).items;
    expect(line).toMatchObject({ is_available: available, unavailable_reason: reason });
  });

  // Only non-blank strings pass; the number 3 is discarded rather than turned into "3".
  it.each<[string, unknown, string | undefined]>([
    ['keeps a message naming what was left out', 'A dish was left out', 'A dish was left out'],
    ['reads null as no message', null, undefined],
    ['reads an empty text as no message', '', undefined],
    ['reads a number as no message', 3, undefined],
  ])('%s', (_, message, expected) => {
    expect(mapCartResponse({ total: 1, message }).message).toBe(expected);
  });

  // Unlike a cart line, which keeps unknown members, the cart itself is built from a fixed set of
  // names.
  it('drops members that are not part of the priced cart', () => {
    expect(mapCartResponse({ total: 1, coupon: 'X', message: 'ok' })).not.toHaveProperty('coupon');
  });
});

describe('cart calls over HTTP', () => {
  const server = setupApiServer();

  const lines = [{ menu_item_id: 4, quantity: 2 }];

  // An empty code is falsy, so the member is never set on the body.
  it('prices the summary without a coupon_code member when the code is empty', async () => {
    server.handle(() => ({ body: { subtotal: 80, platform_fee: 5, total: 85, item_count: 2 } }));
    const priced = await getCartSummary(lines, 'delivery', '');
    const [req] = server.requests;
    expect(`${req.method} ${req.path}`).toBe('POST /cart/summary');
    expect(req.body).toEqual({ items: lines, order_type: 'delivery' });
    // The raw text is checked too, because toEqual on the parsed body would overlook a member
    // holding undefined.
    expect(req.rawBody).not.toContain('coupon_code');
    expect(priced).toMatchObject({ subtotal: 80, platform_fee: 5, total: 85, discount: 0 });
  });

  // Passing undefined triggers the pickup default, and the mixed-case code shows that no
  // upper-casing happens at this level. The total stays the server's 77, not 80 minus 8.
  it('sends the coupon code unchanged and reads the discount', async () => {
    server.handle(() => ({ body: { subtotal: '80', discount: '8', total: '77' } }));
    const priced = await getCartSummary(lines, undefined, 'Save10');
    expect(server.requests[0].body).toEqual({
      items: lines,
      order_type: 'pickup',
      coupon_code: 'Save10',
    });
    expect(priced).toMatchObject({ subtotal: 80, discount: 8, total: 77 });
  });

  // The id travels in the body, so the path carries none.
  it('sends the removal as a JSON body of the DELETE request', async () => {
    server.handle(() => ({ body: { message: 'Removed' } }));
    await removeFromCart(9);
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/cart/remove',
      body: { menu_item_id: 9 },
    });
  });

  // Listed coupons come back as sent, without filling in members such as discount_type.
  it.each([
    ['no coupons member', {}, []],
    ['coupons listed', { coupons: [{ id: 1, code: 'SAVE10' }] }, [{ id: 1, code: 'SAVE10' }]],
  ])('lists the coupons on offer: %s', async (_name, body, expected) => {
    server.handle(() => ({ body }));
    await expect(getAvailableCoupons()).resolves.toEqual(expected);
  });

  // The 422 rejects the call before any mapping, so no empty cart hides the failure.
  it('fails with the server message', async () => {
    server.handle(() => ({ status: 422, body: { message: 'Coupon expired' } }));
    await expect(getCartSummary(lines, 'pickup', 'OLD')).rejects.toThrow('Coupon expired');
  });
});
