/**
 * The one way screens change the cart. Changes run strictly one after another: each reads the
 * cart store's lines as they are when its turn comes, makes its single server change, has the
 * server price the complete list with that change applied, and stores the priced cart. So quick
 * repeated taps each count once on the server's cart and in the priced local cart, and changes
 * made from different screens never overwrite each other's pricing.
 */
import { create } from 'zustand';

import { cartChangeCount, useCartStore, type CartLine } from '@/stores/useCartStore';
import { errorMessage } from '@/services/apiClient';
import {
  addToCart,
  clearCart,
  getCart,
  pricingNotice,
  removeFromCart,
  toRequestLines,
  updateCartItem,
  type CartPricing,
  type CartRequestLine,
} from '@/services/cartService';

interface CartQueueState {
  /** Menu item id to the number of its changes queued or under way. */
  pending: Record<number, number>;
}

export const useCartQueueStore = create<CartQueueState>()(() => ({ pending: {} }));

/** Whether a change of this line is queued or under way (read outside drawing). */
export function isLineBusy(id: number): boolean {
  return (useCartQueueStore.getState().pending[id] ?? 0) > 0;
}

/** Subscribes a view to whether a change of this line is queued or under way. */
export function useLineBusy(id: number): boolean {
  return useCartQueueStore((s) => (s.pending[id] ?? 0) > 0);
}

function mark(id: number | undefined, step: 1 | -1) {
  if (id === undefined) return;
  useCartQueueStore.setState((s) => {
    const count = (s.pending[id] ?? 0) + step;
    const pending = { ...s.pending };
    if (count > 0) pending[id] = count;
    else delete pending[id];
    return { pending };
  });
}

/** What the queue has to tell the student: a refused change, or the server's word on a pricing. */
export interface CartNotice {
  type: 'error' | 'info';
  message: string;
}

type NoticeListener = (notice: CartNotice) => void;
const noticeListeners = new Set<NoticeListener>();

/**
 * Hears every refused or failed change (type "error", its readable message) and every pricing
 * that dropped a line the app sent (type "info", naming the dishes that are gone).
 * The queue shows nothing itself; the app's one listener turns these into toasts. Returns the
 * unsubscribe.
 */
export function onCartNotice(listener: NoticeListener): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

function report(notice: CartNotice) {
  for (const listener of noticeListeners) listener(notice);
}

/**
 * Stores a priced cart, and tells once per answer which of the lines sent it no longer holds,
 * named from the lines stored before.
 */
function store(priced: CartPricing, sent: CartRequestLine[], before: CartLine[]) {
  useCartStore.getState().setCart(priced.items, priced.total, priced.item_count);
  const notice = pricingNotice(sent, before, priced);
  if (notice) report({ type: 'info', message: notice });
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `job` after every change queued before it has ended. */
function enqueue(id: number | undefined, job: () => Promise<boolean>): Promise<boolean> {
  mark(id, 1);
  const run = tail.then(async () => {
    try {
      return await job();
    } finally {
      mark(id, -1);
    }
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every change queued so far has ended. */
export function whenCartQueueIdle(): Promise<void> {
  return tail.then(() => undefined);
}

/** The store's lines once the stored cart has been read back, so a change never builds on a cart that is still loading. */
async function currentLines(): Promise<CartLine[]> {
  const store = useCartStore.getState();
  if (!store.hydrated) await store.loadCart();
  return useCartStore.getState().items;
}

function quantityOf(lines: CartLine[], id: number): number {
  return lines.find((line) => line.id === id)?.quantity ?? 0;
}

/** The request lines with one line's quantity replaced, appended when new, left out at 0. */
function withQuantity(lines: CartLine[], id: number, quantity: number): CartRequestLine[] {
  const next = toRequestLines(lines);
  const index = next.findIndex((line) => line.menu_item_id === id);
  if (quantity <= 0) return next.filter((line) => line.menu_item_id !== id);
  if (index === -1) return [...next, { menu_item_id: id, quantity }];
  next[index] = { menu_item_id: id, quantity };
  return next;
}

type Plan = { send: () => Promise<unknown>; lines: CartRequestLine[] } | null;

/**
 * Prices the lines `linesOf` gives for the store's lines and stores the answer, unless the store's
 * lines were replaced outside the queue after `seen` (an order took its lines): that answer
 * prices a cart that is gone and would bring the ordered dishes back, so the lines standing now
 * are priced instead.
 */
async function priceAndStore(
  seen: number,
  before: CartLine[],
  linesOf: (lines: CartLine[]) => CartRequestLine[],
): Promise<void> {
  let lines = before;
  let since = seen;
  for (;;) {
    const sent = linesOf(lines);
    const priced = await getCart(sent);
    if (cartChangeCount() === since) {
      store(priced, sent, lines);
      return;
    }
    lines = useCartStore.getState().items;
    since = cartChangeCount();
  }
}

/** One change: the server call, then pricing of the whole list, then the store. */
function change(id: number, plan: (lines: CartLine[]) => Plan): Promise<boolean> {
  return enqueue(id, async () => {
    try {
      const lines = await currentLines();
      const seen = cartChangeCount();
      const step = plan(lines);
      if (!step) return true;
      await step.send();
      // Lines replaced meanwhile get this change applied again, without sending it twice.
      await priceAndStore(seen, lines, (now) =>
        now === lines ? step.lines : (plan(now)?.lines ?? toRequestLines(now)),
      );
      return true;
    } catch (error) {
      report({ type: 'error', message: errorMessage(error) });
      return false;
    }
  });
}

/** One more of this item ("Add" and "+" on a menu card). */
export function addOne(item: { id: number }): Promise<boolean> {
  const id = item.id;
  return change(id, (lines) => ({
    send: () => addToCart(id, 1),
    lines: withQuantity(lines, id, quantityOf(lines, id) + 1),
  }));
}

/** One fewer of this item ("−" on a menu card); the line is removed when it reaches 0. */
export function removeOne(itemId: number): Promise<boolean> {
  return change(itemId, (lines) => {
    const quantity = quantityOf(lines, itemId);
    if (quantity <= 0) return null;
    const next = quantity - 1;
    return {
      send: () => (next === 0 ? removeFromCart(itemId) : updateCartItem(itemId, next)),
      lines: withQuantity(lines, itemId, next),
    };
  });
}

/** Sets a line's quantity (the cart screen's stepper); 0 removes the line. */
export function setQuantity(itemId: number, quantity: number): Promise<boolean> {
  const target = Number.isFinite(quantity) ? Math.max(0, Math.floor(quantity)) : 0;
  return change(itemId, (lines) => {
    const current = quantityOf(lines, itemId);
    if (current === target) return null;
    let send: () => Promise<unknown>;
    if (target === 0) send = () => removeFromCart(itemId);
    else if (current === 0) send = () => addToCart(itemId, target);
    else send = () => updateCartItem(itemId, target);
    return { send, lines: withQuantity(lines, itemId, target) };
  });
}

/**
 * Has the server price the cart's lines as they stand and stores the answer (first show,
 * pull-to-refresh). Queued like a change so a late answer never undoes a newer change.
 * Failures are silent and leave the cart as it was; resolves false then.
 */
export function refreshPricing(): Promise<boolean> {
  return enqueue(undefined, async () => {
    try {
      const lines = await currentLines();
      await priceAndStore(cartChangeCount(), lines, toRequestLines);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Takes the lines an order has just taken out of the cart (the server's cart has dropped them
 * already), keeps the others and has the server price what is left. With nothing left, or no
 * ids given, the cart is emptied. The local lines change at once, so no screen offers the ordered
 * dishes again; a failed pricing keeps the server's figures of the lines that are left.
 */
export function dropOrderedLines(ids: readonly number[] | undefined): Promise<boolean> {
  const taken = new Set(ids ?? []);
  const left = useCartStore.getState().items.filter((line) => !taken.has(line.id));
  if (taken.size === 0 || left.length === 0) {
    useCartStore.getState().clearCart();
    return Promise.resolve(true);
  }
  const sum = (pick: (line: CartLine) => number) => left.reduce((n, line) => n + pick(line), 0);
  useCartStore.getState().setCart(
    left,
    sum((line) => line.subtotal),
    sum((line) => line.quantity),
  );
  return refreshPricing();
}

/** Empties the server's cart and then the local one; a refusal is silent and keeps the lines. */
export function clearAll(): Promise<boolean> {
  return enqueue(undefined, async () => {
    try {
      await clearCart();
      useCartStore.getState().clearCart();
      return true;
    } catch {
      return false;
    }
  });
}
