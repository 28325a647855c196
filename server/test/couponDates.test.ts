import { STUDENT, type TestApi, dishId, startApi } from './helpers';

// 12:00 UTC on 5 March is already 02:00 on 6 March on Kiritimati (UTC+14), but still 5 March in
// UTC and in India, whichever of those the server machine runs on.
const CLOCK = '2026-03-05T12:00:00Z';

let api: TestApi;
let token: string;
beforeAll(async () => {
  api = await startApi({ clock: CLOCK });
  const db = api.app.corvento.db;
  const { college_id: college } = db
    .prepare('SELECT college_id FROM users WHERE email = ?')
    .get(STUDENT.email) as { college_id: number };
  db.prepare("UPDATE colleges SET time_zone = 'Pacific/Kiritimati' WHERE id = ?").run(college);
  // Opening hours do not matter for pricing; keep the canteen open whatever its zone's hour.
  db.prepare(
    "UPDATE vendors SET opening_time = '00:00', closing_time = '23:59' WHERE college_id = ?",
  ).run(college);
  db.prepare(
    `INSERT INTO coupons (code, discount_type, discount_value, min_order_amount, valid_until,
       used_count, created_at)
     VALUES ('MARCH5', 'percent', 10, 0, '2026-03-05', 0, '2020-01-01')`,
  ).run();
  token = await api.signIn(STUDENT.email, STUDENT.password);
});
afterAll(() => api.close());

describe("coupon dates follow the college's calendar", () => {
  it('treats a coupon valid until yesterday there as expired', async () => {
    const res = await api.call('POST', '/api/cart/summary', {
      token,
      body: {
        items: [{ menu_item_id: dishId(api, 'Veg Thali'), quantity: 1 }],
        order_type: 'pickup',
        coupon_code: 'MARCH5',
      },
    });
    expect(res.status).toBe(200);
    expect(res.body.data?.discount ?? res.body.discount).toBe(0);
    expect(JSON.stringify(res.body)).toMatch(/expired/);
  });

  it('leaves it out of the coupons on offer', async () => {
    const res = await api.call('GET', '/api/coupons/available', { token });
    expect(res.status).toBe(200);
    const codes = (res.body.coupons as { code: string }[]).map((c) => c.code);
    expect(codes).not.toContain('MARCH5');
  });
});
