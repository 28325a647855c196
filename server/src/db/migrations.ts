/**
 * Schema steps, applied in order; `PRAGMA user_version` records how many ran.
 * Amounts are whole paise (integers) so sums never drift; answers give rupees.
 */
export const migrations: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE colleges (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    city TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    college_id INTEGER REFERENCES colleges(id),
    role TEXT NOT NULL DEFAULT 'student' CHECK (role IN ('student', 'vendor')),
    is_active INTEGER NOT NULL DEFAULT 1,
    email_verified_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- One row per signed-in device; the push token belongs to the session that sent it.
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    fcm_token TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_fcm ON sessions(fcm_token);

  -- At most one live code per user and purpose; a new code replaces the old one.
  CREATE TABLE otp_codes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, purpose)
  );

  -- When a code was last sent to an address, known or not, so the wait looks the same for both.
  CREATE TABLE code_sends (
    email TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (email, purpose)
  );

  CREATE TABLE mailbox (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX mailbox_email ON mailbox(email);

  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY,
    user_id INTEGER UNIQUE REFERENCES users(id),
    college_id INTEGER NOT NULL REFERENCES colleges(id),
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT,
    logo TEXT,
    cover_image TEXT,
    phone TEXT,
    address TEXT,
    opening_time TEXT,
    closing_time TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    accepts_cod INTEGER NOT NULL DEFAULT 1,
    delivery_fee INTEGER NOT NULL DEFAULT 0,
    minimum_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX vendors_college ON vendors(college_id);

  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    price INTEGER NOT NULL CHECK (price >= 0),
    category TEXT,
    image TEXT,
    is_vegetarian INTEGER NOT NULL DEFAULT 0,
    is_available INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX menu_items_vendor ON menu_items(vendor_id);

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, vendor_id)
  );

  CREATE TABLE cart_items (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, menu_item_id)
  );

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    description TEXT,
    discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed')),
    discount_value REAL NOT NULL CHECK (discount_value >= 0),
    max_discount INTEGER,
    min_order_amount INTEGER NOT NULL DEFAULT 0,
    college_id INTEGER REFERENCES colleges(id),
    vendor_id INTEGER REFERENCES vendors(id),
    valid_until TEXT,
    usage_limit INTEGER,
    used_count INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    CHECK (usage_limit IS NULL OR used_count <= usage_limit)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    status TEXT NOT NULL,
    order_type TEXT NOT NULL CHECK (order_type IN ('pickup', 'delivery')),
    payment_method TEXT NOT NULL CHECK (payment_method IN ('cod', 'online')),
    payment_status TEXT NOT NULL,
    delivery_address TEXT,
    delivery_mobile TEXT,
    special_instructions TEXT,
    coupon_id INTEGER REFERENCES coupons(id),
    coupon_code TEXT,
    subtotal INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    platform_fee INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    total_amount INTEGER NOT NULL CHECK (total_amount >= 0),
    razorpay_order_id TEXT,
    razorpay_payment_id TEXT UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, id);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    menu_item_id INTEGER REFERENCES menu_items(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    image TEXT,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    subtotal INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE order_status_history (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX order_status_history_order ON order_status_history(order_id);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX reviews_vendor ON reviews(vendor_id, id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}',
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);

  -- Pushes that would go to the devices' push service; kept for development inspection.
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fcm_token TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- A gateway order opened for an online payment; the priced request waits here until confirmed.
  CREATE TABLE payment_orders (
    id INTEGER PRIMARY KEY,
    razorpay_order_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_token_hash TEXT NOT NULL,
    amount INTEGER NOT NULL,
    request TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
    razorpay_payment_id TEXT UNIQUE,
    order_id INTEGER REFERENCES orders(id),
    created_at TEXT NOT NULL
  );
  `,
  // Payments keep the priced order they were opened for and hold their coupon use until they
  // are paid, expire or are replaced; coupons can be limited per student; refunds; time zones.
  `
  ALTER TABLE colleges ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Kolkata';

  ALTER TABLE payment_orders ADD COLUMN snapshot TEXT;
  ALTER TABLE payment_orders ADD COLUMN coupon_id INTEGER REFERENCES coupons(id);
  ALTER TABLE payment_orders ADD COLUMN expires_at INTEGER;
  ALTER TABLE payment_orders ADD COLUMN closed_at TEXT;
  CREATE INDEX payment_orders_user ON payment_orders(user_id, status);
  CREATE INDEX payment_orders_expiry ON payment_orders(expires_at) WHERE coupon_id IS NOT NULL;

  ALTER TABLE coupons ADD COLUMN per_user_limit INTEGER
    CHECK (per_user_limit IS NULL OR per_user_limit >= 0);
  UPDATE coupons SET per_user_limit = 1 WHERE code = 'WELCOME10';
  -- A cancelled order no longer holds a use.
  UPDATE coupons SET used_count =
    (SELECT COUNT(*) FROM orders o WHERE o.coupon_id = coupons.id AND o.status <> 'cancelled');

  -- Uses of a coupon held by one student (orders and open payments).
  CREATE TABLE coupon_user_uses (
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    used INTEGER NOT NULL DEFAULT 0 CHECK (used >= 0),
    PRIMARY KEY (coupon_id, user_id)
  );
  INSERT INTO coupon_user_uses (coupon_id, user_id, used)
    SELECT coupon_id, user_id, COUNT(*) FROM orders
    WHERE coupon_id IS NOT NULL AND status <> 'cancelled' GROUP BY coupon_id, user_id;
  -- The per-student limit holds in the schema: no write can take a student past it.
  CREATE TRIGGER coupon_user_uses_limit_insert BEFORE INSERT ON coupon_user_uses
  WHEN NEW.used > COALESCE((SELECT per_user_limit FROM coupons WHERE id = NEW.coupon_id), NEW.used)
  BEGIN SELECT RAISE(ABORT, 'coupon per-user limit reached'); END;
  CREATE TRIGGER coupon_user_uses_limit_update BEFORE UPDATE OF used ON coupon_user_uses
  WHEN NEW.used > OLD.used
    AND NEW.used > COALESCE((SELECT per_user_limit FROM coupons WHERE id = NEW.coupon_id), NEW.used)
  BEGIN SELECT RAISE(ABORT, 'coupon per-user limit reached'); END;

  -- Money given back through the gateway for a cancelled online order.
  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    refund_id TEXT NOT NULL UNIQUE,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
    razorpay_payment_id TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- Attempts counted per key and UTC day (code checks and sends), kept across restarts.
  CREATE TABLE daily_counts (
    key TEXT NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (key, day)
  );
  `,
  `
  -- The gateway's own word that it took money for a payment (the stand-in writes it when "Pay"
  -- succeeds), and the refund of a payment whose coupon use could no longer be taken.
  ALTER TABLE payment_orders ADD COLUMN gateway_payment_id TEXT;
  ALTER TABLE payment_orders ADD COLUMN refund_id TEXT;
  ALTER TABLE payment_orders ADD COLUMN refunded_at TEXT;
  ALTER TABLE payment_orders ADD COLUMN refund_reason TEXT;
  -- The payment's own currency, and the one the gateway says it took the money in.
  ALTER TABLE payment_orders ADD COLUMN currency TEXT NOT NULL DEFAULT 'INR';
  ALTER TABLE payment_orders ADD COLUMN gateway_currency TEXT;
  `,
  `
  -- The canteen's preparation estimate, and the pickup order's hand-over code: sealed with the
  -- server's code key (the student reads it back), its wrong tries and the lock they set.
  ALTER TABLE orders ADD COLUMN ready_in_minutes INTEGER
    CHECK (ready_in_minutes IS NULL OR ready_in_minutes BETWEEN 1 AND 180);
  ALTER TABLE orders ADD COLUMN estimated_ready_at TEXT;
  ALTER TABLE orders ADD COLUMN pickup_code_sealed TEXT;
  ALTER TABLE orders ADD COLUMN pickup_code_wrong INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN pickup_locked_until INTEGER;
  `,
  `
  -- What the canteen told the student when it cancelled the order (none for the student's own).
  ALTER TABLE orders ADD COLUMN cancellation_reason TEXT
    CHECK (cancellation_reason IS NULL OR length(cancellation_reason) <= 200);
  `,
];
