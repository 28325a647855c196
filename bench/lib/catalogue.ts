/**
 * The catalogue the list figures are measured on: the demo student's college enlarged to 40
 * canteens and 300 dishes, written straight into the served database before any page loads.
 */
import type { Db } from '../../server/src/db';
import { defaultSettings } from '../../server/src/settings';

export const VENDORS = 40;
export const DISHES = 300;

const CATEGORIES = [
  'Meals',
  'Biryani',
  'South Indian',
  'Thali',
  'Snacks',
  'Sandwiches',
  'Burgers',
  'Pizza',
  'Chinese',
  'Rolls',
  'Pasta',
  'Starters',
  'Drinks',
  'Chai',
  'Juices',
  'Sweets',
];
const DISH_NAMES = [
  'Paneer Tikka',
  'Masala Dosa',
  'Cold Coffee',
  'Veg Biryani',
  'Masala Chai',
  'Butter Naan',
  'Paneer Roll',
  'Chicken Roll',
  'Idli Sambar',
  'Veg Sandwich',
  'Aloo Paratha',
  'Veg Burger',
  'Margherita Pizza',
  'Hakka Noodles',
  'Gulab Jamun',
  'Mango Lassi',
  'Fresh Lime Soda',
  'Chole Bhature',
  'Pav Bhaji',
  'Vada Pav',
  'Egg Fried Rice',
  'Veg Momos',
  'Filter Coffee',
  'Rajma Chawal',
  'Dal Makhani',
];

/** Adds canteens and dishes to the demo student's college until it has 40 and 300. */
export function enlarge(db: Db): { collegeId: number } {
  // The demo student must already be in the database, since the college id is destructured
  // straight from the row found.
  const { college_id: collegeId } = db
    .prepare('SELECT college_id FROM users WHERE email = ?')
    .get(defaultSettings.demoStudentEmail) as { college_id: number };
  const now = new Date().toISOString();
  // The SQL passed in must take the college id as its one parameter and name its result n.
  const count = (sql: string) => (db.prepare(sql).get(collegeId) as { n: number }).n;
  const addVendor = db.prepare(
    `INSERT INTO vendors (college_id, name, slug, description, opening_time, closing_time,
         is_active, accepts_cod, delivery_fee, minimum_order, created_at)
       VALUES (?, ?, ?, ?, '00:00', '23:59', 1, 1, 1500, 0, ?)`,
  );
  const addDish = db.prepare(
    `INSERT INTO menu_items (vendor_id, name, description, price, category, image, is_vegetarian,
         is_available, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // One transaction covers canteens and dishes, so a failed insert leaves neither half added.
  db.transaction(() => {
    // Counting starts from what the college already has: with 2 canteens, numbers 3 to 40 are
    // added, and with 40 or more, none.
    for (
      let v = count('SELECT COUNT(*) AS n FROM vendors WHERE college_id = ?');
      v < VENDORS;
      v += 1
    ) {
      addVendor.run(
        collegeId,
        `Bench Canteen ${v + 1}`,
        `bench-canteen-${v + 1}`,
        'Meals, snacks and drinks all day.',
        now,
      );
    }
    // Read after the canteen inserts so the new ones receive dishes too; the order by id keeps the
    // spread repeatable.
    const vendorIds = (
      db.prepare('SELECT id FROM vendors WHERE college_id = ? ORDER BY id').all(collegeId) as {
        id: number;
      }[]
    ).map((row) => row.id);
    const dishes =
      'SELECT COUNT(*) AS n FROM menu_items m JOIN vendors v ON v.id = m.vendor_id WHERE v.college_id = ?';
    for (let d = count(dishes); d < DISHES; d += 1) {
      // Deals dishes out in turn: with 40 canteens, dish 52 goes to index 12, the thirteenth id.
      const vendorId = vendorIds[d % vendorIds.length];
      // The number grows after each pass through the 25 names, which keeps the added names
      // distinct: dish 52 is index 2 in the third pass, "Cold Coffee 3".
      const name = `${DISH_NAMES[d % DISH_NAMES.length]} ${Math.floor(d / DISH_NAMES.length) + 1}`;
      // Every field derives from d, so the same starting data gives the same dishes apart from the
      // timestamp. For d = 52 the description is null (52 % 3 is 1), the price is (40 + 4 * 10) *
      // 100 = 8000 and the category is index 4, "Snacks". Prices run from 4000 to 15000.
      addDish.run(
        vendorId,
        name,
        d % 3 === 0 ? 'Freshly made, served hot with chutney.' : null,
        (40 + (d % 12) * 10) * 100,
        CATEGORIES[d % CATEGORIES.length],
        `menu/bench-${d}.png`,
        d % 2,
        d,
        now,
      );
    }
  })();
  return { collegeId };
}
