/*
 * Takes orders through their whole life over the HTTP API: pricing, refusals, history, cancelling,
 * refunds, reviews, coupon uses, opening hours and the vendor's moves. Every test begins with a
 * new instance in the shared variable `api`; tests that depend on the time of day close it and put
 * one with a fixed clock in its place. Orders mostly go in through `placeOrder` and advance
 * through `setStatus`, and the answers are then read back as the student or the vendor. Where a
 * response does not show enough, such as a coupon's use count or the number of stored orders, the
 * test looks in the database directly.
 */
import type { OrderStatus } from '../src/notifications';
import { STUDENT, type TestApi, dishId, moveOrderTo, startApi, vendorId } from './helpers';

let api: TestApi;
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

/**
 * Looks the dish id up in the running instance, so it can be called only once `api` is set. The
 * tables of cases below therefore wrap their bodies in functions.
 */
const line = (name: string, quantity = 1) => ({ menu_item_id: dishId(api, name), quantity });

/**
 * The given body is spread last, so it overrides the defaults of pickup and cash. A test names
 * just the fields it is about.
 */
function placeOrder(token: string, body: Record<string, unknown>) {
  return api.call('POST', '/api/checkout/place-order', {
    token,
    body: { order_type: 'pickup', payment_method: 'cod', ...body },
  });
}

/**
 * Walks the order through the steps in between, so a test may ask for `ready` straight after
 * placing.
 */
const setStatus = (id: number, status: OrderStatus) => moveOrderTo(api, id, status);

describe('placing a cash order', () => {
  it('prices the order on the server and ignores fields a client may not set', async () => {
    const token = await api.newStudent('buyer@college.test');
    // The client sends a price and totals of 1, a foreign user id and a finished status next to
    // the real fields. None of them may reach the stored order.
    const res = await placeOrder(token, {
      order_type: 'delivery',
      delivery_address: 'Hostel 4, Room 12',
      delivery_mobile: ' 9876543210 ',
      special_instructions: 'Less spicy',
      coupon_code: 'welcome10',
      cart_items: [{ ...line('Veg Thali', 2), price: 1 }],
      user_id: 1,
      status: 'completed',
      total_amount: 1,
      amount: 1,
      price: 1,
    });
    expect(res.status).toBe(201);
    expect(res.body.message).toEqual(expect.any(String));
    // Two dishes at 120 make 240. Ten percent off is 24, delivery adds 20 and the platform fee 5,
    // so the total is 240 + 20 + 5 - 24 = 241. The coupon code comes back in capitals, while the
    // mobile number keeps the spaces it was sent with.
    expect(res.body.order).toMatchObject({
      id: expect.any(Number),
      order_number: expect.any(String),
      status: 'placed',
      order_type: 'delivery',
      payment_method: 'cod',
      subtotal: 240,
      delivery_fee: 20,
      platform_fee: 5,
      discount: 24,
      coupon_code: 'WELCOME10',
      total_amount: 241,
      delivery_address: 'Hostel 4, Room 12',
      delivery_mobile: ' 9876543210 ',
      special_instructions: 'Less spicy',
      vendor: { id: vendorId(api, 'campus-bites'), name: 'Campus Bites' },
      items: [
        { id: expect.any(Number), name: 'Veg Thali', quantity: 2, price: 120, subtotal: 240 },
      ],
      reviews: [],
    });
    // The owner is compared with the signed-in account, because the body claimed user 1.
    const me = (await api.call('GET', '/api/auth/me', { token })).body.data;
    expect(res.body.order.user_id).toBe(me.id);
    // The use is counted when the order is placed, not at a later step.
    expect(
      api.app.corvento.db.prepare("SELECT used_count FROM coupons WHERE code = 'WELCOME10'").get(),
    ).toEqual({ used_count: 1 });
  });

  it('leaves the address and mobile out of a pickup order', async () => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    // Both delivery fields are filled in on purpose: with the default type of pickup they have to
    // be dropped, and no delivery fee is charged.
    const res = await placeOrder(token, {
      delivery_address: 'somewhere',
      delivery_mobile: '9876543210',
      cart_items: [line('Veg Thali')],
    });
    expect(res.body.order).toMatchObject({
      delivery_address: null,
      delivery_mobile: null,
      delivery_fee: 0,
    });
  });

  // Each row holds a name, a function that builds the body, and the expected message. The body has
  // to be a function because the table is built before `beforeEach` has set `api`, and `line`
  // needs it. Two rows turn on amounts: one Masala Chai at 15 is below the minimum of 50, and one
  // Veg Thali at 120 is below the 150 that FLAT30 asks for.
  it.each<[string, () => Record<string, unknown>, RegExp]>([
    ['an empty cart', () => ({ cart_items: [] }), /cart is empty/],
    [
      'dishes of two vendors',
      () => ({ cart_items: [line('Veg Thali'), line('Margherita Pizza')] }),
      /one vendor only/,
    ],
    [
      'delivery without an address',
      () => ({
        order_type: 'delivery',
        delivery_mobile: '9876543210',
        cart_items: [line('Veg Thali')],
      }),
      /delivery address/,
    ],
    [
      'delivery with a blank address',
      () => ({
        order_type: 'delivery',
        delivery_address: '  ',
        delivery_mobile: '9876543210',
        cart_items: [line('Veg Thali')],
      }),
      /delivery address/,
    ],
    [
      'delivery without a mobile',
      () => ({
        order_type: 'delivery',
        delivery_address: 'Hostel 1',
        cart_items: [line('Veg Thali')],
      }),
      /mobile number/,
    ],
    [
      'delivery with a short mobile',
      () => ({
        order_type: 'delivery',
        delivery_address: 'Hostel 1',
        delivery_mobile: '98765',
        cart_items: [line('Veg Thali')],
      }),
      /mobile number/,
    ],
    [
      'cash at a vendor that takes none',
      () => ({ cart_items: [line('Masala Dosa', 2)] }),
      /does not take cash/,
    ],
    ['a switched-off vendor', () => ({ cart_items: [line('Greek Salad')] }), /not taking orders/],
    [
      'below the vendor’s minimum order',
      () => ({ cart_items: [line('Masala Chai')] }),
      /^The minimum order at Campus Bites is ₹50 before fees; these dishes come to ₹15$/,
    ],
    [
      'a coupon that does not apply',
      () => ({ coupon_code: 'FLAT30', cart_items: [line('Veg Thali')] }),
      /minimum order of ₹150/,
    ],
    ['an unavailable dish', () => ({ cart_items: [line('Paneer Tikka Roll')] }), /not available/],
    [
      'online payment through the cash call',
      () => ({ payment_method: 'online', cart_items: [line('Veg Thali')] }),
      /initiate-payment/,
    ],
  ])('refuses %s with 422 and creates nothing', async (_name, body, message) => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    // The demo student already has orders, so the count is compared with its earlier value and not
    // with zero.
    const before = api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const res = await placeOrder(token, body());
    expect(res.status).toBe(422);
    // All the cases share the status 422, so the message is what tells that the intended rule
    // refused the order and not some other one.
    expect(res.body.message).toMatch(message);
    expect(api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
  });

  it('takes the ordered dishes out of the server cart', async () => {
    const token = await api.newStudent('cart-then-order@college.test');
    await api.call('POST', '/api/cart/add', {
      token,
      body: { menu_item_id: dishId(api, 'Veg Thali') },
    });
    // The server cart may hold dishes of two vendors at once, although a single order may not.
    await api.call('POST', '/api/cart/add', {
      token,
      body: { menu_item_id: dishId(api, 'Margherita Pizza') },
    });
    // The order is built from the `cart_items` in the request. Of the server cart, just the dish
    // that was ordered is removed, and the other vendor's dish stays for a later order.
    await placeOrder(token, { cart_items: [line('Veg Thali')] });
    const cart = await api.call('GET', '/api/cart', { token });
    expect(cart.body.items.map((l: { name: string }) => l.name)).toEqual(['Margherita Pizza']);
  });

  it('gives exactly one discount when 50 orders race for a coupon with one use left', async () => {
    // With 4 of 5 uses already counted, exactly one is left for the race.
    api.app.corvento.db
      .prepare(
        `INSERT INTO coupons (code, discount_type, discount_value, usage_limit, used_count, created_at)
         VALUES ('LAST1', 'fixed', 10, 5, 4, '2020-01-01')`,
      )
      .run();
    const tokens = await Promise.all(
      Array.from({ length: 5 }, (_, i) => api.newStudent(`racer${i}@college.test`)),
    );
    // The requests are started without waiting for one another. With `i % 5` each of the five
    // students sends ten of the 50, so the race runs both between students and within one account.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        placeOrder(tokens[i % 5], { coupon_code: 'LAST1', cart_items: [line('Veg Thali')] }),
      ),
    );
    const placed = results.filter((r) => r.status === 201);
    expect(placed).toHaveLength(1);
    expect(placed[0].body.order.discount).toBe(10);
    // The losers have to be refused because of the coupon. An order quietly placed without the
    // discount would count as a second 201 and fail the check above.
    for (const r of results.filter((x) => x.status !== 201)) {
      expect(r.status).toBe(422);
      expect(r.body.message).toMatch(/used up/);
    }
    const db = api.app.corvento.db;
    // The stored state has to agree with the answers: the count stops at its limit of 5, and one
    // order row carries the code, so the refused attempts left nothing behind.
    expect(db.prepare("SELECT used_count FROM coupons WHERE code = 'LAST1'").get()).toEqual({
      used_count: 5,
    });
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM orders WHERE coupon_code = 'LAST1'").get(),
    ).toEqual({ n: 1 });
  });
});

describe('the order history', () => {
  it('lists the user’s own orders newest first, paged', async () => {
    const token = await api.newStudent('history@college.test');
    const other = await api.newStudent('history-other@college.test');
    // This order of another student must not show up below, where the total stays 12 although 13
    // orders were placed.
    await placeOrder(other, { cart_items: [line('Veg Thali')] });
    const ids: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      // Moving the clock on before each order gives the orders different times, which makes newest
      // first a clear order to check.
      api.advance(1000);
      ids.push((await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id);
    }
    const first = await api.call('GET', '/api/orders?page=1', { token });
    expect(first.body).toMatchObject({ current_page: 1, last_page: 2, per_page: 10, total: 12 });
    // `ids` runs from oldest to newest. Of 12 orders the first page shows the ten newest, so the
    // two oldest are cut off and the rest reversed; the second page then holds those two, also
    // reversed.
    expect(first.body.data.map((o: { id: number }) => o.id)).toEqual(ids.slice(2).reverse());
    const second = await api.call('GET', '/api/orders?page=2', { token });
    expect(second.body.data.map((o: { id: number }) => o.id)).toEqual(ids.slice(0, 2).reverse());
    expect(first.body.data[0]).toMatchObject({
      vendor: { name: 'Campus Bites' },
      items: [expect.any(Object)],
    });
  });

  it('gives the detail of an own order and 404 for another user’s', async () => {
    const token = await api.newStudent('detail@college.test');
    const other = await api.newStudent('detail-other@college.test');
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    const own = await api.call('GET', `/api/orders/${id}`, { token });
    expect(own.status).toBe(200);
    expect(own.body.data).toMatchObject({ id, items: [{ name: 'Veg Thali' }], reviews: [] });
    // All four calls go out with the other student's token. The rating in the body is a valid one,
    // so the review call cannot fail for its content and the 404 has to come from the ownership of
    // the order.
    for (const [method, path] of [
      ['GET', `/api/orders/${id}`],
      ['GET', `/api/orders/${id}/track`],
      ['PUT', `/api/orders/${id}/cancel`],
      ['POST', `/api/orders/${id}/review`],
    ] as const) {
      const res = await api.call(method, path, { token: other, body: { rating: 5 } });
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('Order not found');
    }
    // Read back as the owner, to show that the refused cancel call did not change the order.
    expect((await api.call('GET', `/api/orders/${id}`, { token })).body.data.status).toBe('placed');
  });

  it('tracks the steps an order has reached', async () => {
    const token = await api.newStudent('track@college.test');
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    await setStatus(id, 'accepted');
    await setStatus(id, 'preparing');
    const res = await api.call('GET', `/api/orders/${id}/track`, { token });
    expect(res.body.data.status).toBe('preparing');
    // The answer lists all five steps, reached or not. After two moves the first three are
    // reached: placed, accepted and preparing.
    expect(res.body.data.steps.map((s: { reached: boolean }) => s.reached)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Unlike the steps, the history holds just the statuses the order has really had, beginning
    // with `placed`.
    expect(res.body.data.history.map((h: { status: string }) => h.status)).toEqual([
      'placed',
      'accepted',
      'preparing',
    ]);
  });

  it('sums up the student dashboard', async () => {
    const token = await api.newStudent('dash@college.test');
    await placeOrder(token, { cart_items: [line('Veg Thali')] });
    const cancelled = (await placeOrder(token, { cart_items: [line('Veg Thali', 2)] })).body.order
      .id;
    // The cancelled order has two dishes, so its amount differs from the other one and would be
    // noticed in the sum.
    await api.call('PUT', `/api/orders/${cancelled}/cancel`, { token });
    const res = await api.call('GET', '/api/student/dashboard', { token });
    expect(res.status).toBe(200);
    // The spending counts the order that still stands: 120 for the dish plus the platform fee of 5
    // is 125. The cancelled order is left out of the sum but stays in the total number of orders.
    expect(res.body.data.stats).toEqual({
      total_orders: 2,
      active_orders: 1,
      completed_orders: 0,
      cancelled_orders: 1,
      total_spent: 125,
    });
    expect(res.body.data.recent_orders).toHaveLength(2);
  });
});

describe('cancelling', () => {
  // A student may cancel while the order is `placed` and at none of the later statuses listed
  // here. A second cancel is refused too, which matters because cancelling also gives back coupon
  // uses and money.
  it.each<[OrderStatus, number]>([
    ['placed', 200],
    ['accepted', 422],
    ['ready', 422],
    ['completed', 422],
    ['cancelled', 422],
  ])('an order that is %s answers %i', async (status, expected) => {
    const token = await api.newStudent('cancel@college.test');
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    // A new order is already `placed`, so that case needs no move.
    if (status !== 'placed') await setStatus(id, status);
    const res = await api.call('PUT', `/api/orders/${id}/cancel`, { token });
    expect(res.status).toBe(expected);
    expect(res.body.message).toEqual(expect.any(String));
    const after = (await api.call('GET', `/api/orders/${id}`, { token })).body.data.status;
    // A refused cancel has to leave the status as it was.
    expect(after).toBe(expected === 200 ? 'cancelled' : status);
    if (expected === 422) expect(res.body.message).toMatch(/still placed/);
  });
});

describe('reviews', () => {
  // Signs up a student, places an order and takes it to the given status, which is `completed`
  // unless the caller says otherwise. The token comes back with the id because a review has to be
  // sent by the order's own student. The fixed name is what the review checks look for.
  async function completedOrder(email: string, status: OrderStatus = 'completed') {
    const token = await api.newStudent(email, 'Kiran Das');
    // Only a delivery order is delivered.
    const delivery =
      status === 'delivered'
        ? { order_type: 'delivery', delivery_address: 'Hostel 2', delivery_mobile: '9876543210' }
        : {};
    const id = (await placeOrder(token, { ...delivery, cart_items: [line('Veg Thali')] })).body
      .order.id;
    await setStatus(id, status);
    return { token, id };
  }

  it.each<OrderStatus>(['completed', 'delivered'])(
    'takes one review of a %s order and shows it on the order and vendor',
    async (status) => {
      const { token, id } = await completedOrder(`review-${status}@college.test`, status);
      const res = await api.call('POST', `/api/orders/${id}/review`, {
        token,
        body: { rating: 4, comment: 'Tasty' },
      });
      expect(res.status).toBe(201);
      expect(res.body.review).toMatchObject({
        rating: 4,
        comment: 'Tasty',
        user: { name: 'Kiran Das' },
      });
      const order = (await api.call('GET', `/api/orders/${id}`, { token })).body.data;
      expect(order.reviews).toHaveLength(1);
      // The second review is valid in itself, so the 409 is due to the first one: an order takes
      // one review.
      const again = await api.call('POST', `/api/orders/${id}/review`, {
        token,
        body: { rating: 5 },
      });
      expect(again.status).toBe(409);
      expect(again.body.message).toMatch(/already reviewed/);
      // The vendor's reviews are read without a token, so this list is open to callers who are not
      // signed in.
      const reviews = await api.call(
        'GET',
        `/api/vendors/${vendorId(api, 'campus-bites')}/reviews`,
      );
      expect(reviews.body.data[0]).toMatchObject({ rating: 4, user: { name: 'Kiran Das' } });
    },
  );

  // 0 is too low and 6 too high, 2.5 is not a whole number, and the last two are not numbers at
  // all. The order is completed first, so the rating is the one thing left to refuse.
  it.each([0, 6, 2.5, 'five', null])('refuses the rating %p with 422', async (rating) => {
    const { token, id } = await completedOrder('bad-rating@college.test');
    const res = await api.call('POST', `/api/orders/${id}/review`, { token, body: { rating } });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/rating/);
  });

  it('refuses a review before the order is completed', async () => {
    const token = await api.newStudent('early-review@college.test');
    // The order is left at `placed`, and the rating is valid, so the refusal rests on the status.
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    const res = await api.call('POST', `/api/orders/${id}/review`, { token, body: { rating: 5 } });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/completed or delivered/);
  });

  it('lets only the author update and delete a review', async () => {
    const { token, id } = await completedOrder('author@college.test');
    const stranger = await api.newStudent('stranger@college.test');
    const reviewId = (
      await api.call('POST', `/api/orders/${id}/review`, { token, body: { rating: 2 } })
    ).body.review.id;
    // A stranger gets 404 for both update and delete, the same answer as for another student's
    // order.
    expect(
      (await api.call('PUT', `/api/reviews/${reviewId}`, { token: stranger, body: { rating: 1 } }))
        .status,
    ).toBe(404);
    expect((await api.call('DELETE', `/api/reviews/${reviewId}`, { token: stranger })).status).toBe(
      404,
    );
    // The review was written without a comment, so this shows that an update can add one as well
    // as change the rating.
    const upd = await api.call('PUT', `/api/reviews/${reviewId}`, {
      token,
      body: { rating: 5, comment: 'Better now' },
    });
    expect(upd.body.review).toMatchObject({ rating: 5, comment: 'Better now' });
    expect((await api.call('DELETE', `/api/reviews/${reviewId}`, { token })).status).toBe(200);
    // Once deleted, the review is gone from the order as well, not just from its own address.
    expect((await api.call('GET', `/api/orders/${id}`, { token })).body.data.reviews).toEqual([]);
  });
});

/**
 * Reads the limits and the count straight from the table. The code has to be given as stored, in
 * capitals, and has to exist, since the callers read fields of the row at once.
 */
const coupon = (code: string) =>
  api.app.corvento.db
    .prepare('SELECT used_count, usage_limit, per_user_limit FROM coupons WHERE code = ?')
    .get(code) as { used_count: number; usage_limit: number | null; per_user_limit: number | null };

/**
 * Adds a coupon with a fixed discount of 10. Either limit may be null, which lets a test work with
 * one kind of limit at a time.
 */
const addLimitedCoupon = (code: string, usageLimit: number | null, perUser: number | null) =>
  api.app.corvento.db
    .prepare(
      `INSERT INTO coupons (code, discount_type, discount_value, usage_limit, per_user_limit, created_at)
       VALUES (?, 'fixed', 10, ?, ?, '2020-01-01')`,
    )
    .run(code, usageLimit, perUser);

describe('coupon uses and cancelling', () => {
  it('gives a cancelled order’s coupon use back, so the last use is free again', async () => {
    // One use in total and no limit per student, so when the second student is refused it is the
    // total that stops them.
    addLimitedCoupon('SOLO', 1, null);
    const first = await api.newStudent('solo-first@college.test');
    const second = await api.newStudent('solo-second@college.test');
    const placed = await placeOrder(first, {
      cart_items: [line('Veg Thali')],
      coupon_code: 'SOLO',
    });
    expect(placed.status).toBe(201);
    expect(coupon('SOLO').used_count).toBe(1);
    const blocked = await placeOrder(second, {
      cart_items: [line('Veg Thali')],
      coupon_code: 'SOLO',
    });
    expect(blocked.status).toBe(422);
    // Cancelling takes the count from 1 back to 0. Without that the single use would stay spent on
    // an order that no longer stands, and the second student's next try would fail again.
    await api.call('PUT', `/api/orders/${placed.body.order.id}/cancel`, { token: first });
    expect(coupon('SOLO').used_count).toBe(0);
    const again = await placeOrder(second, {
      cart_items: [line('Veg Thali')],
      coupon_code: 'SOLO',
    });
    expect(again.status).toBe(201);
    expect(again.body.order.discount).toBe(10);
  });

  it('lets a student use WELCOME10 once, then again only after cancelling that order', async () => {
    // The rest of the test relies on this limit of the seeded coupon, so it is checked first.
    expect(coupon('WELCOME10').per_user_limit).toBe(1);
    const token = await api.newStudent('welcome@college.test');
    // The code is sent in small letters. The refusal below names it in capitals, so both spellings
    // count as the same coupon.
    const body = { cart_items: [line('Veg Thali')], coupon_code: 'welcome10' };
    const first = await placeOrder(token, body);
    expect(first.status).toBe(201);
    expect(first.body.order.discount).toBe(12);
    const second = await placeOrder(token, body);
    expect(second.status).toBe(422);
    expect(second.body.message).toBe('You have already used coupon WELCOME10');
    // The summary does not refuse a coupon that cannot be used. It answers with a discount of 0
    // and gives the same message that the order call used for its refusal.
    const summary = await api.call('POST', '/api/cart/summary', {
      token,
      body: { items: [line('Veg Thali')], coupon_code: 'WELCOME10' },
    });
    expect(summary.body).toMatchObject({ discount: 0, coupon_message: second.body.message });
    // A coupon the student has used up is no longer offered to them either.
    const offered = await api.call('GET', '/api/coupons/available', { token });
    expect(offered.body.coupons.map((c: { code: string }) => c.code)).not.toContain('WELCOME10');
    // Another student still has their own use.
    const other = await api.newStudent('welcome-other@college.test');
    expect((await placeOrder(other, body)).status).toBe(201);
    // Cancelling the first order frees this student's own use, so the same body that was refused
    // above is taken now.
    await api.call('PUT', `/api/orders/${first.body.order.id}/cancel`, { token });
    expect((await placeOrder(token, body)).status).toBe(201);
  });

  it('gives one student one use of a once-per-student coupon among 20 orders sent at once', async () => {
    const token = await api.newStudent('welcome-race@college.test');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        placeOrder(token, { cart_items: [line('Veg Thali')], coupon_code: 'WELCOME10' }),
      ),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    // One placed and 19 refused make up all 20 requests, so none of them ended in a server error.
    expect(answers.filter((a) => a.status === 422)).toHaveLength(19);
  });

  it('holds the per-student limit in the schema itself', () => {
    const db = api.app.corvento.db;
    const id = (
      db.prepare("SELECT id FROM coupons WHERE code = 'WELCOME10'").get() as { id: number }
    ).id;
    // The API is passed by and the table written directly. The first use is within the limit of 1
    // and has to be stored, because the update that follows would change no row, and so raise
    // nothing, if there were none.
    db.prepare('INSERT INTO coupon_user_uses (coupon_id, user_id, used) VALUES (?, 1, 1)').run(id);
    expect(() =>
      db
        .prepare('UPDATE coupon_user_uses SET used = 2 WHERE coupon_id = ? AND user_id = 1')
        .run(id),
    ).toThrow(/per-user limit/);
    // An insert can break the limit as well as an update, so a new row that starts at 2 has to be
    // refused too.
    expect(() =>
      db
        .prepare('INSERT INTO coupon_user_uses (coupon_id, user_id, used) VALUES (?, 2, 2)')
        .run(id),
    ).toThrow(/per-user limit/);
  });

  it('refunds a cancelled online order through the gateway, and a cash one needs none', async () => {
    const token = await api.newStudent('refund@college.test');
    // An online order takes three calls: this one opens the payment, the next one pays at the
    // development gateway, and the third confirms it. Each needs values from the answer before it.
    const opened = await api.call('POST', '/api/checkout/initiate-payment', {
      token,
      body: { order_type: 'pickup', cart_items: [line('Masala Dosa', 2)] },
    });
    const paid = await api.call('POST', '/api/dev/gateway/pay', {
      body: { key: opened.body.key_id, order_id: opened.body.razorpay_order_id },
    });
    // The gateway's answer is passed on whole, together with the `order_token` from the first
    // call. The order is then read from this response.
    const confirmed = await api.call('POST', '/api/checkout/confirm-payment', {
      token,
      body: { ...paid.body, order_token: opened.body.order_token },
    });
    expect(confirmed.body.order).toMatchObject({ payment_status: 'paid', refund: null });
    const cancelled = await api.call('PUT', `/api/orders/${confirmed.body.order.id}/cancel`, {
      token,
    });
    expect(cancelled.status).toBe(200);
    // The refund is already processed in the answer to the cancel call, so no further step is
    // needed before the payment counts as refunded.
    expect(cancelled.body.order).toMatchObject({
      status: 'cancelled',
      payment_method: 'online',
      payment_status: 'refunded',
      refund: { id: expect.stringMatching(/^rfnd_/), amount: 145, status: 'processed' },
    });
    const cash = await placeOrder(token, { cart_items: [line('Veg Thali')] });
    const cashCancelled = await api.call('PUT', `/api/orders/${cash.body.order.id}/cancel`, {
      token,
    });
    // No money was taken for the cash order, so its payment stays `pending` and there is nothing
    // to refund.
    expect(cashCancelled.body.order).toMatchObject({ payment_status: 'pending', refund: null });
  });
});

describe('order rules', () => {
  // The number in each row is the college the student signs up at. A student of college 2 is
  // refused at Campus Bites, while the other two rows use college 1, so that the opening hours or
  // the coupon are what stands in the way.
  it.each<[string, number, () => Record<string, unknown>, RegExp]>([
    [
      'a canteen of another college',
      2,
      () => ({ cart_items: [line('Veg Thali')] }),
      /not a canteen of your college/,
    ],
    [
      'a canteen outside its hours',
      1,
      () => ({ cart_items: [line('Masala Maggi')] }),
      /Midnight Maggi House is closed right now: it takes orders from 18:00 to 02:00/,
    ],
    [
      'a coupon of another college',
      1,
      () => ({ cart_items: [line('Veg Thali')], coupon_code: 'RIVER25' }),
      /not valid at your college/,
    ],
  ])('refuses an order at %s', async (_name, college, body, message) => {
    const token = await api.newStudent(
      `rules${college}${_name.length}@college.test`,
      'Rule Tester',
      college,
    );
    const res = await placeOrder(token, body());
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it('takes an order of a student of the canteen’s own college', async () => {
    // The counterpart of the refusals above: with a student of college 2, both the canteen and
    // RIVER25 belong to the right college, and the discount of 25 is given.
    const token = await api.newStudent('riverside@college.test', 'River Student', 2);
    const res = await placeOrder(token, {
      cart_items: [line('Tomato Soup')],
      coupon_code: 'RIVER25',
    });
    expect(res.status).toBe(201);
    expect(res.body.order.discount).toBe(25);
  });

  // The hours 18:00 to 02:00 run across midnight, so a time is inside when it is after opening or
  // before closing. 01:30 passes by the second test, and 02:30 passes neither. The last case also
  // shows that India time counts: 02:30 there is 21:00 UTC, which would fall inside the hours if
  // they were read as UTC.
  it.each([
    ['23:30 the same evening', '2026-03-10T23:30:00+05:30', 201],
    ['01:30 past midnight', '2026-03-11T01:30:00+05:30', 201],
    ['02:30, after it closed', '2026-03-11T02:30:00+05:30', 422],
  ])('orders at a canteen open past midnight by India time at %s', async (_name, clock, status) => {
    // The instance from `beforeEach` has to be closed before the variable is overwritten, since
    // `afterEach` closes just the one it finds there.
    await api.close();
    api = await startApi({ clock });
    const token = await api.newStudent('night-owl@college.test');
    expect((await placeOrder(token, { cart_items: [line('Masala Maggi')] })).status).toBe(status);
  });

  // These are the calls meant for students. The ids and bodies are mere placeholders, because the
  // kind of account alone decides the answer.
  it.each<[string, string, unknown]>([
    ['GET', '/api/cart', undefined],
    ['POST', '/api/cart', { items: [] }],
    ['POST', '/api/cart/add', { menu_item_id: 1 }],
    ['POST', '/api/cart/summary', { items: [] }],
    ['GET', '/api/coupons/available', undefined],
    ['POST', '/api/checkout/place-order', { cart_items: [{ menu_item_id: 1, quantity: 1 }] }],
    ['POST', '/api/checkout/initiate-payment', { cart_items: [{ menu_item_id: 1, quantity: 1 }] }],
    ['GET', '/api/orders', undefined],
    ['GET', '/api/orders/1', undefined],
    ['POST', '/api/orders/1/review', { rating: 5 }],
    ['GET', '/api/student/dashboard', undefined],
  ])('refuses a vendor account %s %s with 403 and a message', async (method, path, body) => {
    const token = await api.signIn('vendor@corvento.test', 'vendor-pass-123');
    // The method comes out of the table as a plain string. The cast to `'GET'` satisfies the type
    // of `call` and has no effect at run time, so the POST rows are still sent as POST.
    const res = await api.call(method as 'GET', path, { token, body });
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/vendor account/);
  });
});

describe('hours in the college’s time zone', () => {
  // Signs in at each call and reads the flag from the vendor's own profile. Since `api` is looked
  // up when the function runs, it also works after a test has replaced the instance.
  const shopOpen = async () => {
    const token = await api.signIn('vendor@corvento.test', 'vendor-pass-123');
    return (await api.call('GET', '/api/auth/me', { token })).body.data.vendor.is_open_now;
  };

  it('reads Campus Bites (08:00-22:00) as open at 08:15 in India, 02:45 UTC', async () => {
    await api.close();
    api = await startApi({ clock: '2026-03-10T02:45:00Z' });
    expect(await shopOpen()).toBe(true);
    const token = await api.newStudent('early@college.test');
    // The flag on the profile and the order call have to agree. Read as UTC, 02:45 would be before
    // opening time and the order would be refused.
    expect((await placeOrder(token, { cart_items: [line('Veg Thali')] })).status).toBe(201);
  });

  it('follows the zone stored with the college', async () => {
    await api.close();
    api = await startApi({ clock: '2026-03-10T02:45:00Z' });
    // 02:45 UTC is 22:45 of the day before in New York: past Campus Bites' closing time.
    api.app.corvento.db
      .prepare("UPDATE colleges SET time_zone = 'America/New_York' WHERE id = 1")
      .run();
    expect(await shopOpen()).toBe(false);
    const token = await api.newStudent('east-coast@college.test');
    const res = await placeOrder(token, { cart_items: [line('Veg Thali')] });
    // The same moment at which the test above could order is now refused, with the college's zone
    // as the one difference.
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/closed right now/);
  });
});

describe('the demo student’s history', () => {
  it('spans three pages with every status, both types, online and cash, and one review', async () => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    const first = await api.call('GET', '/api/orders', { token });
    expect(first.body.per_page).toBe(10);
    // At ten orders a page, three pages mean at least 21 orders. They come with the demo data, as
    // this test places none itself.
    expect(first.body.last_page).toBeGreaterThanOrEqual(3);
    const all = [...first.body.data];
    // The first page is already in `all`, so the loop begins at 2 and runs up to the last page the
    // server reported.
    for (let page = 2; page <= first.body.last_page; page += 1) {
      all.push(...(await api.call('GET', `/api/orders?page=${page}`, { token })).body.data);
    }
    // Checks that the pages together hold as many orders as the reported total, before the rest of
    // the test relies on `all`.
    expect(all).toHaveLength(first.body.total);
    const statuses = new Set(all.map((o) => o.status));
    // A set keeps the order in which values first appear, so it is sorted before it is compared
    // with the alphabetical list.
    expect([...statuses].sort()).toEqual([
      'accepted',
      'cancelled',
      'completed',
      'delivered',
      'picked_up',
      'placed',
      'preparing',
      'ready',
    ]);
    expect(new Set(all.map((o) => o.order_type))).toEqual(new Set(['pickup', 'delivery']));
    expect(all.some((o) => o.payment_method === 'online' && o.payment_status === 'paid')).toBe(
      true,
    );
    expect(all.some((o) => o.payment_status === 'refunded')).toBe(true);
    expect(all.filter((o) => o.reviews.length > 0)).toHaveLength(1);
    // The newest finished order still waits for its review.
    const finished = all.filter((o) => o.status === 'completed' || o.status === 'delivered');
    // `all` runs from newest to oldest and `filter` keeps that order, so index 0 is the newest
    // finished order.
    expect(finished[0].reviews).toEqual([]);
    // Newest first, none in the future, live ones from today, the oldest weeks back.
    const times = all.map((o) => Date.parse(o.created_at));
    // `sort` changes the array in place. Without the copy, `times` would be compared with itself
    // and the check would pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The time comes from the running instance, whose clock a test can set or move, and not from
    // the machine.
    const now = api.app.corvento.now();
    expect(times.every((t) => t <= now)).toBe(true);
    const live = all.filter((o) =>
      ['placed', 'accepted', 'preparing', 'ready', 'picked_up'].includes(o.status),
    );
    // 86,400,000 milliseconds are 24 hours, so the limit is a full day back from now and not the
    // last midnight.
    expect(live.every((o) => now - Date.parse(o.created_at) < 86_400_000)).toBe(true);
    // The smallest time is the oldest order, which has to lie more than 30 days back.
    expect(now - Math.min(...times)).toBeGreaterThan(30 * 86_400_000);
    for (const o of all.filter((x) => x.order_type === 'delivery')) {
      expect(o.delivery_address).toEqual(expect.any(String));
    }
  });
});

describe('the vendor side', () => {
  it('lets the canteen’s vendor account move its order on and pushes it to the student’s device', async () => {
    const student = await api.newStudent('vendor-move@college.test');
    // The device is registered before the vendor's move, because a move made earlier would have
    // had no device to reach.
    await api.call('POST', '/api/auth/fcm-token', {
      token: student,
      body: { fcm_token: 'phone-1' },
    });
    const id = (await placeOrder(student, { cart_items: [line('Veg Thali')] })).body.order.id;
    const vendor = await api.signIn('vendor@corvento.test', 'vendor-pass-123');
    // This is the vendor's own route, which needs the vendor's token, unlike the development route
    // used elsewhere to move orders. `accepted` is the step right after `placed`.
    const moved = await api.call('PUT', `/api/vendor/orders/${id}/status`, {
      token: vendor,
      body: { status: 'accepted' },
    });
    expect(moved.status).toBe(200);
    expect(moved.body.order.status).toBe('accepted');
    const pushes = await api.call('GET', '/api/dev/pushes?email=vendor-move@college.test');
    expect(pushes.body.data).toEqual([
      expect.objectContaining({ data: { type: 'order_accepted', order_id: String(id) } }),
    ]);
    // Not a student's call, and not another canteen's order.
    expect(
      (
        await api.call('PUT', `/api/vendor/orders/${id}/status`, {
          token: student,
          body: { status: 'ready' },
        })
      ).status,
    ).toBe(403);
    // The second half needs an order at another canteen, Midnight Maggi House, which takes orders
    // from 18:00. The new instance is therefore set to 20:00 India time.
    await api.close();
    api = await startApi({ clock: '2026-03-10T20:00:00+05:30' });
    const night = await api.newStudent('night@college.test');
    const other = (await placeOrder(night, { cart_items: [line('Masala Maggi')] })).body.order.id;
    // The new instance gets a new sign-in for the vendor, and the tokens from the first half are
    // not used again.
    const vendor2 = await api.signIn('vendor@corvento.test', 'vendor-pass-123');
    // This vendor account belongs to Campus Bites, so the order of the other canteen is answered
    // as not found. The student above got 403 instead, because there the kind of account was wrong
    // and not the order.
    expect(
      (
        await api.call('PUT', `/api/vendor/orders/${other}/status`, {
          token: vendor2,
          body: { status: 'ready' },
        })
      ).status,
    ).toBe(404);
  });
});
