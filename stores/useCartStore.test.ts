/*
 * Exercises the cart store together with its stored copy, over an in-memory store whose calls can
 * be delayed, failed and counted. Changes reach memory at once and storage later through a queue,
 * so tests that look at the stored copy wait for that queue first. The timing tests choose delays
 * that would expose writes landing out of order, or an old stored cart replacing a newer one.
 * Loading has to end with hydrated set, whatever it found.
 */
import { secureStorage } from '../core/secureStorage';
import { memoryStore } from '../test/memoryStore';
import { cartStorageSettled, useCartStore, type CartLine } from './useCartStore';

const vendor = { id: 3, name: 'North Canteen' };
/**
 * The subtotal follows the quantity at 40 apiece, so line(3, 3) comes to 120. Overrides are spread
 * last, which lets a test remove the vendor by passing undefined.
 */
const line = (id: number, quantity = 1, over: Partial<CartLine> = {}): CartLine => ({
  id,
  name: `Dish ${id}`,
  image: '',
  price: 40,
  quantity,
  subtotal: 40 * quantity,
  vendor,
  ...over,
});

/**
 * Fetches the state anew on each call, because a change replaces the state object and a kept
 * reference would go stale.
 */
const cart = () => useCartStore.getState();
const storedCart = async () => {
  const text = await secureStorage.getItem('cart_items');
  return text === null ? null : JSON.parse(text);
};

beforeEach(async () => {
  // Writes still queued by the previous test must end before the reset, or they would land in the
  // emptied store of the next one.
  await cartStorageSettled();
  memoryStore.reset();
  useCartStore.setState(useCartStore.getInitialState(), true);
});

describe('loadCart', () => {
  it('leaves the cart empty and sets hydrated when nothing is stored', async () => {
    await cart().loadCart();
    expect(cart()).toMatchObject({ items: [], total: 0, itemCount: 0, hydrated: true });
  });

  // The first text fails in JSON.parse; the second parses, but its lines are no list, so its total
  // of 40 must not be applied either.
  it.each([
    ['text that is not JSON', '{"items":[{"id":1'],
    ['a record whose lines are not a list', '{"items":{"id":1},"total":40,"itemCount":1}'],
  ])('keeps the cart as it was and sets hydrated for %s', async (_, text) => {
    await secureStorage.setItem('cart_items', text);
    await expect(cart().loadCart()).resolves.toBeUndefined();
    expect(cart()).toMatchObject({ items: [], total: 0, itemCount: 0, hydrated: true });
  });

  it('gives the empty list and zeros for members that are null or absent', async () => {
    await secureStorage.setItem('cart_items', '{"items":null,"total":null}');
    await cart().loadCart();
    expect(cart()).toMatchObject({ items: [], total: 0, itemCount: 0, hydrated: true });
  });

  it('sets hydrated when the stored copy cannot be read', async () => {
    // The read rejects inside loadCart, which sets hydrated after its catch and so gets there on
    // failure too.
    memoryStore.fail('read', 'cart_items_chunks');
    await cart().loadCart();
    expect(cart().hydrated).toBe(true);
  });

  it('does nothing once a read-back has finished, even when the stored copy changed', async () => {
    await cart().loadCart();
    await secureStorage.setItem('cart_items', JSON.stringify({ items: [line(1)], total: 40 }));
    // Forgets the calls made by the setItem above, so an empty list below proves that the second
    // load never touched storage.
    memoryStore.calls.length = 0;
    await cart().loadCart();
    expect(cart().items).toEqual([]);
    expect(memoryStore.calls).toEqual([]);
  });

  it('reads again for a second load started while the first is reading, and applies it', async () => {
    await secureStorage.setItem(
      'cart_items',
      JSON.stringify({ items: [line(1)], total: 40, itemCount: 1 }),
    );
    // The delay keeps the first load in flight, with hydrated still false, when the second one
    // checks it.
    memoryStore.delay(10);
    const first = cart().loadCart();
    const second = cart().loadCart();
    await Promise.all([first, second]);
    // Reading one item can take several store calls; counting a single key gives one per
    // read-back.
    const reads = memoryStore.calls.filter(
      (c) => c.operation === 'read' && c.key === 'cart_items_chunks',
    );
    expect(reads).toHaveLength(2);
    expect(cart()).toMatchObject({ items: [line(1)], total: 40, itemCount: 1, hydrated: true });
  });

  it('does not bring an older stored cart back over a cart priced while it was reading', async () => {
    await secureStorage.setItem('cart_items', JSON.stringify({ items: [line(1)], total: 40 }));
    // The read-back finishes before the new copy is written, so it reads the older cart.
    memoryStore.delay(({ operation }) => (operation === 'write' ? 30 : 5));
    // loadCart notes the change counter before its first await, so the setCart on the next line
    // counts as a later change and the older cart is discarded when it arrives.
    const loading = cart().loadCart();
    cart().setCart([line(2, 2)], 80, 2);
    await loading;
    expect(cart()).toMatchObject({ items: [line(2, 2)], total: 80, itemCount: 2, hydrated: true });
    await cartStorageSettled();
    expect(await storedCart()).toEqual({ items: [line(2, 2)], total: 80, itemCount: 2 });
  });
});

describe('setCart', () => {
  it('changes lines, total and count in one change and leaves hydrated and the coupon', () => {
    // Set before subscribing, so the coupon's own change does not appear among the recorded ones.
    cart().setCoupon('save10');
    const seen: unknown[] = [];
    const unsubscribe = useCartStore.subscribe((s) => seen.push([s.items.length, s.total]));
    cart().setCart([line(1), line(2)], 80, 2);
    unsubscribe();
    expect(seen).toEqual([[2, 80]]);
    expect(cart()).toMatchObject({ hydrated: false, coupon: 'SAVE10', couponApplied: true });
  });

  it('stores exactly items, total and itemCount, every member of a line kept', async () => {
    const rich = line(1, 1, { notes: 'no onion', vendor: { ...vendor, logo: 'l.png' } });
    cart().setCart([rich], 40, 1);
    await cartStorageSettled();
    const text = await secureStorage.getItem('cart_items');
    expect(Object.keys(JSON.parse(text!))).toEqual(['items', 'total', 'itemCount']);
    expect(JSON.parse(text!).items).toEqual([rich]);
  });

  it('comes back the same after a restart, with the coupon empty', async () => {
    // Thirty lines of two dishes at 40 give the total of 2400 and the count of 60 passed below.
    const lines = Array.from({ length: 30 }, (_, i) =>
      line(i + 1, 2, { description: 'x'.repeat(80) }),
    );
    cart().setCoupon('SAVE10');
    cart().setCart(lines, 2400, 60);
    await cartStorageSettled();

    let restarted!: typeof useCartStore;
    // A separate module registry yields a second store with its own empty state, write queue and
    // change counter, so the lines it shows can come from the stored copy alone. The callback runs
    // before isolateModules returns, which is why the variable is set by the next line.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh process's store
      restarted = (require('./useCartStore') as typeof import('./useCartStore')).useCartStore;
    });
    expect(restarted).not.toBe(useCartStore);
    await restarted.getState().loadCart();
    expect(restarted.getState()).toMatchObject({
      items: lines,
      total: 2400,
      itemCount: 60,
      hydrated: true,
      coupon: '',
      couponApplied: false,
    });
  });

  it('leaves the stored copy equal to the last change when the store is slow', async () => {
    // Each call to the store is quicker than the one before, so unordered writes would land
    // newest first and leave an older cart behind.
    let delay = 40;
    // The calls wait 38, 36, 34 and so on, down to 0.
    memoryStore.delay(() => (delay = Math.max(delay - 2, 0)));
    cart().setCart([line(1)], 40, 1);
    cart().setCart([line(1), line(2)], 80, 2);
    cart().clearCart();
    cart().setCart([line(3, 3)], 120, 3);
    await cartStorageSettled();
    expect(await storedCart()).toEqual({ items: [line(3, 3)], total: 120, itemCount: 3 });

    cart().setCart([line(4)], 40, 1);
    cart().clearCart();
    await cartStorageSettled();
    expect(await storedCart()).toBeNull();
  });

  it('goes on storing after a failed write', async () => {
    // The failure is used up by the first write. The queue turns that rejection into a completed
    // step, so the second write still runs.
    memoryStore.fail('write', 'cart_items', 1);
    cart().setCart([line(1)], 40, 1);
    cart().setCart([line(2)], 40, 1);
    await cartStorageSettled();
    expect(cart().items).toEqual([line(2)]);
    expect((await storedCart()).items).toEqual([line(2)]);
  });
});

describe('clearCart', () => {
  it('empties lines, total, count and coupon, removes the stored copy and keeps hydrated', async () => {
    await cart().loadCart();
    cart().setCart([line(1)], 40, 1);
    cart().setCoupon('SAVE10');
    cart().clearCart();
    expect(cart()).toMatchObject({
      items: [],
      total: 0,
      itemCount: 0,
      coupon: '',
      couponApplied: false,
      hydrated: true,
    });
    await cartStorageSettled();
    // An empty snapshot also rules out leftover helper entries of the stored cart, not just its
    // main key.
    expect(memoryStore.snapshot()).toEqual({});
  });
});

describe('coupon and vendor', () => {
  it('upper-cases the coupon without its surrounding blanks and marks it applied', () => {
    cart().setCoupon('  save10 \n');
    expect(cart()).toMatchObject({ coupon: 'SAVE10', couponApplied: true });
    cart().clearCoupon();
    expect(cart()).toMatchObject({ coupon: '', couponApplied: false });
  });

  it.each<[string, CartLine[], number | undefined]>([
    ['an empty cart', [], undefined],
    ['a first line without vendor', [line(1, 1, { vendor: undefined }), line(2)], undefined],
    ['lines of two vendors', [line(1, 1, { vendor: { id: 8, name: 'B' } }), line(2)], 8],
  ])('gives the vendor of the first line for %s', (_, items, id) => {
    // Total and count can be 0 here because the vendor is looked up from the lines only.
    cart().setCart(items, 0, 0);
    expect(cart().getVendorId()).toBe(id);
  });
});
