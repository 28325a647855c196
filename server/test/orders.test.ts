import { STUDENT, type TestApi, dishId, startApi, vendorId } from './helpers';

let api: TestApi;
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

const line = (name: string, quantity = 1) => ({ menu_item_id: dishId(api, name), quantity });

function placeOrder(token: string, body: Record<string, unknown>) {
  return api.call('POST', '/api/checkout/place-order', {
    token,
    body: { order_type: 'pickup', payment_method: 'cod', ...body },
  });
}

const setStatus = (id: number, status: string) =>
  api.call('POST', `/api/dev/orders/${id}/status`, { body: { status } });

describe('placing a cash order', () => {
  it('prices the order on the server and ignores fields a client may not set', async () => {
    const token = await api.newStudent('buyer@college.test');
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
    const me = (await api.call('GET', '/api/auth/me', { token })).body.data;
    expect(res.body.order.user_id).toBe(me.id);
    expect(
      api.app.corvento.db.prepare("SELECT used_count FROM coupons WHERE code = 'WELCOME10'").get(),
    ).toEqual({ used_count: 1 });
  });

  it('leaves the address and mobile out of a pickup order', async () => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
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
      /minimum order at Campus Bites is ₹50/,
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
    const before = api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const res = await placeOrder(token, body());
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
    expect(api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
  });

  it('takes the ordered dishes out of the server cart', async () => {
    const token = await api.newStudent('cart-then-order@college.test');
    await api.call('POST', '/api/cart/add', {
      token,
      body: { menu_item_id: dishId(api, 'Veg Thali') },
    });
    await api.call('POST', '/api/cart/add', {
      token,
      body: { menu_item_id: dishId(api, 'Margherita Pizza') },
    });
    await placeOrder(token, { cart_items: [line('Veg Thali')] });
    const cart = await api.call('GET', '/api/cart', { token });
    expect(cart.body.items.map((l: { name: string }) => l.name)).toEqual(['Margherita Pizza']);
  });

  it('gives exactly one discount when 50 orders race for a coupon with one use left', async () => {
    api.app.corvento.db
      .prepare(
        `INSERT INTO coupons (code, discount_type, discount_value, usage_limit, used_count, created_at)
         VALUES ('LAST1', 'fixed', 10, 5, 4, '2020-01-01')`,
      )
      .run();
    const tokens = await Promise.all(
      Array.from({ length: 5 }, (_, i) => api.newStudent(`racer${i}@college.test`)),
    );
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        placeOrder(tokens[i % 5], { coupon_code: 'LAST1', cart_items: [line('Veg Thali')] }),
      ),
    );
    const placed = results.filter((r) => r.status === 201);
    expect(placed).toHaveLength(1);
    expect(placed[0].body.order.discount).toBe(10);
    for (const r of results.filter((x) => x.status !== 201)) {
      expect(r.status).toBe(422);
      expect(r.body.message).toMatch(/used up/);
    }
    const db = api.app.corvento.db;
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
    await placeOrder(other, { cart_items: [line('Veg Thali')] });
    const ids: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      api.advance(1000);
      ids.push((await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id);
    }
    const first = await api.call('GET', '/api/orders?page=1', { token });
    expect(first.body).toMatchObject({ current_page: 1, last_page: 2, per_page: 10, total: 12 });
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
    expect((await api.call('GET', `/api/orders/${id}`, { token })).body.data.status).toBe('placed');
  });

  it('tracks the steps an order has reached', async () => {
    const token = await api.newStudent('track@college.test');
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    await setStatus(id, 'accepted');
    await setStatus(id, 'preparing');
    const res = await api.call('GET', `/api/orders/${id}/track`, { token });
    expect(res.body.data.status).toBe('preparing');
    expect(res.body.data.steps.map((s: { reached: boolean }) => s.reached)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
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
    await api.call('PUT', `/api/orders/${cancelled}/cancel`, { token });
    const res = await api.call('GET', '/api/student/dashboard', { token });
    expect(res.status).toBe(200);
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
  it.each([
    ['placed', 200],
    ['accepted', 422],
    ['ready', 422],
    ['completed', 422],
    ['cancelled', 422],
  ])('an order that is %s answers %i', async (status, expected) => {
    const token = await api.newStudent('cancel@college.test');
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    if (status !== 'placed') await setStatus(id, status);
    const res = await api.call('PUT', `/api/orders/${id}/cancel`, { token });
    expect(res.status).toBe(expected);
    expect(res.body.message).toEqual(expect.any(String));
    const after = (await api.call('GET', `/api/orders/${id}`, { token })).body.data.status;
    expect(after).toBe(expected === 200 ? 'cancelled' : status);
    if (expected === 422) expect(res.body.message).toMatch(/still placed/);
  });
});

describe('reviews', () => {
  async function completedOrder(email: string, status = 'completed') {
    const token = await api.newStudent(email, 'Kiran Das');
    const id = (await placeOrder(token, { cart_items: [line('Veg Thali')] })).body.order.id;
    await setStatus(id, status);
    return { token, id };
  }

  it.each(['completed', 'delivered'])(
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
      const again = await api.call('POST', `/api/orders/${id}/review`, {
        token,
        body: { rating: 5 },
      });
      expect(again.status).toBe(409);
      expect(again.body.message).toMatch(/already reviewed/);
      const reviews = await api.call(
        'GET',
        `/api/vendors/${vendorId(api, 'campus-bites')}/reviews`,
      );
      expect(reviews.body.data[0]).toMatchObject({ rating: 4, user: { name: 'Kiran Das' } });
    },
  );

  it.each([0, 6, 2.5, 'five', null])('refuses the rating %p with 422', async (rating) => {
    const { token, id } = await completedOrder('bad-rating@college.test');
    const res = await api.call('POST', `/api/orders/${id}/review`, { token, body: { rating } });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/rating/);
  });

  it('refuses a review before the order is completed', async () => {
    const token = await api.newStudent('early-review@college.test');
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
    expect(
      (await api.call('PUT', `/api/reviews/${reviewId}`, { token: stranger, body: { rating: 1 } }))
        .status,
    ).toBe(404);
    expect((await api.call('DELETE', `/api/reviews/${reviewId}`, { token: stranger })).status).toBe(
      404,
    );
    const upd = await api.call('PUT', `/api/reviews/${reviewId}`, {
      token,
      body: { rating: 5, comment: 'Better now' },
    });
    expect(upd.body.review).toMatchObject({ rating: 5, comment: 'Better now' });
    expect((await api.call('DELETE', `/api/reviews/${reviewId}`, { token })).status).toBe(200);
    expect((await api.call('GET', `/api/orders/${id}`, { token })).body.data.reviews).toEqual([]);
  });
});
