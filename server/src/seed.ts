/*
 * Holds the demo catalogue, writes it into the database and builds an order history on top of it.
 * seedDemoData hashes the passwords first and does the rest in one transaction: colleges, users,
 * vendors with dishes, coupons, the reviewers' orders and last the demo student's history. Later
 * steps use row ids from earlier ones, so the order matters. Orders are made through prepareOrder
 * and insertOrder, and seedStudentHistory receives the pastOrder closure, so both histories share
 * one payment counter. seedDemoData does not look for existing rows itself; isEmpty lets the
 * caller ask first.
 */
import { hashPassword } from './auth/crypto';
import { zonedTime } from './clock';
import { type Context, isoNow, localDate } from './context';
import { defaultSettings } from './settings';
import { type OrderStatus } from './notifications';
import { findOrder, insertOrder, prepareOrder, writeStatus } from './orders';
import type { UserRow } from './records';

/**
 * One menu entry as written by hand below. Orders in the history refer to a dish by its exact name
 * within a vendor, so renaming one here means renaming it there too.
 */
interface DishSeed {
  name: string;
  /**
   * In rupees, with fractions allowed; it is multiplied by 100 when stored, so 45.5 becomes 4550.
   */
  price: number;
  category: string;
  /**
   * Left out means not vegetarian, whereas leaving out available means the dish can be had.
   */
  veg?: boolean;
  available?: boolean;
  description?: string;
}

/**
 * One canteen with its menu. The position in the list matters as well: seedDemoData picks the
 * Northfield vendors' ids by index.
 */
interface VendorSeed {
  name: string;
  /**
   * The slug campus-bites decides which vendor is tied to the demo vendor account.
   */
  slug: string;
  description: string;
  logo: string | null;
  cover: string | null;
  open: string | null;
  /**
   * May be earlier than open: 18:00 to 02:00 describes hours that run past midnight.
   */
  close: string | null;
  /**
   * This and cod default to true; only an explicit false is stored as 0.
   */
  active?: boolean;
  cod?: boolean;
  /**
   * In rupees like the dish prices, as is minimumOrder; both are stored times 100.
   */
  deliveryFee: number;
  minimumOrder: number;
  phone: string;
  address: string;
  dishes: DishSeed[];
}

// Media paths come in each form the app resolves: "/storage/...", "storage/...", bare and with
// backslashes.
const NORTHFIELD_VENDORS: VendorSeed[] = [
  {
    name: 'Campus Bites',
    slug: 'campus-bites',
    description: 'Hearty meals, biryani and snacks by the main gate.',
    logo: '/storage/vendors/1/logo.png',
    cover: '/storage/vendors/1/cover.png',
    open: '08:00',
    close: '22:00',
    deliveryFee: 20,
    minimumOrder: 50,
    phone: '+91 98450 11111',
    address: 'Main Gate, Block A',
    dishes: [
      {
        name: 'Veg Thali',
        price: 120,
        category: 'Meals',
        veg: true,
        description: 'Dal, two sabzis, rice, roti and salad.',
      },
      {
        name: 'Chicken Biryani',
        price: 180,
        category: 'Biryani',
        description: 'Dum biryani with raita.',
      },
      { name: 'Veg Biryani', price: 140, category: 'Biryani', veg: true },
      { name: 'Samosa (2 pcs)', price: 30, category: 'Snacks', veg: true },
      {
        name: 'Paneer Tikka Roll',
        price: 90,
        category: 'Rolls',
        veg: true,
        available: false,
        description: 'Back soon.',
      },
      { name: 'Masala Chai', price: 15, category: 'Chai', veg: true },
      { name: 'Cold Coffee', price: 45.5, category: 'Drinks', veg: true },
    ],
  },
  {
    name: 'Midnight Maggi House',
    slug: 'midnight-maggi-house',
    description: 'Noodles, rolls and chai for late study nights.',
    logo: 'storage/vendors/2/logo.png',
    cover: 'storage/vendors/2/cover.png',
    open: '18:00',
    close: '02:00',
    deliveryFee: 15,
    minimumOrder: 0,
    phone: '+91 98450 22222',
    address: 'Hostel Road, near Gate 3',
    dishes: [
      { name: 'Masala Maggi', price: 50, category: 'Noodles', veg: true },
      { name: 'Cheese Maggi', price: 65, category: 'Noodles', veg: true },
      { name: 'Egg Roll', price: 60, category: 'Rolls' },
      { name: 'Veg Hakka Noodles', price: 90, category: 'Chinese', veg: true },
      { name: 'Ginger Chai', price: 20, category: 'Chai', veg: true },
      { name: 'Choco Lava Cake', price: 70, category: 'Bakery', veg: true },
    ],
  },
  {
    name: 'Green Leaf Kitchen',
    slug: 'green-leaf-kitchen',
    description: 'Salads, juices and wholesome bowls. Closed for renovation.',
    logo: 'vendors/3/logo.png',
    cover: null,
    open: '09:00',
    close: '18:00',
    active: false,
    deliveryFee: 10,
    minimumOrder: 0,
    phone: '+91 98450 33333',
    address: 'Library Lawn',
    dishes: [
      { name: 'Greek Salad', price: 110, category: 'Salads', veg: true },
      { name: 'Watermelon Juice', price: 60, category: 'Juices', veg: true },
    ],
  },
  {
    name: 'Early Bird Chai Point',
    slug: 'early-bird-chai-point',
    description: 'Sunrise tea and snacks for the early risers.',
    logo: 'vendors\\4\\logo.png',
    cover: 'vendors\\4\\cover.png',
    open: '05:00',
    close: '05:30',
    deliveryFee: 0,
    minimumOrder: 0,
    phone: '+91 98450 44444',
    address: 'Sports Complex',
    dishes: [
      { name: 'Cutting Chai', price: 10, category: 'Chai', veg: true },
      { name: 'Bun Maska', price: 25, category: 'Snacks', veg: true },
    ],
  },
  {
    name: 'South Spice Canteen',
    slug: 'south-spice-canteen',
    description: 'Dosas, idlis and filter coffee. Online payment only.',
    logo: '/storage/vendors/5/logo.png',
    cover: '/storage/vendors/5/cover.png',
    open: '07:30',
    close: '21:30',
    cod: false,
    deliveryFee: 25,
    minimumOrder: 100,
    phone: '+91 98450 55555',
    address: 'Academic Block C',
    dishes: [
      { name: 'Masala Dosa', price: 70, category: 'South Indian', veg: true },
      { name: 'Idli Vada', price: 55, category: 'South Indian', veg: true },
      { name: 'Filter Coffee', price: 25, category: 'Drinks', veg: true },
      { name: 'Mini Meals', price: 130, category: 'Meals', veg: true },
      { name: 'Gulab Jamun', price: 40, category: 'Sweets', veg: true },
    ],
  },
  {
    name: 'Slice & Stack',
    slug: 'slice-and-stack',
    description: 'Pizzas, burgers and sandwiches.',
    logo: 'storage/vendors/6/logo.png',
    cover: null,
    open: '11:00',
    close: '23:00',
    deliveryFee: 30,
    minimumOrder: 0,
    phone: '+91 98450 66666',
    address: 'Food Court, First Floor',
    dishes: [
      { name: 'Margherita Pizza', price: 199, category: 'Pizza', veg: true },
      { name: 'Chicken Burger', price: 149, category: 'Burgers' },
      { name: 'Veg Club Sandwich', price: 99, category: 'Sandwiches', veg: true },
      { name: 'French Fries', price: 79, category: 'Fast Food', veg: true },
      { name: 'Vanilla Ice Cream', price: 60, category: 'Ice Cream', veg: true },
    ],
  },
];

/**
 * These go in after the Northfield vendors. Their ids are not kept, because no demo order is
 * placed here.
 */
const RIVERSIDE_VENDORS: VendorSeed[] = [
  {
    name: 'Riverside Cafe',
    slug: 'riverside-cafe',
    description: 'Coffee, sandwiches and pasta by the river.',
    logo: '/storage/vendors/7/logo.png',
    cover: '/storage/vendors/7/cover.png',
    open: '08:00',
    close: '20:00',
    deliveryFee: 20,
    minimumOrder: 0,
    phone: '+91 98450 77777',
    address: 'River Walk',
    dishes: [
      { name: 'Penne Arrabbiata', price: 160, category: 'Pasta', veg: true },
      { name: 'Grilled Sandwich', price: 90, category: 'Sandwiches', veg: true },
      { name: 'Tomato Soup', price: 70, category: 'Soup', veg: true },
      { name: 'Lunch Combo', price: 199, category: 'Combos' },
    ],
  },
];

/** True when the database has no demo data yet. */
export function isEmpty(ctx: Context): boolean {
  // Looking at colleges alone is enough for a seed that failed: they are inserted in the same
  // transaction as the rest, so a rollback leaves none behind.
  return !ctx.db.prepare('SELECT 1 FROM colleges LIMIT 1').get();
}

/** A demo account that was seeded so that it signs in. */
export interface SeededAccount {
  /**
   * Describes the account to a reader and is taken from the first element of its demo tuple. The
   * password is not part of the result.
   */
  label: string;
  email: string;
}

/**
 * Fills an empty database with the demo colleges, vendors, menus, accounts, orders and coupons,
 * and gives the demo accounts that sign in. Outside development a demo account whose password is
 * the one the README prints is written disabled and without a password, so nobody can sign in to
 * it; the rows stay, as the canteen, the history and the reviews hang on them.
 */
export async function seedDemoData(ctx: Context): Promise<SeededAccount[]> {
  const cost = ctx.settings.scryptCost;
  const s = ctx.settings;
  // Each tuple holds label, email, password and the settings key of that password. The position
  // links a tuple to its entry in usable and to the three hashes destructured below, so a new
  // account has to be added in both places.
  const demo = [
    ['student, verified', s.demoStudentEmail, s.demoStudentPassword, 'demoStudentPassword'],
    [
      'student, unverified',
      s.demoUnverifiedEmail,
      s.demoUnverifiedPassword,
      'demoUnverifiedPassword',
    ],
    ['vendor (Campus Bites)', s.demoVendorEmail, s.demoVendorPassword, 'demoVendorPassword'],
  ] as const;
  // In development each account is usable. Elsewhere the configured password must differ from the
  // default under the same key; if it does not, the account gets the hash "!", is_active 0 and no
  // place in the returned list.
  const usable = demo.map(([, , password, key]) => ctx.dev || password !== defaultSettings[key]);
  // "!" is no scrypt record: no password matches it.
  const [studentHash, unverifiedHash, vendorHash] = await Promise.all(
    demo.map(([, , password], i) => (usable[i] ? hashPassword(password, cost) : '!')),
  );
  // Ties is_active to the hash, so an account without a password is also stored as disabled.
  const live = (hash: string) => (hash === '!' ? 0 : 1);
  // One timestamp shared by the catalogue, user and coupon rows, so they all carry the same
  // creation time.
  const now = isoNow(ctx);
  const db = ctx.db;
  // The callback is synchronous, which is why the hashes are awaited before it. Any throw inside,
  // such as a dish name that is not found, undoes the whole seed.
  db.transaction(() => {
    const college = db.prepare('INSERT INTO colleges (name, city, created_at) VALUES (?, ?, ?)');
    const northfield = Number(
      college.run('Northfield Institute of Technology', 'Bengaluru', now).lastInsertRowid,
    );
    const riverside = Number(
      college.run('Riverside College of Arts and Science', 'Pune', now).lastInsertRowid,
    );
    // Its id is not kept: this college gets no vendors, users or coupons.
    college.run('Lakeshore University', 'Bhopal', now);

    const user = db.prepare(
      `INSERT INTO users (name, email, phone, password_hash, college_id, role, email_verified_at, is_active, created_at, updated_at)
       VALUES (@name, @email, @phone, @hash, @college, @role, @verified, @active, @now, @now)`,
    );
    // Puts each user in Northfield and returns the new row id. An unverified user gets a null
    // email_verified_at, and active defaults to 1 for callers that do not pass it.
    const addUser = (
      name: string,
      email: string,
      phone: string,
      hash: string,
      role: 'student' | 'vendor',
      verified: boolean,
      active = 1,
    ) =>
      Number(
        user.run({
          name,
          email,
          phone,
          hash,
          college: northfield,
          role,
          verified: verified ? now : null,
          active,
          now,
        }).lastInsertRowid,
      );
    const studentId = addUser(
      'Priya Sharma',
      s.demoStudentEmail,
      '+91 98765 43210',
      studentHash,
      'student',
      true,
      live(studentHash),
    );
    // The id is dropped because this account gets no orders or reviews.
    addUser(
      'Arjun Mehta',
      s.demoUnverifiedEmail,
      '+91 98765 43211',
      unverifiedHash,
      'student',
      false,
      live(unverifiedHash),
    );
    // The id is needed below, where Campus Bites is linked to this account. The vendor status
    // route finds the shop through that link.
    const vendorUserId = addUser(
      'Ravi Kumar',
      s.demoVendorEmail,
      '+91 98450 11111',
      vendorHash,
      'vendor',
      true,
      live(vendorHash),
    );
    // Reviewers cannot sign in: their stored hash matches no password.
    const reviewers = ['Aisha Khan', 'Rahul Verma', 'Meera Iyer'].map((name, i) =>
      addUser(name, `reviewer${i + 1}@corvento.test`, `+91 90000 0000${i}`, '!', 'student', true),
    );

    const vendor = db.prepare(
      `INSERT INTO vendors (user_id, college_id, name, slug, description, logo, cover_image, phone, address,
         opening_time, closing_time, is_active, accepts_cod, delivery_fee, minimum_order, created_at)
       VALUES (@user_id, @college, @name, @slug, @description, @logo, @cover, @phone, @address, @open, @close,
         @active, @cod, @delivery_fee, @minimum_order, @now)`,
    );
    const dish = db.prepare(
      `INSERT INTO menu_items (vendor_id, name, description, price, category, image, is_vegetarian, is_available, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Inserts the vendors one by one with their dishes and returns the ids in the order of the
    // list, which the destructuring below relies on.
    const addVendors = (collegeId: number, list: VendorSeed[]) =>
      list.map((v) => {
        const id = Number(
          vendor.run({
            user_id: v.slug === 'campus-bites' ? vendorUserId : null,
            college: collegeId,
            name: v.name,
            slug: v.slug,
            description: v.description,
            logo: v.logo,
            cover: v.cover,
            phone: v.phone,
            address: v.address,
            open: v.open,
            close: v.close,
            active: v.active === false ? 0 : 1,
            cod: v.cod === false ? 0 : 1,
            delivery_fee: Math.round(v.deliveryFee * 100),
            minimum_order: Math.round(v.minimumOrder * 100),
            now,
          }).lastInsertRowid,
        );
        // The index becomes the position column, so a menu keeps the order in which its dishes are
        // written above. Math.round removes the residue of the multiplication, as 19.99 * 100
        // gives slightly less than 1999.
        v.dishes.forEach((d, i) => {
          const info = dish.run(
            id,
            d.name,
            d.description ?? null,
            Math.round(d.price * 100),
            d.category,
            null,
            d.veg ? 1 : 0,
            d.available === false ? 0 : 1,
            i,
            now,
          );
          // The image path contains the row's own id, which is known only after the insert, so the
          // column starts as null and is filled in here.
          db.prepare('UPDATE menu_items SET image = ? WHERE id = ?').run(
            `menu/${info.lastInsertRowid}.png`,
            info.lastInsertRowid,
          );
        });
        return id;
      });
    // Taken by position: the two gaps skip Green Leaf Kitchen and Early Bird Chai Point. Moving an
    // entry in NORTHFIELD_VENDORS would attach orders to the wrong vendor, where their dishes
    // would not be found.
    const [campusBites, midnight, , , southSpice, slice] = addVendors(
      northfield,
      NORTHFIELD_VENDORS,
    );
    addVendors(riverside, RIVERSIDE_VENDORS);

    const coupon = db.prepare(
      `INSERT INTO coupons (code, description, discount_type, discount_value, max_discount, min_order_amount,
         college_id, vendor_id, valid_until, usage_limit, per_user_limit, created_at)
       VALUES (@code, @description, @type, @value, @max, @min, @college, @vendor, @until, @limit,
         @per_user, @now)`,
    );
    // Coupon dates are relative to the current year so that the demo does not go stale. A seed in
    // 2030 makes the running coupons valid until 2031-12-31 and ends OLDIE15 on 2029-12-31.
    const year = Number(localDate(ctx).slice(0, 4));
    // Defaults for a coupon without limits, open to any Northfield vendor. They are spread first
    // in each call, so the fields written after them win.
    const base = {
      max: null,
      min: 0,
      college: northfield,
      vendor: null,
      until: `${year + 1}-12-31`,
      limit: null,
      per_user: null,
      now,
    };
    // The units differ within a row: max and min are in hundredths of a rupee, so 5000 is ₹50 and
    // 10000 is ₹100, while value is a plain percentage.
    coupon.run({
      ...base,
      code: 'WELCOME10',
      description: '10% off your order, up to ₹50, once per student',
      per_user: 1,
      type: 'percent',
      value: 10,
      max: 5000,
      min: 10000,
    });
    // For a fixed discount value is in whole rupees, here 30, although min is still in hundredths:
    // 15000 is ₹150.
    coupon.run({
      ...base,
      code: 'FLAT30',
      description: '₹30 off orders of ₹150 or more',
      type: 'fixed',
      value: 30,
      min: 15000,
    });
    // The vendor id limits it to one canteen, so this has to run after addVendors.
    coupon.run({
      ...base,
      code: 'BITES20',
      description: '20% off at Campus Bites',
      type: 'percent',
      value: 20,
      vendor: campusBites,
    });
    coupon.run({
      ...base,
      code: 'OLDIE15',
      description: 'An offer that has ended',
      type: 'percent',
      value: 15,
      until: `${year - 1}-12-31`,
    });
    // Overrides the college of the base, which makes it the one coupon here that does not belong
    // to Northfield.
    coupon.run({
      ...base,
      code: 'RIVER25',
      description: '₹25 off at Riverside',
      type: 'fixed',
      value: 25,
      college: riverside,
    });

    // Past orders of the reviewers give the vendors ratings and reviews with names.
    const reviewerRows = reviewers.map(
      (id) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow,
    );
    // Expects the dish to exist: a misspelt name makes get return undefined, and reading its id
    // throws, which rolls the seed back.
    const dishOf = (vendorId: number, name: string) =>
      (
        db
          .prepare('SELECT id FROM menu_items WHERE vendor_id = ? AND name = ?')
          .get(vendorId, name) as { id: number }
      ).id;
    // Shared by all calls of pastOrder, from the reviewers' orders through the student's history,
    // so that the made-up payment ids do not repeat.
    let paymentSeq = 0;
    // Creates one order and, unless it is to stay placed, moves it to the given status in a single
    // step, without the statuses in between. Vendors, dishes and coupons must be in the database
    // by now, because the cart is built from their ids and codes. Returns the order id for reviews
    // to refer to.
    const pastOrder = (
      u: UserRow,
      vendorId: number,
      dishes: [string, number][],
      status: OrderStatus,
      more: {
        type?: 'pickup' | 'delivery';
        coupon?: string;
        placedAt?: number;
        minutesToStatus?: number;
      } = {},
    ) => {
      // The address and mobile number are filled in only for deliveries; a pickup order passes
      // undefined for both.
      const delivery = more.type === 'delivery';
      // The demo history is written whenever the server first starts, so hours do not apply.
      const prepared = prepareOrder(
        ctx,
        u,
        {
          order_type: more.type ?? 'pickup',
          delivery_address: delivery ? 'Hostel B, Room 214' : undefined,
          delivery_mobile: delivery ? '9876543210' : undefined,
          coupon_code: more.coupon,
          cart_items: dishes.map(([name, quantity]) => ({
            menu_item_id: dishOf(vendorId, name),
            quantity,
          })),
          payment_method: vendorId === southSpice ? 'online' : 'cod',
        },
        { anyHour: true },
      );
      // Counts cash orders too, so the payment ids have gaps but stay unique. The first South
      // Spice order is the fifth one made and gets order_seed0000000005.
      paymentSeq += 1;
      const placedAt = more.placedAt ?? ctx.now();
      // Only South Spice orders carry payment ids, matching the online payment method chosen
      // above; that canteen is seeded with cod set to false.
      const id = insertOrder(
        ctx,
        u,
        prepared,
        vendorId === southSpice
          ? {
              razorpayOrderId: `order_seed${String(paymentSeq).padStart(10, '0')}`,
              razorpayPaymentId: `pay_seed${String(paymentSeq).padStart(12, '0')}`,
            }
          : undefined,
        new Date(placedAt).toISOString(),
      );
      const order = findOrder(ctx, id)!;
      if (status !== 'placed') {
        // Never later than now. An order placed 40 minutes ago with 15 minutes to its status is
        // dated 25 minutes ago, while a reviewer's order, placed now with the default of 35, is
        // held back to the present.
        const at = Math.min(placedAt + (more.minutesToStatus ?? 35) * 60_000, ctx.now());
        writeStatus(ctx, order, status, new Date(at).toISOString());
      }
      return id;
    };
    const review = db.prepare(
      `INSERT INTO reviews (order_id, user_id, vendor_id, rating, comment, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each row is reviewer index, vendor, dishes, rating and comment. The index points into
    // reviewers, so 0 is Aisha Khan. Each order has one review, as the review route also demands.
    const reviewsPlan: [number, number, [string, number][], number, string | null][] = [
      [0, campusBites, [['Chicken Biryani', 1]], 5, 'Best biryani on campus!'],
      [1, campusBites, [['Veg Thali', 1]], 4, 'Filling thali, a little salty.'],
      [
        2,
        campusBites,
        [
          ['Samosa (2 pcs)', 2],
          ['Masala Chai', 2],
        ],
        4,
        null,
      ],
      [0, midnight, [['Cheese Maggi', 1]], 5, 'Saved my exam night.'],
      [1, southSpice, [['Masala Dosa', 2]], 3, 'Good dosa, slow service.'],
      [2, slice, [['Margherita Pizza', 1]], 4, 'Crispy base.'],
    ];
    // Reviews in the app need a completed or delivered order, so each order is completed before
    // its review is written.
    for (const [who, vendorId, dishes, rating, comment] of reviewsPlan) {
      const u = reviewerRows[who];
      const orderId = pastOrder(u, vendorId, dishes, 'completed');
      review.run(orderId, u.id, vendorId, rating, comment, now, now);
    }
    // Runs inside the transaction, so a failure in the student's history also removes the
    // catalogue.
    seedStudentHistory(ctx, {
      student: db.prepare('SELECT * FROM users WHERE id = ?').get(studentId) as UserRow,
      pastOrder,
      // Binds the student's id and uses one time for both timestamps, so the caller can date a
      // review in the past.
      review: (orderId, vendorId, rating, comment, at) =>
        review.run(orderId, studentId, vendorId, rating, comment, at, at),
      vendors: { campusBites, midnight, southSpice, slice },
    });
  })();
  // Filtering by the index into usable leaves out the disabled accounts, so the result lists just
  // those that can sign in.
  return demo.filter((_, i) => usable[i]).map(([label, email]) => ({ label, email }));
}

/**
 * The shape of the pastOrder closure, named here so that it can be handed to seedStudentHistory
 * outside the transaction callback.
 */
type PastOrder = (
  u: UserRow,
  vendorId: number,
  dishes: [string, number][],
  status: OrderStatus,
  more?: {
    type?: 'pickup' | 'delivery';
    coupon?: string;
    /**
     * Milliseconds since the epoch; left out, the order is placed now.
     */
    placedAt?: number;
    /**
     * Minutes from placing the order to its final status, 35 when left out; it has no effect on an
     * order that stays placed.
     */
    minutesToStatus?: number;
  },
) => number;

/** Milliseconds of a day's clock time in India, `daysAgo` days before now. */
function indiaTime(nowMs: number, daysAgo: number, hour: number, minute: number): number {
  // Takes the calendar date in India and not in UTC, since the two differ for part of each day.
  // Subtracting whole days of 24 hours works because India has no daylight saving time.
  const [y, m, d] = zonedTime(nowMs - daysAgo * 86_400_000, 'Asia/Kolkata')
    .date.split('-')
    .map(Number);
  // Builds the time as if it were UTC and then takes off India's offset of 330 minutes, so 13:05
  // there becomes 07:35 UTC. Date.UTC counts months from 0, hence m - 1.
  return Date.UTC(y, m - 1, d, hour, minute) - 330 * 60_000;
}

/**
 * The demo student's order history: enough for three pages of the Orders tab, every status,
 * both order types, cash and online (one refunded), one reviewed and the newest finished one
 * still waiting for a review. Live orders are from the last hours, the rest from past weeks.
 */
function seedStudentHistory(
  ctx: Context,
  seed: {
    student: UserRow;
    pastOrder: PastOrder;
    /**
     * Takes the time as an ISO string, unlike placedAt, which is in milliseconds.
     */
    review: (
      orderId: number,
      vendorId: number,
      rating: number,
      comment: string,
      at: string,
    ) => void;
    vendors: { campusBites: number; midnight: number; southSpice: number; slice: number };
  },
) {
  const { student, pastOrder } = seed;
  const { campusBites, midnight, southSpice, slice } = seed.vendors;
  // Read once so that all dates below share one reference. It also sets the cutoff at the end:
  // notifications older than 12 hours are marked read, while those of the live orders, at most 95
  // minutes old, stay unread.
  const now = ctx.now();
  // For live orders, whose age matters more than the time of day. Keep minutesToStatus below the
  // age given here, or pastOrder moves the status time back to now.
  const minutesAgo = (n: number) => now - n * 60_000;
  // For finished orders, which should fall at a plausible hour in India whatever the time zone of
  // the server.
  const past = (days: number, hour: number, minute = 0) => indiaTime(now, days, hour, minute);
  type Plan = [
    number,
    [string, number][],
    OrderStatus,
    { type?: 'pickup' | 'delivery'; coupon?: string; placedAt: number; minutesToStatus?: number },
  ];
  // Oldest first, so ids grow with the dates.
  const plan: Plan[] = [
    [campusBites, [['Veg Thali', 1]], 'completed', { placedAt: past(58, 13, 5) }],
    [
      slice,
      [['Margherita Pizza', 1]],
      'delivered',
      { type: 'delivery', placedAt: past(52, 20, 10) },
    ],
    [midnight, [['Masala Maggi', 2]], 'completed', { placedAt: past(47, 22, 40) }],
    [
      southSpice,
      [
        ['Masala Dosa', 1],
        ['Filter Coffee', 2],
      ],
      'completed',
      { placedAt: past(41, 8, 30) },
    ],
    [
      campusBites,
      [['Chicken Biryani', 1]],
      'cancelled',
      { placedAt: past(37, 12, 50), minutesToStatus: 4 },
    ],
    [
      campusBites,
      [
        ['Samosa (2 pcs)', 2],
        ['Masala Chai', 2],
      ],
      'completed',
      { placedAt: past(33, 16, 15) },
    ],
    [
      slice,
      [
        ['Chicken Burger', 1],
        ['French Fries', 1],
      ],
      'completed',
      { placedAt: past(29, 14, 0), coupon: 'FLAT30' },
    ],
    [
      midnight,
      [
        ['Cheese Maggi', 1],
        ['Ginger Chai', 1],
      ],
      'delivered',
      { type: 'delivery', placedAt: past(26, 23, 20) },
    ],
    [
      southSpice,
      [['Mini Meals', 1]],
      'completed',
      { type: 'delivery', placedAt: past(23, 13, 10) },
    ],
    [
      campusBites,
      [['Veg Biryani', 1]],
      'completed',
      { placedAt: past(20, 13, 30), coupon: 'BITES20' },
    ],
    [slice, [['Veg Club Sandwich', 2]], 'completed', { placedAt: past(17, 17, 45) }],
    [
      campusBites,
      [
        ['Veg Thali', 1],
        ['Cold Coffee', 1],
      ],
      'delivered',
      { type: 'delivery', placedAt: past(14, 13, 0) },
    ],
    [midnight, [['Egg Roll', 2]], 'completed', { placedAt: past(11, 21, 5) }],
    [southSpice, [['Idli Vada', 2]], 'cancelled', { placedAt: past(9, 9, 15), minutesToStatus: 3 }],
    [campusBites, [['Chicken Biryani', 2]], 'completed', { placedAt: past(7, 19, 30) }],
    [
      slice,
      [
        ['Margherita Pizza', 1],
        ['Vanilla Ice Cream', 1],
      ],
      'delivered',
      { type: 'delivery', placedAt: past(5, 20, 0) },
    ],
    [midnight, [['Veg Hakka Noodles', 1]], 'completed', { placedAt: past(3, 22, 10) }],
    [
      campusBites,
      [
        ['Veg Biryani', 1],
        ['Cold Coffee', 1],
      ],
      'completed',
      { placedAt: past(1, 13, 20) },
    ],
    [slice, [['French Fries', 2]], 'picked_up', { placedAt: minutesAgo(95), minutesToStatus: 70 }],
    [
      campusBites,
      [
        ['Samosa (2 pcs)', 2],
        ['Masala Chai', 1],
      ],
      'ready',
      { placedAt: minutesAgo(60), minutesToStatus: 45 },
    ],
    [
      southSpice,
      [['Masala Dosa', 2]],
      'preparing',
      { placedAt: minutesAgo(40), minutesToStatus: 15 },
    ],
    [
      slice,
      [['Chicken Burger', 1]],
      'accepted',
      { type: 'delivery', placedAt: minutesAgo(25), minutesToStatus: 5 },
    ],
    [campusBites, [['Veg Thali', 1]], 'placed', { placedAt: minutesAgo(8) }],
  ];
  // map keeps the order of the plan, so ids[16] below is the seventeenth entry, the Veg Hakka
  // Noodles from Midnight Maggi House. Inserting a row before it shifts that index. The dishes
  // stay at or above each vendor's minimum and coupon limits: the FLAT30 order comes to 149 + 79 =
  // 228 against a minimum of 150.
  const ids = plan.map(([vendorId, dishes, status, more]) =>
    pastOrder(student, vendorId, dishes, status, more),
  );
  // The Maggi night of three days ago was reviewed.
  const reviewed = ids[16];
  // Dated 23:00 on the day of the order, which was placed at 22:10 and completed 35 minutes later
  // at 22:45, so the review comes after the completion.
  seed.review(
    reviewed,
    midnight,
    5,
    'Quick and hot, right before the exam.',
    new Date(past(3, 23, 0)).toISOString(),
  );
  // Past events were seen long ago; only today's are still unread.
  ctx.db
    .prepare('UPDATE notifications SET read_at = created_at WHERE user_id = ? AND created_at < ?')
    .run(student.id, new Date(now - 12 * 3_600_000).toISOString());
}
