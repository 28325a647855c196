/*
 * Checks the functions that turn an order into the texts and flags shown on its card and detail:
 * size, dates, progress, bill, delivery or pickup place, payment and review. They are called
 * directly, without rendering or stores. The bill and delivery cases start from one small order
 * and override just the fields under test, so a row shows what matters to it. Parts with nothing
 * to show come back as undefined, or as an empty text for dates, and the tables pin when that
 * happens.
 */
import { formatAmount } from '@/core/format';

import {
  billOf,
  canOrderAgain,
  currentStepIndex,
  deliveryOf,
  orderDateText,
  orderDateTimeText,
  orderIdFromParam,
  orderSizeText,
  progressSteps,
  paymentFactsOf,
  instructionsOf,
  cancelReasonOf,
  pickupOf,
  type PaymentFacts,
  type PickupPlace,
  reviewGivenOf,
  type ReviewGiven,
  type OrderShape,
} from './orderDisplay';

/**
 * The subtotal belongs to the whole line, not to one portion: two dosas with a subtotal of 120 are
 * billed as 120, not 240.
 */
const item = (id: number, name: string, quantity: number, subtotal: number) => ({
  id,
  name,
  quantity,
  subtotal,
});

/**
 * Overrides are spread last and replace whole fields, so passing `items` drops the default line.
 * No subtotal, fee or discount is set, which leaves those to the cases that need them.
 */
const order = (over: Partial<OrderShape> = {}): OrderShape => ({
  status: 'placed',
  order_type: 'pickup',
  payment_method: 'cod',
  total_amount: 125,
  items: [item(1, 'Masala Dosa', 2, 120)],
  ...over,
});

describe('the card size row', () => {
  // Lines are counted, not portions: two lines of three portions read "2 items", not 6. The order
  // type is compared with its case, so "Delivery" with a capital does not count as a delivery.
  it.each<[string, OrderShape['items'], string, string]>([
    [
      'two lines of three portions',
      [item(1, 'A', 3, 30), item(2, 'B', 3, 30)],
      'delivery',
      '2 items · Delivery',
    ],
    ['one line', [item(1, 'A', 4, 40)], 'pickup', '1 item · Pickup'],
    ['no lines', [], 'pickup', '0 items · Pickup'],
    ['a capitalised type', [item(1, 'A', 1, 10)], 'Delivery', '1 item · Pickup'],
  ])('%s reads %s', (_, items, orderType, text) => {
    expect(orderSizeText({ items, order_type: orderType })).toBe(text);
  });
});

describe('dates', () => {
  // Tests run with the device's time zone; a midday instant is the same day in every zone used.
  it.each<[unknown, string]>([
    ['2026-03-05T06:30:00.000Z', '5 Mar 2026'],
    ['2025-12-31T12:00:00Z', '31 Dec 2025'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('the card writes %p as %p', (value, text) => {
    // Unreadable input must give an empty text, neither a throw nor "Invalid Date". null needs its
    // own row because `new Date(null)` is a valid date in 1970.
    expect(orderDateText(value)).toBe(text);
  });

  it('the detail writes the date the way the card does, then the time', () => {
    // Built from local date parts (month 0 is January) and then turned into ISO text, so it reads
    // back as 5:29 pm whatever zone the tests run in. The 24 seconds are dropped.
    const at = new Date(2027, 0, 2, 17, 29, 24).toISOString();
    expect(orderDateTimeText(at)).toBe('2 Jan 2027, 5:29 pm');
    // The card and the detail must agree on the day, so the longer text has to begin with the
    // shorter one.
    expect(orderDateTimeText(at).startsWith(orderDateText(at))).toBe(true);
    expect(orderDateTimeText('Invalid')).toBe('');
  });
});

describe('the route id', () => {
  // A repeated route parameter arrives as an array, and its first entry counts. Blank texts need
  // rows because Number() turns them into 0, and "Infinity" because it parses as a number above 0.
  it.each<[string | string[] | undefined, number | undefined]>([
    ['42', 42],
    [['7', '8'], 7],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    [' ', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
    [[], undefined],
  ])('%p gives %p', (param, id) => {
    expect(orderIdFromParam(param)).toBe(id);
  });
});

describe('progress', () => {
  // Steps up to and including the current one are reached, so "ready" at index 3 gives four.
  // "delivered" shares the last step with "completed", and "picked_up" shares index 3 with
  // "ready". A status without a step gives -1 and reaches none.
  it.each<[string, number, boolean[]]>([
    ['placed', 0, [true, false, false, false, false]],
    ['accepted', 1, [true, true, false, false, false]],
    ['ready', 3, [true, true, true, true, false]],
    ['completed', 4, [true, true, true, true, true]],
    ['delivered', 4, [true, true, true, true, true]],
    ['picked_up', 3, [true, true, true, true, false]],
    ['on_the_way', -1, [false, false, false, false, false]],
  ])('%s is step %p', (status, index, reached) => {
    expect(currentStepIndex(status)).toBe(index);
    expect(progressSteps(status).map((s) => s.reached)).toEqual(reached);
  });

  it('draws a picked-up order on its way past "ready": that connector reached, "completed" not', () => {
    expect(progressSteps('picked_up').map((s) => s.connectorReached)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // Both statuses stand at index 3, so the connector leaving that step is what tells them apart:
    // reached for "picked_up", not for "ready".
    expect(progressSteps('ready').map((s) => s.connectorReached)[3]).toBe(false);
  });

  it('labels the steps from the status table and colours only the connectors before the current step', () => {
    const steps = progressSteps('preparing');
    expect(steps.map((s) => s.label)).toEqual([
      'Order Placed',
      'Accepted',
      'Preparing',
      'Ready',
      'Completed',
    ]);
    // "preparing" is step 2, so connectors 0 and 1 are coloured and the one leaving the current
    // step is not.
    expect(steps.map((s) => s.connectorReached)).toEqual([true, true, false, false, false]);
    expect(steps.map((s) => s.last)).toEqual([false, false, false, false, true]);
  });
});

describe('the amount format', () => {
  // Halves round up as written in decimal. 1.005 is stored slightly below that value, so a plain
  // `toFixed(2)` would give 1.00 where 1.01 is expected. NaN and Infinity fall back to zero
  // instead of showing up in a price.
  it.each<[number, string]>([
    [0.125, '₹0.13'],
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [10.235, '₹10.24'],
    [0.1 + 0.2, '₹0.30'],
    [45.5, '₹45.50'],
    [40, '₹40.00'],
    [0, '₹0.00'],
    [NaN, '₹0.00'],
    [Infinity, '₹0.00'],
  ])('%p is %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('the bill', () => {
  it('lists each item with its quantity and subtotal, then the total and the payment', () => {
    // The figures add up: 120 + 45.5 is the subtotal of 165.5, and the platform fee of 5 brings
    // the total to 170.5.
    const bill = billOf(
      order({
        items: [item(1, 'Masala Dosa', 2, 120), item(2, 'Cold Coffee', 1, 45.5)],
        subtotal: 165.5,
        platform_fee: 5,
        total_amount: 170.5,
        payment_method: 'online',
      }),
    );
    expect(bill.items.map((l) => [l.label, l.amount])).toEqual([
      ['Masala Dosa × 2', '₹120.00'],
      ['Cold Coffee × 1', '₹45.50'],
    ]);
    expect(bill.subtotal).toBe('₹165.50');
    // The order has no delivery fee, so the list holds the platform line alone, with no empty or
    // zero entry for the other.
    expect(bill.fees).toEqual([{ key: 'platform', label: 'Platform Fee', amount: '₹5.00' }]);
    expect(bill.total).toBe('₹170.50');
    expect(bill.payment).toBe('ONLINE');
  });

  // An order's own subtotal wins over the sum of its items, even when it is 0. The fallback may
  // therefore test only for a missing value, not for a falsy one; without a subtotal the items
  // give 120 + 45.5.
  it.each<[string, Partial<OrderShape>, string]>([
    ['the order subtotal when it has one', { subtotal: 99 }, '₹99.00'],
    ['the order subtotal of 0 when it says 0', { subtotal: 0 }, '₹0.00'],
    ['the sum of the items without one', {}, '₹165.50'],
  ])('the subtotal is %s', (_, over, text) => {
    const items = [item(1, 'A', 2, 120), item(2, 'B', 1, 45.5)];
    expect(billOf(order({ items, ...over })).subtotal).toBe(text);
  });

  // The amount decides whether there is a coupon line, so a code with a discount of 0 shows
  // nothing. The code only alters the label, and an empty code counts as none, which avoids
  // "Coupon ()". The amount has its own minus sign in front of the rupee sign.
  it.each<[string, Partial<OrderShape>, { label: string; amount: string } | undefined]>([
    ['no discount', {}, undefined],
    ['a discount of 0', { discount: 0, coupon_code: 'WELCOME10' }, undefined],
    [
      'a discount with a code',
      { discount: 12.5, coupon_code: 'WELCOME10' },
      { label: 'Coupon (WELCOME10)', amount: '− ₹12.50' },
    ],
    ['a discount without a code', { discount: 30 }, { label: 'Coupon', amount: '− ₹30.00' }],
    [
      'a discount with an empty code',
      { discount: 30, coupon_code: '' },
      { label: 'Coupon', amount: '− ₹30.00' },
    ],
  ])('the coupon line with %s', (_, over, coupon) => {
    expect(billOf(order(over)).coupon).toEqual(coupon);
  });

  it('shows fees only above 0 and reads the payment method in capitals', () => {
    const bill = billOf(order({ delivery_fee: 20, platform_fee: 0 }));
    expect(bill.fees.map((f) => [f.label, f.amount])).toEqual([['Delivery Fee', '₹20.00']]);
    expect(bill.payment).toBe('COD');
    // A negative fee is dropped like a zero one, so a fee line cannot lower the bill.
    expect(billOf(order({ delivery_fee: -5 })).fees).toEqual([]);
  });
});

describe('the delivery card', () => {
  // The address decides whether there is a card: a phone number alone gives none, and neither does
  // an address on a pickup. An empty phone only drops the phone. `toEqual` treats a key set to
  // undefined like an absent one, so these rows accept either form.
  it.each<[string, Partial<OrderShape>, ReturnType<typeof deliveryOf>]>([
    [
      'a delivery with address and phone',
      {
        order_type: 'delivery',
        delivery_address: 'Hostel B, Room 12',
        delivery_mobile: '9876543210',
      },
      { address: 'Hostel B, Room 12', mobile: '9876543210' },
    ],
    [
      'a delivery without a phone',
      { order_type: 'delivery', delivery_address: 'Hostel B', delivery_mobile: '' },
      { address: 'Hostel B' },
    ],
    [
      'a delivery without an address',
      { order_type: 'delivery', delivery_address: '', delivery_mobile: '98' },
      undefined,
    ],
    [
      'a delivery whose address is null',
      { order_type: 'delivery', delivery_address: null },
      undefined,
    ],
    ['a pickup with an address', { order_type: 'pickup', delivery_address: 'Hostel B' }, undefined],
  ])('%s', (_, over, card) => {
    expect(deliveryOf(order(over))).toEqual(card);
  });
});

// "picked_up" is the row to watch: the order has left the counter but is not finished, so it
// cannot be ordered again yet, whereas a cancelled one can.
it.each<[string, boolean]>([
  ['completed', true],
  ['delivered', true],
  ['cancelled', true],
  ['placed', false],
  ['ready', false],
  ['picked_up', false],
])('an order %s can be ordered again: %p', (status, yes) => {
  expect(canOrderAgain(status)).toBe(yes);
});

describe('what the detail says beyond the bill', () => {
  const base = { payment_method: 'online', order_type: 'pickup' };
  // For cash the text says when to pay and depends on the order type, while online orders show
  // their payment status. A status outside the table is made readable: "partially_paid" becomes
  // "Partially paid". A refund amount may come as a number or as text, so "42.5" reads ₹42.50.
  it.each<[string, Record<string, unknown>, PaymentFacts]>([
    ['a paid online order', { payment_status: 'paid' }, { status: 'Paid' }],
    [
      'a refunded online order',
      { payment_status: 'refunded', refund: { amount: 115, status: 'processed' } },
      { status: 'Refunded', refund: '₹115.00 · Processed' },
    ],
    [
      'a refund still pending',
      { payment_status: 'refunded', refund: { amount: '42.5', status: 'pending' } },
      { status: 'Refunded', refund: '₹42.50 · Pending' },
    ],
    ['an online payment pending', { payment_status: 'pending' }, { status: 'Pending' }],
    [
      'cash for a pickup',
      { payment_method: 'cod', payment_status: 'pending' },
      { status: 'Pay at pickup' },
    ],
    [
      'cash for a delivery',
      { payment_method: 'cod', order_type: 'delivery', payment_status: 'pending' },
      { status: 'Pay on delivery' },
    ],
    [
      'a state outside the table',
      { payment_status: 'partially_paid' },
      { status: 'Partially paid' },
    ],
    ['no status and no refund', { refund: null }, {}],
  ])('payment of %s', (_case, order, facts) => {
    // The row is spread after the base, so a cash case replaces "online". Inside this callback
    // `order` is the row's fields, not the helper of the same name.
    expect(paymentFactsOf({ ...base, ...order })).toEqual(facts);
  });

  // Text of spaces alone counts as no instructions, so the detail has no blank entry to show.
  it.each<[unknown, string | undefined]>([
    ['No onions please - allergy', 'No onions please - allergy'],
    ['  ', undefined],
    [null, undefined],
  ])('instructions %j read %j', (value, text) => {
    expect(instructionsOf({ special_instructions: value })).toBe(text);
  });

  // The reason counts only while the status is "cancelled"; one left on an accepted order stays
  // hidden.
  it.each<[string, unknown, string | undefined]>([
    ['cancelled', 'Out of paneer', 'Out of paneer'],
    ['cancelled', '', undefined],
    ['accepted', 'Out of paneer', undefined],
  ])('a %s order with the reason %j shows %j', (status, reason, text) => {
    expect(cancelReasonOf({ status, cancellation_reason: reason })).toBe(text);
  });

  // The phone is shown as written, while the dialling link drops spaces and hyphens and keeps the
  // leading plus: "+91 98450-12345" becomes "tel:+919845012345". A name alone is not enough for a
  // pickup place; an address or a phone is needed too.
  it.each<[string, Record<string, unknown>, PickupPlace | undefined]>([
    [
      'a pickup at a canteen with place and phone',
      { address: 'Block C, North Campus', phone: '+91 98450-12345' },
      {
        name: 'Campus Bites',
        place: 'Block C, North Campus',
        phone: '+91 98450-12345',
        telUrl: 'tel:+919845012345',
      },
    ],
    [
      'a canteen without a phone',
      { address: 'Block C' },
      { name: 'Campus Bites', place: 'Block C' },
    ],
    ['a canteen with neither', { address: null, phone: '' }, undefined],
  ])('%s', (_case, vendor, pickup) => {
    expect(pickupOf({ order_type: 'pickup', vendor: { name: 'Campus Bites', ...vendor } })).toEqual(
      pickup,
    );
  });

  // The vendor here has a name, an address and a phone, so the order type is the only thing left
  // that can withhold the place.
  it('offers no pickup place for a delivery', () => {
    expect(
      pickupOf({ order_type: 'delivery', vendor: { name: 'X', address: 'Y', phone: '123456' } }),
    ).toBeUndefined();
  });
});

describe('the review given', () => {
  // The rating makes the review: a comment without one gives undefined. Ratings may come as text
  // and are capped, so 9 reads as 5, and an empty comment is left out.
  it.each<[unknown, ReviewGiven | undefined]>([
    [[{ rating: 4, comment: 'Crisp dosa' }], { rating: 4, comment: 'Crisp dosa' }],
    [[{ rating: '5', comment: '' }], { rating: 5 }],
    [[{ rating: 9 }], { rating: 5 }],
    [[{ comment: 'no rating' }], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('reviews %j read as %j', (reviews, review) => {
    expect(reviewGivenOf({ reviews })).toEqual(review);
  });
});
