/*
 * Sends dish lists, coupons and cart changes to one started API and checks the amounts, marks and
 * messages it answers. The first beforeAll starts the API and signs in a student; the second
 * writes coupon rows straight into its database, so it has to run after the first. Pricing tests
 * carry their lines in the request, while the cart tests store them per user and take new students
 * for that. The database is shared throughout, so a test that changes a dish must put it back.
 */
import { localDate } from '../src/context';
import { STUDENT, type TestApi, dishId, startApi, vendorId } from './helpers';

let api: TestApi;
let token: string;
beforeAll(async () => {
  api = await startApi();
  token = await api.signIn(STUDENT.email, STUDENT.password);
});
afterAll(() => api.close());

/**
 * The defaults make a ten percent coupon with no cap, minimum, owner, end date or usage limit, so
 * a caller names just what it tests. The statement binds by name, so a key in fields must equal
 * its column name.
 */
function addCoupon(code: string, fields: Record<string, unknown>) {
  // Units differ between the columns: a fixed discount_value is in rupees, but max_discount and
  // min_order_amount are in hundredths. A cap of 3000 therefore means 30, and a minimum of 30000
  // means ₹300.
  const row = {
    code,
    description: null,
    discount_type: 'percent',
    discount_value: 10,
    max_discount: null,
    min_order_amount: 0,
    college_id: null,
    vendor_id: null,
    valid_until: null,
    usage_limit: null,
    used_count: 0,
    ...fields,
  };
  api.app.corvento.db
    .prepare(
      `INSERT INTO coupons (code, description, discount_type, discount_value, max_discount, min_order_amount,
         college_id, vendor_id, valid_until, usage_limit, used_count, created_at)
       VALUES (@code, @description, @discount_type, @discount_value, @max_discount, @min_order_amount,
         @college_id, @vendor_id, @valid_until, @usage_limit, @used_count, '2020-01-01')`,
    )
    .run(row);
}

/**
 * Shifts the clock of a copied context, so the API's own time does not move. Going through
 * localDate keeps the day boundary the same as in the program: 0 gives its today, -1 the day
 * before.
 */
const dayOffset = (days: number) => {
  const ctx = api.app.corvento;
  return localDate({ ...ctx, now: () => ctx.now() + days * 86_400_000 });
};

beforeAll(() => {
  addCoupon('PCT10', { discount_value: 10 });
  addCoupon('PCT50CAP30', { discount_value: 50, max_discount: 3000 });
  addCoupon('FIX40', { discount_type: 'fixed', discount_value: 40 });
  addCoupon('FIX500', { discount_type: 'fixed', discount_value: 500 });
  addCoupon('MIN300', { discount_type: 'fixed', discount_value: 50, min_order_amount: 30000 });
  // This pair marks the boundary: a coupon that ended yesterday is refused, one that ends today
  // still counts.
  addCoupon('GONE', { valid_until: dayOffset(-1) });
  addCoupon('LASTDAY', { valid_until: dayOffset(0) });
  addCoupon('SLICE20', { discount_value: 20, vendor_id: vendorId(api, 'slice-and-stack') });
  addCoupon('OTHERCOLLEGE', { college_id: 2 });
  addCoupon('USEDUP', { usage_limit: 1, used_count: 1 });
  addCoupon('OFF', { discount_type: 'fixed', discount_value: 10 });
  // The insert in addCoupon has no is_active column, so the row is switched off in a second step.
  api.app.corvento.db.prepare("UPDATE coupons SET is_active = 0 WHERE code = 'OFF'").run();
});

/**
 * Dish name and quantity. Names become ids only while a test runs, because the it.each tables are
 * built before beforeAll has started the API that dishId needs.
 */
type Lines = [string, number][];
const lines = (list: Lines) =>
  list.map(([name, quantity]) => ({ menu_item_id: dishId(api, name), quantity }));

const summary = (list: Lines, orderType: string, coupon?: string) =>
  api.call('POST', '/api/cart/summary', {
    token,
    body: { items: lines(list), order_type: orderType, ...(coupon ? { coupon_code: coupon } : {}) },
  });

describe('pricing of a list of lines', () => {
  // Two at 120 make 240, and the platform fee of 5 brings that to 245 before any discount.
  const thali2: Lines = [['Veg Thali', 2]];
  // The total is subtotal + delivery_fee + platform_fee - discount; delivery from two vendors
  // gives 319 + 50 + 5 = 374. A discount can use up the food but not the fees, so FIX500 on a
  // single thali takes 120 and leaves the platform fee of 5.
  it.each<[string, Lines, string, string | undefined, Record<string, number>, RegExp | null]>([
    [
      'pickup, no coupon',
      thali2,
      'pickup',
      undefined,
      { subtotal: 240, delivery_fee: 0, platform_fee: 5, discount: 0, total: 245 },
      null,
    ],
    [
      'delivery from two vendors pays each delivery fee',
      [
        ['Veg Thali', 1],
        ['Margherita Pizza', 1],
      ],
      'delivery',
      undefined,
      { subtotal: 319, delivery_fee: 50, platform_fee: 5, total: 374, vendor_count: 2 },
      null,
    ],
    ['percent', thali2, 'pickup', 'PCT10', { discount: 24, total: 221 }, null],
    ['percent with a cap', thali2, 'pickup', 'PCT50CAP30', { discount: 30, total: 215 }, null],
    ['fixed amount', thali2, 'pickup', 'FIX40', { discount: 40, total: 205 }, null],
    [
      'fixed above the food takes the food only, never below 0',
      [['Veg Thali', 1]],
      'pickup',
      'FIX500',
      { discount: 120, total: 5 },
      null,
    ],
    [
      'below the minimum order',
      thali2,
      'pickup',
      'MIN300',
      { discount: 0, total: 245 },
      /minimum order of ₹300/,
    ],
    [
      'at the minimum order',
      [
        ['Veg Thali', 1],
        ['Chicken Biryani', 1],
      ],
      'pickup',
      'MIN300',
      { subtotal: 300, discount: 50, total: 255 },
      null,
    ],
    ['expired yesterday', thali2, 'pickup', 'GONE', { discount: 0 }, /expired/],
    ['valid through its last day', thali2, 'pickup', 'LASTDAY', { discount: 24 }, null],
    [
      'vendor-limited counts that vendor only',
      [
        ['Veg Thali', 1],
        ['Margherita Pizza', 1],
      ],
      'pickup',
      'SLICE20',
      { discount: 39.8, total: 284.2 },
      null,
    ],
    [
      'vendor-limited without that vendor',
      thali2,
      'pickup',
      'SLICE20',
      { discount: 0 },
      /only at Slice & Stack/,
    ],
    [
      'of another college',
      thali2,
      'pickup',
      'OTHERCOLLEGE',
      { discount: 0 },
      /not valid at your college/,
    ],
    ['used up', thali2, 'pickup', 'USEDUP', { discount: 0 }, /used up/],
    ['switched off', thali2, 'pickup', 'OFF', { discount: 0 }, /not valid/],
    ['unknown code', thali2, 'pickup', 'NOSUCH', { discount: 0 }, /not valid/],
    ['code in another letter case', thali2, 'pickup', 'pct10', { discount: 24 }, null],
    [
      'decimal prices stay exact',
      [['Cold Coffee', 3]],
      'pickup',
      'PCT10',
      { subtotal: 136.5, discount: 13.65, total: 127.85 },
      null,
    ],
    [
      'no lines, no fees',
      [],
      'delivery',
      'PCT10',
      { subtotal: 0, delivery_fee: 0, platform_fee: 0, discount: 0, total: 0, item_count: 0 },
      /Add dishes/,
    ],
  ])('%s', async (_name, list, orderType, coupon, expected, message) => {
    const res = await summary(list, orderType, coupon);
    // A coupon that does not apply is no error: the answer stays 200, with discount 0 and the
    // reason in coupon_message.
    expect(res.status).toBe(200);
    // PCT50CAP30 would take half of 240, but the cap cuts 120 to 30, giving 215. SLICE20 takes 20
    // percent of the pizza's 199 alone, so 319 + 5 - 39.8 = 284.2. Three coffees at 45.5 make
    // 136.5, and a tenth of that is 13.65. The comparison is exact, so a floating-point remainder
    // in the answer would fail it.
    expect(res.body).toMatchObject(expected);
    expect(res.body.total).toBeGreaterThanOrEqual(0);
    if (message) expect(res.body.coupon_message).toMatch(message);
    else expect(res.body.coupon_message).toBeNull();
  });

  it('answers the lines the cart screen reads, counting units', async () => {
    const res = await api.call('POST', '/api/cart', {
      token,
      body: {
        items: lines([
          ['Samosa (2 pcs)', 3],
          ['Masala Chai', 2],
        ]),
      },
    });
    // Three samosas at 30 and two chais at 15 make 90 + 30 = 120. item_count adds up the
    // quantities, 3 + 2, and not the two lines.
    expect(res.status).toBe(200);
    // The cart's total leaves the fees to the checkout summary.
    expect(res.body).toMatchObject({
      subtotal: 120,
      platform_fee: 0,
      delivery_fee: 0,
      total: 120,
      item_count: 5,
      vendor_count: 1,
    });
    expect(res.body.items[0]).toMatchObject({
      id: dishId(api, 'Samosa (2 pcs)'),
      name: 'Samosa (2 pcs)',
      price: 30,
      quantity: 3,
      subtotal: 90,
      vendor: {
        id: vendorId(api, 'campus-bites'),
        name: 'Campus Bites',
        minimum_order: 50,
        accepts_cod: true,
      },
    });
    // The cart screen shows this address without resolving it.
    expect(res.body.items[0].image).toBe(
      `${api.origin}/storage/menu/${dishId(api, 'Samosa (2 pcs)')}.png`,
    );
  });

  it('prices on its own figures, whatever price the client sends', async () => {
    const res = await api.call('POST', '/api/cart', {
      token,
      body: {
        items: [{ menu_item_id: dishId(api, 'Veg Thali'), quantity: 1, price: 1, subtotal: 1 }],
      },
    });
    expect(res.body.subtotal).toBe(120);
  });

  it.each<[string, unknown, RegExp]>([
    ['a line without a dish', [{ quantity: 1 }], /menu_item_id is required/],
    ['quantity 21', 21, /between 1 and 20/],
    ['quantity 0 of a real dish', 0, /between 1 and 20/],
    ['a fractional quantity', 1.5, /whole number/],
    ['a quantity that is no number', 'many', /number/],
    ['items that are not a list', 'not-a-list', /list/],
  ])('refuses %s with 422 and a message', async (_name, spec, message) => {
    let items: unknown = spec;
    // A number or 'many' is wrapped into an otherwise valid line, so that the quantity alone
    // causes the refusal. The other specs replace the whole items value.
    if (typeof spec === 'number' || spec === 'many') {
      items = [{ menu_item_id: dishId(api, 'Veg Thali'), quantity: spec }];
    }
    const res = await api.call('POST', '/api/cart/summary', { token, body: { items } });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it.each(['/api/cart', '/api/cart/summary'])(
    '%s prices every line it can: a withdrawn dish is marked, a vanished one named',
    async (path) => {
      // One orderable dish, one withdrawn, one id without a dish, and one dish whose canteen is
      // switched off. The answer keeps this order and drops just the unknown id.
      const items = [
        { menu_item_id: dishId(api, 'Veg Thali'), quantity: 1 },
        { menu_item_id: dishId(api, 'Paneer Tikka Roll'), quantity: 2 },
        { menu_item_id: 99999, quantity: 1 },
        { menu_item_id: dishId(api, 'Greek Salad'), quantity: 1 },
      ];
      const res = await api.call('POST', path, { token, body: { items } });
      expect(res.status).toBe(200);
      expect(res.body.items.map((l: { name: string }) => l.name)).toEqual([
        'Veg Thali',
        'Paneer Tikka Roll',
        'Greek Salad',
      ]);
      const [thali, roll, salad] = res.body.items;
      expect(thali).toMatchObject({ is_available: true, unavailable_reason: null });
      expect(roll).toMatchObject({
        is_available: false,
        unavailable_reason: 'Paneer Tikka Roll is not available right now',
        subtotal: 180,
      });
      // A dish of a switched-off canteen is as unorderable as a withdrawn one.
      expect(salad).toMatchObject({
        is_available: false,
        unavailable_reason: 'Green Leaf Kitchen is not taking orders right now',
      });
      // Marked lines still count: 120 + 2 × 90 + 110 = 410, from 1 + 2 + 1 = 4 units. The vanished
      // line adds to neither figure.
      expect(res.body.subtotal).toBe(120 + 180 + 110);
      expect(res.body.item_count).toBe(4);
      expect(res.body.message).toMatch(/item 99999\) is no longer on the menu and was left out/);
    },
  );

  it('answers no message when every dish still exists', async () => {
    const res = await api.call('POST', '/api/cart', {
      token,
      body: { items: lines([['Veg Thali', 1]]) },
    });
    expect(res.body.message).toBeNull();
  });

  it('refuses an order type outside pickup and delivery', async () => {
    const res = await api.call('POST', '/api/cart/summary', {
      token,
      body: { items: lines([['Veg Thali', 1]]), order_type: 'drone' },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/pickup or delivery/);
  });
});

describe('the server cart of a user', () => {
  it('adds, updates, removes with a JSON body on DELETE, and clears', async () => {
    const own = await api.newStudent('cart-owner@college.test');
    const other = await api.newStudent('cart-other@college.test');
    const thali = dishId(api, 'Veg Thali');
    const chai = dishId(api, 'Masala Chai');
    expect(
      (await api.call('POST', '/api/cart/add', { token: own, body: { menu_item_id: thali } }))
        .status,
    ).toBe(200);
    // The first add named no quantity and counted as 1. Adding 2 of the same dish raises that line
    // to 3 instead of making a second line.
    const twice = await api.call('POST', '/api/cart/add', {
      token: own,
      body: { menu_item_id: thali, quantity: 2 },
    });
    expect(twice.body.cart.items).toEqual([expect.objectContaining({ id: thali, quantity: 3 })]);
    await api.call('POST', '/api/cart/add', { token: own, body: { menu_item_id: chai } });
    // Update sets the quantity where add increases it: 5 replaces the 3, and one chai makes the
    // count 6.
    const upd = await api.call('PUT', '/api/cart/update', {
      token: own,
      body: { menu_item_id: thali, quantity: 5 },
    });
    expect(upd.status).toBe(200);
    expect(upd.body.cart.item_count).toBe(6);
    // 16 would pass by itself, but on top of the stored 5 it makes 21. The limit of 20 holds for
    // the resulting line, not for the single request.
    const tooMany = await api.call('POST', '/api/cart/add', {
      token: own,
      body: { menu_item_id: thali, quantity: 16 },
    });
    expect(tooMany.status).toBe(422);
    expect(tooMany.body.message).toMatch(/at most 20/);
    const rm = await api.call('DELETE', '/api/cart/remove', {
      token: own,
      body: { menu_item_id: chai },
    });
    expect(rm.status).toBe(200);
    const cart = await api.call('GET', '/api/cart', { token: own });
    expect(cart.body.items.map((l: { id: number }) => l.id)).toEqual([thali]);
    // Another user's cart is untouched by all of this.
    expect((await api.call('GET', '/api/cart', { token: other })).body.items).toEqual([]);
    expect((await api.call('DELETE', '/api/cart/clear', { token: own })).status).toBe(200);
    expect((await api.call('GET', '/api/cart', { token: own })).body.items).toEqual([]);
  });

  // An unknown dish is refused here, whereas the pricing endpoints answer 200 and leave it out.
  it.each([
    ['PUT', '/api/cart/update', { menu_item_id: 1, quantity: 0 }, /between 1 and 20/],
    ['PUT', '/api/cart/update', { menu_item_id: 1 }, /quantity is required/],
    ['DELETE', '/api/cart/remove', {}, /menu_item_id is required/],
    ['POST', '/api/cart/add', { menu_item_id: 99999 }, /does not exist/],
  ] as const)('%s %s %j answers 422', async (method, path, body, message) => {
    const res = await api.call(method, path, { token, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  // Storing is stricter than pricing: dishes that the pricing endpoints merely mark are refused
  // here. The dish's own switch and the canteen's lead to different messages.
  it.each([
    ['POST', '/api/cart/add', 'Paneer Tikka Roll', 'Paneer Tikka Roll is not available right now'],
    ['POST', '/api/cart/add', 'Greek Salad', 'Green Leaf Kitchen is not taking orders right now'],
    ['PUT', '/api/cart/update', 'Greek Salad', 'Green Leaf Kitchen is not taking orders right now'],
  ] as const)('%s %s refuses %s with a message', async (method, path, name, message) => {
    const res = await api.call(method, path, {
      token,
      body: { menu_item_id: dishId(api, name), quantity: 1 },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('keeps a dish withdrawn after it was added, priced and marked, in the stored cart', async () => {
    const own = await api.newStudent('withdrawn@college.test');
    const samosa = dishId(api, 'Samosa (2 pcs)');
    // Added before the withdrawal, because a withdrawn dish can no longer be added.
    await api.call('POST', '/api/cart/add', { token: own, body: { menu_item_id: samosa } });
    api.app.corvento.db.prepare('UPDATE menu_items SET is_available = 0 WHERE id = ?').run(samosa);
    try {
      const res = await api.call('GET', '/api/cart', { token: own });
      expect(res.body.items).toEqual([
        expect.objectContaining({ id: samosa, is_available: false, subtotal: 30 }),
      ]);
    } finally {
      // Other tests order from the same dish row, so it becomes available again even when a check
      // fails.
      api.app.corvento.db
        .prepare('UPDATE menu_items SET is_available = 1 WHERE id = ?')
        .run(samosa);
    }
  });
});

describe('coupons on offer', () => {
  it('lists the live coupons of the user’s college with what the sheet shows', async () => {
    const res = await api.call('GET', '/api/coupons/available', { token });
    expect(res.status).toBe(200);
    const codes = res.body.coupons.map((c: { code: string }) => c.code);
    expect(codes).toEqual(
      expect.arrayContaining(['WELCOME10', 'FLAT30', 'BITES20', 'PCT10', 'LASTDAY']),
    );
    // GONE, USEDUP, OFF and OTHERCOLLEGE each fail a different condition: end date, usage limit,
    // switch and college. The summary answers such codes with a reason, while this list just omits
    // them.
    for (const hidden of ['OLDIE15', 'RIVER25', 'GONE', 'USEDUP', 'OFF', 'OTHERCOLLEGE']) {
      expect(codes).not.toContain(hidden);
    }
    expect(res.body.coupons.find((c: { code: string }) => c.code === 'BITES20')).toMatchObject({
      id: expect.any(Number),
      discount_type: 'percent',
      discount_value: 20,
      min_order_amount: 0,
      valid_until: expect.any(String),
      vendor_name: 'Campus Bites',
    });
  });

  it('lists another college’s coupons to its students', async () => {
    const riverside = await api.newStudent('river@college.test', 'River Student', 2);
    const res = await api.call('GET', '/api/coupons/available', { token: riverside });
    const codes = res.body.coupons.map((c: { code: string }) => c.code);
    // The reverse of the test before: RIVER25, hidden from the first student, appears here, and
    // WELCOME10 does not.
    expect(codes).toContain('RIVER25');
    expect(codes).not.toContain('WELCOME10');
  });
});
