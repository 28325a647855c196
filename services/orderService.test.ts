/*
 * Checks that order data of whatever shape is turned into typed orders, lines, vendors and pages,
 * and that the order calls send the expected requests. Literal tables fix the individual fallbacks
 * first; property tests then push generated JSON through the same normalizers, using check helpers
 * that mirror the nesting of an order with its vendor and lines. The last suite goes through a
 * test server, whose handler must be set before a call and whose recorded requests are inspected
 * after it.
 */
import * as fc from 'fast-check';

import { setupApiServer } from '../test/apiServer';
import {
  addReview,
  cancelOrder,
  confirmRazorpayPayment,
  deleteReview,
  getDashboard,
  getOrder,
  getOrders,
  initiateRazorpayPayment,
  normalizeOrder,
  normalizeOrderItem,
  normalizeOrderPaginated,
  normalizeOrderVendor,
  placeOrder,
  trackOrder,
  updateReview,
  type OrderRequest,
} from './orderService';

const ISO_UTC_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('normalizeOrder', () => {
  // A fallback applies to a missing member, not to an unreadable one. With id 'abc' and order_id
  // 3, the id is present, so the search stops there and reads 0; 0 is not positive, so the order
  // number becomes 'Order' and not 'ORD-3'. The order type and payment method are compared
  // exactly, so 'Delivery' ends as pickup and 'ONLINE' as cod.
  it.each([
    ['id 42 without order_number', { id: 42 }, { id: 42, order_number: 'ORD-42' }],
    ['no id at all', {}, { id: 0, order_number: 'Order', status: 'placed' }],
    ['only order_id', { order_id: 7 }, { id: 7, order_number: 'ORD-7' }],
    ['id null falls to order_id', { id: null, order_id: '9' }, { id: 9 }],
    ['an id that is no number', { id: 'abc', order_id: 3 }, { id: 0, order_number: 'Order' }],
    ['order_number kept', { id: 1, order_number: 'CV-0001' }, { order_number: 'CV-0001' }],
    ['order_number as a number', { order_number: 1001 }, { order_number: '1001' }],
    ['status passes unchanged', { status: 'out_for_delivery' }, { status: 'out_for_delivery' }],
    ['status null', { status: null }, { status: 'placed' }],
    ['order_type delivery', { order_type: 'delivery' }, { order_type: 'delivery' }],
    ['order_type capitalised', { order_type: 'Delivery' }, { order_type: 'pickup' }],
    ['order_type other', { order_type: 'dine-in' }, { order_type: 'pickup' }],
    ['payment online', { payment_method: 'online' }, { payment_method: 'online' }],
    ['payment other', { payment_method: 'ONLINE' }, { payment_method: 'cod' }],
    ['total as text', { total: '250.00' }, { total_amount: 250 }],
    ['total_amount wins', { total_amount: 120, total: 99 }, { total_amount: 120 }],
    ['total_amount null falls to total', { total_amount: null, total: 99 }, { total_amount: 99 }],
    ['subtotal null', { subtotal: null }, { subtotal: 0 }],
    [
      'fees as texts',
      { delivery_fee: '10', platform_fee: 'x' },
      { delivery_fee: 10, platform_fee: 0 },
    ],
    ['coupon kept', { coupon_code: 'WELCOME10' }, { coupon_code: 'WELCOME10' }],
    ['passes other members', { delivery_address: 'Hostel B', reviews: [1] }, { reviews: [1] }],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeOrder(raw)).toMatchObject(expected);
  });

  it('reads 0 when neither total member is numeric', () => {
    // A present total_amount that is no number does not fall to `total`: only a missing one does.
    expect(normalizeOrder({ total_amount: null }).total_amount).toBe(0);
    expect(normalizeOrder({ total_amount: 'n/a', total: 5 }).total_amount).toBe(0);
  });

  // An absent amount stays absent, so a screen can tell "not sent" from a fee of 0. A member that
  // is sent as null is a different case: the table above expects a null subtotal to read 0.
  it.each(['subtotal', 'delivery_fee', 'platform_fee', 'discount', 'coupon_code'])(
    'leaves %s out when the order has no such member',
    (member) => {
      expect(normalizeOrder({ id: 1 })).not.toHaveProperty(member);
    },
  );

  // The slug shows that a missing vendor and an empty one differ. The fallback vendor brings its
  // own empty slug, which counts as present and is kept, whereas a vendor record without a slug
  // would get its id as text, '0'.
  it('gives an order without a vendor the fallback vendor', () => {
    expect(normalizeOrder({ id: 1 }).vendor).toEqual({
      id: 0,
      name: 'Restaurant',
      slug: '',
      college_id: 0,
      rating: 0,
      accepts_cod: true,
      is_active: true,
    });
  });

  // The choice depends on which member is a list, not on which is present: the text 'none' gives
  // way to `order_items`. A single line object is not wrapped into a list, so the order ends up
  // with no lines.
  it('takes items, else order_items, else nothing, through the line normalizer', () => {
    expect(normalizeOrder({ items: [{ id: 1 }], order_items: [{ id: 2 }] }).items).toMatchObject([
      { id: 1 },
    ]);
    expect(normalizeOrder({ items: 'none', order_items: [{ id: 2 }] }).items).toMatchObject([
      { id: 2 },
    ]);
    expect(normalizeOrder({ items: { id: 1 } }).items).toEqual([]);
  });

  // An empty text counts as a given time, so it is kept and also handed on to `updated_at`; the
  // current time is not put in its place.
  it.each([
    ['both given', { created_at: 'a', updated_at: 'b' }, 'a', 'b'],
    ['updated_at falls back to created_at', { created_at: 'a', updated_at: null }, 'a', 'a'],
    ['an empty created_at is not missing', { created_at: '' }, '', ''],
  ])('times: %s', (_name, raw, created, updated) => {
    expect(normalizeOrder(raw)).toMatchObject({ created_at: created, updated_at: updated });
  });

  it('stamps a missing created_at with the current time in UTC with milliseconds', () => {
    const before = Date.now();
    const order = normalizeOrder({});
    expect(order.created_at).toMatch(ISO_UTC_MS);
    expect(Date.parse(order.created_at)).toBeGreaterThanOrEqual(before - 1);
    // Both times come from one reading of the clock. Two separate readings could differ by a
    // millisecond and make a fresh order look edited.
    expect(order.updated_at).toBe(order.created_at);
    // A received `updated_at` survives even when the creation time has to be stamped.
    expect(normalizeOrder({ updated_at: 'u' })).toMatchObject({ updated_at: 'u' });
  });
});

describe('normalizeOrderItem', () => {
  // Null and absent part ways for numbers: an absent subtotal is computed, 12.5 × 3 = 37.5, but a
  // null one reads 0 and is not replaced by 40 × 2 = 80. In the same way an absent quantity means
  // 1 and a null one 0. For ids, names and images null counts as missing, so the next source is
  // tried, as when a null `menu_item` yields to `menuItem`.
  it.each([
    ['price only', { price: 40 }, { quantity: 1, price: 40, subtotal: 40 }],
    ['subtotal computed', { price: '12.5', quantity: '3' }, { subtotal: 37.5 }],
    ['subtotal null reads 0', { price: 40, quantity: 2, subtotal: null }, { subtotal: 0 }],
    ['quantity null reads 0', { price: 40, quantity: null }, { quantity: 0, subtotal: 0 }],
    [
      'name from menu_item',
      { menu_item: { name: 'Idli', id: 5 } },
      { name: 'Idli', menu_item_id: 5 },
    ],
    ['name from menuItem', { menu_item: null, menuItem: { name: 'Vada' } }, { name: 'Vada' }],
    ['no name anywhere', {}, { id: 0, menu_item_id: 0, name: 'Item' }],
    ['id from order_item_id', { order_item_id: 8, menu_item_id: 3 }, { id: 8, menu_item_id: 3 }],
    ['id from menu_item_id', { menu_item_id: '3' }, { id: 3, menu_item_id: 3 }],
    ['image from menu_item', { menu_item: { image: 'a.png' } }, { image: 'a.png' }],
    ['own image wins', { image: 'own.png', menu_item: { image: 'a.png' } }, { image: 'own.png' }],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeOrderItem(raw)).toMatchObject(expected);
  });

  it('has no image when neither the line nor its dish has one', () => {
    // The received null would be carried over by the spread, so the key has to be removed for a
    // screen to see "no image" by its absence.
    expect(normalizeOrderItem({ image: null, menu_item: {} })).not.toHaveProperty('image');
  });
});

describe('normalizeOrderVendor', () => {
  // These two flags are true unless told otherwise. The number 0, the empty text and false switch
  // them off, while the text '0', null and even an empty list leave them on.
  it.each([
    ['number 0', false, 0],
    ['text 0', true, '0'],
    ['empty text', false, ''],
    ['missing', true, undefined],
    ['null', true, null],
    ['false', false, false],
    ['number 2', true, 2],
    ['a list', true, []],
  ])('accepts_cod and is_active given as %s read %s', (_name, expected, value) => {
    // Undefined in a row means that the members are left out altogether, so the case covers a
    // truly absent key.
    const raw = value === undefined ? {} : { accepts_cod: value, is_active: value };
    const vendor = normalizeOrderVendor(raw);
    expect(vendor.accepts_cod).toBe(expected);
    expect(vendor.is_active).toBe(expected);
  });

  // `is_open_now` and `is_favorite` have no default, so a value such as 'yes' is dropped instead
  // of being guessed into a boolean. The slug is built from the id after it has been read as a
  // number. A null review count is still a sent member and reads 0, while the delivery fee, not
  // sent at all, stays out.
  it('fills the documented fallbacks and keeps flags only when they are booleans', () => {
    const vendor = normalizeOrderVendor({
      id: '12',
      rating: '4.5',
      reviews_count: null,
      is_open_now: 'yes',
      is_favorite: true,
      time_status: null,
      opening_hours: { mon: '9-5' },
    });
    expect(vendor).toMatchObject({
      id: 12,
      name: 'Restaurant',
      slug: '12',
      college_id: 0,
      rating: 4.5,
      reviews_count: 0,
      is_favorite: true,
      opening_hours: { mon: '9-5' },
    });
    expect(vendor).not.toHaveProperty('is_open_now');
    expect(vendor).not.toHaveProperty('time_status');
    expect(vendor).not.toHaveProperty('delivery_fee');
  });
});

describe('normalizeOrderPaginated', () => {
  // The envelope has no total, so the number of received orders, 2, takes its place. That is the
  // size of this page and not of the whole history.
  it('reads the envelope under orders', () => {
    const page = normalizeOrderPaginated({
      orders: { data: [{ id: 1 }, { id: 2 }], current_page: 1, last_page: 3, per_page: '2' },
    });
    expect(page).toMatchObject({ current_page: 1, last_page: 3, per_page: 2, total: 2 });
    expect(page.data.map((o) => o.order_number)).toEqual(['ORD-1', 'ORD-2']);
  });

  // A bare list is not accepted as a page, because orders are looked for under a `data` member.
  // When no list is found, the page size falls back to the count of orders, hence 0.
  it.each([
    ['an empty record', {}],
    ['a list', [{ id: 1 }]],
    ['a text', 'oops'],
    ['orders without a data list', { orders: { data: 'x' } }],
  ])('gives an empty page 1 of 1 for %s', (_name, body) => {
    expect(normalizeOrderPaginated(body)).toEqual({
      data: [],
      current_page: 1,
      last_page: 1,
      per_page: 0,
      total: 0,
    });
  });

  // Page numbers have no finite guard, unlike the amounts of an order, so a caller doing
  // arithmetic or comparisons with them has to reckon with NaN.
  it('reads a page number that is not numeric as NaN, and a null one as 1', () => {
    const page = normalizeOrderPaginated({ data: [], last_page: 'many', current_page: null });
    expect(page.last_page).toBeNaN();
    expect(page.current_page).toBe(1);
  });
});

describe('normalizers on any JSON value', () => {
  const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
  // Lets a member be absent, but holds it to its type as soon as it has a value.
  const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);
  const text = (v: unknown) => typeof v === 'string';
  const flag = (v: unknown) => typeof v === 'boolean';

  // The counts and amounts go through `optional` because they are set just when the server sent
  // them; the flags `accepts_cod` and `is_active` must be real booleans every time.
  function checkVendor(vendor: ReturnType<typeof normalizeOrderVendor>) {
    expect([vendor.id, vendor.college_id, vendor.rating].every(finite)).toBe(true);
    expect(text(vendor.name) && text(vendor.slug)).toBe(true);
    for (const n of [
      vendor.reviews_count,
      vendor.menu_items_count,
      vendor.delivery_fee,
      vendor.minimum_order,
    ]) {
      expect(optional(n, finite)).toBe(true);
    }
    expect(flag(vendor.accepts_cod) && flag(vendor.is_active)).toBe(true);
    expect(optional(vendor.is_open_now, flag) && optional(vendor.is_favorite, flag)).toBe(true);
  }

  // The subtotal is kept out of the finite check because its computed fallback is returned
  // unguarded: 1e200 × 1e200 gives Infinity.
  function checkItem(item: ReturnType<typeof normalizeOrderItem>) {
    expect([item.id, item.menu_item_id, item.quantity, item.price].every(finite)).toBe(true);
    // price × quantity of huge values may overflow; it stays a number.
    expect(typeof item.subtotal).toBe('number');
    expect(text(item.name) && optional(item.image, text)).toBe(true);
  }

  // Descends into the vendor and every line, so one call covers the complete order tree. Type and
  // payment method are held to their two allowed values, since code that branches on them has no
  // third case to fall into.
  function checkOrder(order: ReturnType<typeof normalizeOrder>) {
    expect(finite(order.id) && finite(order.total_amount)).toBe(true);
    expect([order.order_number, order.status, order.created_at, order.updated_at].every(text)).toBe(
      true,
    );
    expect(['pickup', 'delivery']).toContain(order.order_type);
    expect(['cod', 'online']).toContain(order.payment_method);
    for (const n of [order.subtotal, order.delivery_fee, order.platform_fee, order.discount]) {
      expect(optional(n, finite)).toBe(true);
    }
    expect(optional(order.coupon_code, text)).toBe(true);
    checkVendor(order.vendor);
    expect(Array.isArray(order.items)).toBe(true);
    order.items.forEach(checkItem);
  }

  // The depth limit keeps single members small; the nesting that matters is built explicitly
  // below.
  const member = fc.jsonValue({ maxDepth: 2 });
  // Uses the real member names, as arbitrary JSON would seldom produce them. No key is required,
  // so fallback chains such as `id` to `order_id` meet absent, null and mistyped links. Vendor and
  // items are sometimes arbitrary values and sometimes records of the right outline, which reaches
  // the nested normalizers with partly valid input.
  const orderLike = fc.record(
    {
      id: member,
      order_id: member,
      order_number: member,
      status: member,
      order_type: member,
      payment_method: member,
      total_amount: member,
      total: member,
      subtotal: member,
      coupon_code: member,
      created_at: member,
      updated_at: member,
      vendor: fc.oneof(
        member,
        fc.record(
          { id: member, name: member, accepts_cod: member, is_open_now: member, slug: member },
          { requiredKeys: [] },
        ),
      ),
      items: fc.oneof(
        member,
        fc.array(
          fc.record(
            { id: member, price: member, quantity: member, name: member, menu_item: member },
            { requiredKeys: [] },
          ),
        ),
      ),
    },
    { requiredKeys: [] },
  );

  it('never throw and give the documented types on any JSON value', () => {
    // The same value goes through all four normalizers, whichever kind it resembles, because none
    // of them may assume that its input was sorted out beforehand.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), orderLike), (value) => {
        checkOrder(normalizeOrder(value));
        checkItem(normalizeOrderItem(value));
        checkVendor(normalizeOrderVendor(value));
        const page = normalizeOrderPaginated(value);
        expect(Array.isArray(page.data)).toBe(true);
        page.data.forEach(checkOrder);
        // Checks the type alone, since NaN is an accepted reading for a page number and a finite
        // check would fail on it.
        for (const n of [page.current_page, page.last_page, page.per_page, page.total]) {
          expect(typeof n).toBe('number');
        }
      }),
      { numRuns: 400 },
    );
  });

  it('hold the types for pages whose orders are arbitrary', () => {
    fc.assert(
      fc.property(fc.array(orderLike, { maxLength: 4 }), member, (orders, lastPage) => {
        const page = normalizeOrderPaginated({ orders: { data: orders, last_page: lastPage } });
        // However broken an entry is, it becomes an order filled with fallbacks and is not
        // dropped, so the page keeps its length.
        expect(page.data).toHaveLength(orders.length);
        page.data.forEach(checkOrder);
      }),
      { numRuns: 200 },
    );
  });
});

describe('order calls over HTTP', () => {
  const server = setupApiServer();

  // Members are written in the order in which they are expected on the wire, because tests below
  // compare the raw JSON text and the sequence of keys.
  const request: OrderRequest = {
    order_type: 'delivery',
    delivery_address: 'Hostel B, 204',
    delivery_mobile: '9876543210',
    cart_items: [{ menu_item_id: 4, quantity: 2 }],
    payment_method: 'cod',
  };
  // The total is a text and the vendor has no `accepts_cod`, so a result of 85 and true proves
  // that the answer went through the normalizer.
  const order = { id: 42, order_number: 'CV-42', total_amount: '85.00', vendor: { name: 'Bites' } };

  // The order is searched for in this sequence: `order`, `data.order`, `data`, then the whole
  // body. In the bare case the message and the order share one record, so the body is read twice,
  // once for each.
  it.each([
    ['order', { message: 'Placed!', order }],
    ['data.order', { message: 'Placed!', data: { order } }],
    ['data', { message: 'Placed!', data: order }],
    ['bare', { ...order, message: 'Placed!' }],
  ])('places a cash order whose answer keeps the order as %s', async (_shape, body) => {
    server.handle(() => ({ status: 201, body }));
    const result = await placeOrder(request);
    expect(result.message).toBe('Placed!');
    expect(result.order).toMatchObject({
      id: 42,
      order_number: 'CV-42',
      total_amount: 85,
      vendor: { name: 'Bites', accepts_cod: true },
    });
    const [req] = server.requests;
    expect(`${req.method} ${req.path}`).toBe('POST /checkout/place-order');
    // Comparing text instead of parsed objects also catches an added member or a changed member
    // order.
    expect(req.rawBody).toBe(JSON.stringify(request));
  });

  it('uses the default messages when the answer has none', async () => {
    // The handler stays in force for both calls below, so the confirmation is the second recorded
    // request and is read from index 1.
    server.handle(() => ({ body: { order } }));
    await expect(placeOrder(request)).resolves.toMatchObject({ message: 'Order placed' });
    const confirmation = {
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
      order_token: 'tok',
    };
    await expect(confirmRazorpayPayment(confirmation)).resolves.toMatchObject({
      message: 'Payment confirmed',
      order: { id: 42 },
    });
    expect(server.requests[1].path).toBe('/checkout/confirm-payment');
    // The confirmation is rebuilt from its four named members before sending, so this equality
    // holds because the literal above lists them in that same order.
    expect(server.requests[1].rawBody).toBe(JSON.stringify(confirmation));
  });

  it('opens an online payment with payment_method online, last, and returns the answer as is', async () => {
    const answer = {
      razorpay_order_id: 'order_X',
      key_id: 'rzp_k',
      amount: '12050',
      order_token: 't',
    };
    server.handle(() => ({ body: answer }));
    // Passes 'cod' on purpose: the caller's method has to be overridden. The answer is compared
    // whole and its amount stays the text '12050', which shows that nothing is converted on the
    // way back.
    await expect(initiateRazorpayPayment({ ...request, payment_method: 'cod' })).resolves.toEqual(
      answer,
    );
    const [req] = server.requests;
    expect(req.path).toBe('/checkout/initiate-payment');
    const sent = JSON.parse(req.rawBody) as Record<string, unknown>;
    // Parsing JSON keeps the order of such keys, and list equality is positional, so this proves
    // that `payment_method` was sent last.
    expect(Object.keys(sent)).toEqual([
      'order_type',
      'delivery_address',
      'delivery_mobile',
      'cart_items',
      'payment_method',
    ]);
    expect(sent.payment_method).toBe('online');
  });

  // For a single order `data` is tried before `order`, the reverse of the placement answers. The
  // bare record is reached when neither member is there.
  it.each([
    ['data', { data: { id: 5 } }],
    ['order', { order: { id: 5 } }],
    ['bare', { id: 5 }],
  ])('fetches one order kept as %s', async (_shape, body) => {
    server.handle(() => ({ body }));
    await expect(getOrder(5)).resolves.toMatchObject({ id: 5, order_number: 'ORD-5' });
    expect(server.requests[0].path).toBe('/orders/5');
  });

  // The handler ignores the requested page, so it is the recorded queries that prove which pages
  // were asked for. The default is sent explicitly as page 1, and the absent total falls back to
  // the one order received.
  it('asks for page 1 by default and the given page otherwise', async () => {
    server.handle(() => ({ body: { data: [order], current_page: 2, last_page: 2 } }));
    await getOrders();
    const page = await getOrders(2);
    expect(server.requests.map((r) => r.query.get('page'))).toEqual(['1', '2']);
    expect(page).toMatchObject({ current_page: 2, last_page: 2, total: 1 });
  });

  // The id differs in meaning between the calls: a new review is posted under the order, 3, while
  // changing or deleting one addresses the review itself, 11. Each call is awaited before the
  // next, so the recorded sequence is fixed and can be compared as a list.
  it('sends the order and review calls to their addresses', async () => {
    server.handle(() => ({ body: { ok: true } }));
    await cancelOrder(3);
    await trackOrder(3);
    await addReview(3, { rating: 5, comment: 'Good' });
    await updateReview(11, { rating: 4 });
    await deleteReview(11);
    await getDashboard();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /orders/3/cancel',
      'GET /orders/3/track',
      'POST /orders/3/review',
      'PUT /reviews/11',
      'DELETE /reviews/11',
      'GET /student/dashboard',
    ]);
    expect(server.requests[2].body).toEqual({ rating: 5, comment: 'Good' });
  });

  // A refused placement must reject with the server's own words. If it resolved, the normalizer
  // would build a plausible order with id 0 out of the error body.
  it('fails with the server message', async () => {
    server.handle(() => ({ status: 422, body: { message: 'Vendor is closed' } }));
    await expect(placeOrder(request)).rejects.toThrow('Vendor is closed');
  });
});
