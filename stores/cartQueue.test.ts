/*
 * Runs the cart queue against a simulated cart server and compares the requests sent, the lines
 * left in the local store and the notices heard by a listener. The queue's tail, its listeners and
 * both stores live at module level and outlast a single test, so the setup resets the stores and
 * subscribes a new listener each time. A test has to let its queued work end, through the returned
 * promises or whenCartQueueIdle, or that work would run on into the next one.
 */
import { makeCartLine, makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { setupApiServer } from '@/test/apiServer';
import { useCartStore } from '@/stores/useCartStore';

import {
  addOne,
  clearAll,
  dropOrderedLines,
  isLineBusy,
  onCartNotice,
  type CartNotice,
  refreshPricing,
  removeOne,
  setQuantity,
  useCartQueueStore,
  whenCartQueueIdle,
} from './cartQueue';

const server = setupApiServer();
let cart: CartServer;
let notices: CartNotice[];
let stopListening: () => void;

const lines = () => useCartStore.getState().items.map((l) => [l.id, l.quantity]);
const routes = (list: { method: string; path: string }[]) =>
  list.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  cart = makeCartServer();
  server.handle(cart.handler);
  // With hydrated set, a change takes the store's lines as they are; when it is false the queue
  // calls loadCart first.
  useCartStore.setState({ items: [], total: 0, itemCount: 0, hydrated: true });
  useCartQueueStore.setState({ pending: {} });
  notices = [];
  stopListening = onCartNotice((notice) => notices.push(notice));
});
// The callback reads the notices variable when it is called, so a listener left subscribed would
// push into the next test's array and every notice would be counted twice.
afterEach(() => stopListening());

/** Seeds the local cart and the server's cart with the same lines. */
function seed(entries: [id: number, quantity: number][]) {
  const prices: Record<number, number> = { 1: 40, 2: 85.5, 3: 30 };
  const items = entries.map(([id, quantity]) => makeCartLine({ id, quantity, price: prices[id] }));
  for (const [id, quantity] of entries) cart.serverCart.set(id, quantity);
  useCartStore.setState({
    items,
    total: items.reduce((s, l) => s + l.subtotal, 0),
    itemCount: items.reduce((s, l) => s + l.quantity, 0),
  });
}

it('counts five quick taps once each on the server and in the priced cart', async () => {
  // Later pricings answer sooner, so a change that did not wait for the one before would lose taps.
  let slow = 60;
  // Successive pricings get delays of 50, 40, 30, 20 and 10.
  cart.delays['/cart'] = () => (slow -= 10);
  const taps = Array.from({ length: 5 }, () => addOne({ id: 2 }));
  // The line is marked busy synchronously while the change is being queued, so this holds before
  // any request has been answered.
  expect(isLineBusy(2)).toBe(true);
  await expect(Promise.all(taps)).resolves.toEqual([true, true, true, true, true]);

  expect(routes(cart.changes)).toEqual(Array(5).fill('POST /cart/add'));
  expect(cart.serverCart.get(2)).toBe(5);
  expect(lines()).toEqual([[2, 5]]);
  // Five at 85.5 make 427.5.
  expect(useCartStore.getState()).toMatchObject({ total: 427.5, itemCount: 5 });
  expect(isLineBusy(2)).toBe(false);
});

it.each([
  ['the server change', '/cart/add'],
  ['the pricing', '/cart'],
])('a change refused at %s reports its message once and changes nothing', async (_name, path) => {
  seed([[1, 2]]);
  const before = useCartStore.getState();
  cart.refuseNext(path, 'Veg Biryani is sold out');

  // Both changes are queued before the first is refused, which shows that a failed job does not
  // block the one behind it.
  const refused = addOne({ id: 2 });
  const next = addOne({ id: 1 });
  await expect(refused).resolves.toBe(false);
  // The second change still has its own requests to make at this point, so the store can be
  // compared with the seeded cart: 2 at 40 is 80.
  expect(useCartStore.getState()).toMatchObject({ items: before.items, total: 80, itemCount: 2 });
  expect(notices).toEqual([{ type: 'error', message: 'Veg Biryani is sold out' }]);

  // The queue goes on with the next change, built on the cart as it was.
  await expect(next).resolves.toBe(true);
  // Dish 2 stays out even when only its pricing was refused, because the next change builds its
  // list from the stored lines: dish 1 goes from 2 to 3.
  expect(lines()).toEqual([[1, 3]]);
});

it('prices two lines changed at once from different screens together', async () => {
  seed([
    [1, 2],
    [3, 1],
  ]);
  cart.delays['/cart'] = 20;
  const results = await Promise.all([
    setQuantity(1, 3), // the cart screen's "+"
    addOne({ id: 2 }), // the menu screen's "Add"
    removeOne(3), // "−" at quantity 1
    refreshPricing(), // a pull-to-refresh that must not bring back the old lines
  ]);

  expect(results).toEqual([true, true, true, true]);
  // The refresh adds nothing here, since it only prices; the order is that of the calls, not of
  // the answers.
  expect(routes(cart.changes)).toEqual([
    'PUT /cart/update',
    'POST /cart/add',
    'DELETE /cart/remove',
  ]);
  expect(cart.changes[2].body).toEqual({ menu_item_id: 3 });
  expect(lines()).toEqual([
    [1, 3],
    [2, 1],
  ]);
  expect(Object.fromEntries(cart.serverCart)).toEqual({ 1: 3, 2: 1 });
  // 3 at 40 plus 1 at 85.5 gives 205.5, and dish 3 no longer counts.
  expect(useCartStore.getState()).toMatchObject({ total: 205.5, itemCount: 4 });
});

it.each([
  ['above 1 asks for the lower quantity', 3, 'PUT /cart/update', [[1, 2]]],
  ['at 1 removes the line', 1, 'DELETE /cart/remove', []],
])('one fewer %s', async (_name, quantity, call, expected) => {
  seed([[1, quantity]]);
  await expect(removeOne(1)).resolves.toBe(true);
  expect(routes(cart.changes)).toEqual([call]);
  expect(lines()).toEqual(expected);
});

// With a quantity of 0 the plan is null, so the change counts as done before either the server
// call or the pricing.
it('one fewer of an item not in the cart asks nothing', async () => {
  await expect(removeOne(9)).resolves.toBe(true);
  expect(server.requests).toHaveLength(0);
});

// The local cart is emptied only after the server has agreed, and clearAll swallows the failure
// instead of reporting it as a line change would.
it('a refused clear keeps every line and reports nothing', async () => {
  seed([[1, 2]]);
  cart.refuseNext('/cart/clear', 'Try again later');
  await expect(clearAll()).resolves.toBe(false);
  expect(lines()).toEqual([[1, 2]]);
  expect(notices).toEqual([]);
  await expect(clearAll()).resolves.toBe(true);
  expect(lines()).toEqual([]);
  await whenCartQueueIdle();
});

it('names a dish the pricing left out from the stored line, once, whatever the answer says', async () => {
  useCartStore.setState({
    items: [makeCartLine({ id: 1, quantity: 1 }), makeCartLine({ id: 9, name: 'Gone Dish' })],
    total: 80,
    itemCount: 2,
  });
  await expect(refreshPricing()).resolves.toBe(true);
  expect(lines()).toEqual([[1, 1]]);
  expect(notices).toEqual([
    { type: 'info', message: 'Gone Dish is no longer on the menu and was taken out of your cart' },
  ]);
  // The gone dish has left the local cart, so the next pricing has nothing to say.
  await expect(addOne({ id: 1 })).resolves.toBe(true);
  expect(notices).toHaveLength(1);
});

// Without ids, or with no line left, the local cart is cleared at once and no pricing is queued;
// only the first case reaches the server.
describe('after an order of some of the lines', () => {
  it.each<[string, number[] | undefined, number[][]]>([
    ['keeps the other lines, priced again', [1], [[2, 1]]],
    ['empties the cart when the order took every line', [1, 2], []],
    ['empties the cart when the order does not say which lines', undefined, []],
  ])('%s', async (_, ids, left) => {
    seed([
      [1, 2],
      [2, 1],
    ]);
    cart.serverCart.delete(1);
    await expect(dropOrderedLines(ids)).resolves.toBe(true);
    await whenCartQueueIdle();
    expect(lines()).toEqual(left);
    if (left.length) expect(routes(cart.pricings)).toEqual(['POST /cart']);
  });
});

describe('an order placed while a pricing is on its way', () => {
  /** Holds the next pricing answer until `release`; `arrived` settles once the request is in. */
  function holdNextPricing() {
    let release!: () => void;
    let arrive!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let held = false;
    server.handle(async (req) => {
      if (req.path === '/cart' && !held) {
        // Set before waiting, so that the repricing which follows the stale answer passes straight
        // through instead of being held too.
        held = true;
        arrive();
        await gate;
      }
      return cart.handler(req);
    });
    return { arrived, release };
  }

  // In the last case the add is planned again on the line the order left, so dish 2 goes from 1 to
  // 2 without a second add being sent.
  it.each<[string, () => Promise<boolean>, number[], number[][]]>([
    ['a pricing of the cart as it stood', () => refreshPricing(), [1, 2], []],
    ['a pricing, when the order took one line', () => refreshPricing(), [1], [[2, 1]]],
    ['a change of the line the order left', () => addOne({ id: 2 }), [1], [[2, 2]]],
  ])('keeps the ordered lines out after %s', async (_, start, taken, left) => {
    seed([
      [1, 1],
      [2, 1],
    ]);
    const { arrived, release } = holdNextPricing();
    const pending = start();
    // The order must come after the pricing request has gone out; any earlier and the queue could
    // read the already reduced lines, leaving no stale answer to test.
    await arrived;
    // The order takes its lines while the answer that still holds them is on its way.
    for (const id of taken) cart.serverCart.delete(id);
    // Not awaited: when a line is left, its refresh is queued behind the held pricing, so waiting
    // here before the release would never end.
    void dropOrderedLines(taken);
    release();
    await expect(pending).resolves.toBe(true);
    await whenCartQueueIdle();
    expect(lines()).toEqual(left);
  });
});
