import { asRecord, isMissing, readFlag, readNumberOr } from '@/core/readings';
import { apiClient } from './apiClient';

export interface CartVendor {
  id: number;
  name: string;
  [member: string]: unknown;
}

/** One priced line, as the server's pricing answer lists it (every other member kept). */
export interface CartLine {
  /** The menu item's id; sent back as `menu_item_id`. */
  id: number;
  name: string;
  image?: string | null;
  price: number;
  quantity: number;
  subtotal: number;
  vendor?: CartVendor | null;
  /** False when the dish or its canteen cannot take an order now (absent in older stored carts). */
  is_available?: boolean;
  /** Why the line cannot be ordered, as the server words it; null when it can. */
  unavailable_reason?: string | null;
  [member: string]: unknown;
}

/** One line of a pricing or order request. */
export interface CartRequestLine {
  menu_item_id: number;
  quantity: number;
}

/** The cart as the server priced it; every amount is the server's, in rupees. */
export interface CartPricing {
  items: CartLine[];
  subtotal: number;
  delivery_fee: number;
  platform_fee: number;
  discount: number;
  total: number;
  item_count: number;
  vendor_count: number;
  /** The server's word on the pricing, such as the dishes it left out because they are gone. */
  message?: string;
  /** The coupon the summary priced with, when it took one. */
  coupon_code?: string;
  /** Why the summary's coupon gives nothing (expired, another college, unknown…). */
  coupon_message?: string;
}

/** A coupon on offer; its members are used as the server sends them. */
export interface Coupon {
  id: number | string;
  code: string;
  discount_type: string;
  discount_value: number | string;
  description?: string;
  min_order_amount?: number | string;
  valid_until?: string;
  vendor_name?: string;
}

export type OrderType = 'pickup' | 'delivery';

/**
 * The cart's numeric reading: the shared reading, or `fallback` when it gives no finite number.
 * So a member sent as null reads 0 while an absent one takes the fallback.
 */
export function toNumber(value: unknown, fallback = 0): number {
  return readNumberOr(value, fallback);
}

/** A non-empty text, or undefined. */
function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function mapCartLine(element: unknown): CartLine {
  const line = asRecord(element);
  return {
    ...line,
    id: toNumber(line.id, 0),
    price: toNumber(line.price, 0),
    quantity: toNumber(line.quantity, 0),
    subtotal: toNumber(line.subtotal, 0),
    // A line is orderable unless the server says otherwise; the reason says why not.
    is_available: isMissing(line.is_available) ? true : readFlag(line.is_available),
    unavailable_reason: textOrNone(line.unavailable_reason) ?? null,
  } as CartLine;
}

/**
 * Turns the body of a pricing answer into a `CartPricing`. Total: a missing or mistyped body
 * prices to an empty cart with every amount 0; other members of the answer are dropped.
 */
export function mapCartResponse(body: unknown): CartPricing {
  const r = asRecord(body);
  const total = toNumber(r.total, 0);
  return {
    items: Array.isArray(r.items) ? r.items.map(mapCartLine) : [],
    // An absent subtotal falls back to the total; one sent as null reads 0.
    subtotal: toNumber(r.subtotal, total),
    delivery_fee: toNumber(r.delivery_fee, 0),
    platform_fee: toNumber(r.platform_fee, 0),
    discount: toNumber(r.discount, 0),
    total,
    item_count: toNumber(r.item_count, 0),
    vendor_count: toNumber(r.vendor_count, 0),
    message: textOrNone(r.message),
    coupon_code: textOrNone(r.coupon_code),
    coupon_message: textOrNone(r.coupon_message),
  };
}

/** Builds the request lines from the store's lines, in the store's order. */
export function toRequestLines(
  lines: readonly Pick<CartLine, 'id' | 'quantity'>[],
): CartRequestLine[] {
  return lines.map((line) => ({ menu_item_id: line.id, quantity: line.quantity }));
}

function listOfNames(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * What the student is told after a pricing, worked out by the app itself: the lines it sent
 * that the answer no longer holds, named from the lines stored before the pricing (the answer
 * has no name for a line it dropped). No notice when every line came back. The answer's own
 * `message` plays no part: some servers say "Cart priced" on every answer.
 */
export function pricingNotice(
  sent: readonly CartRequestLine[],
  stored: readonly Pick<CartLine, 'id' | 'name'>[],
  answer: Pick<CartPricing, 'items'>,
): string | undefined {
  const kept = new Set(answer.items.map((line) => line.id));
  const names: string[] = [];
  for (const line of sent) {
    if (line.quantity <= 0 || kept.has(line.menu_item_id)) continue;
    const name = stored.find((s) => s.id === line.menu_item_id)?.name;
    const shown = typeof name === 'string' && name.trim() !== '' ? name.trim() : 'A dish';
    if (!names.includes(shown)) names.push(shown);
  }
  if (names.length === 0) return undefined;
  return names.length === 1
    ? `${names[0]} is no longer on the menu and was taken out of your cart`
    : `${listOfNames(names)} are no longer on the menu and were taken out of your cart`;
}

/** Has the server price a list of lines. */
export async function getCart(items: CartRequestLine[] = []): Promise<CartPricing> {
  const { data } = await apiClient.post('/cart', { items });
  return mapCartResponse(data);
}

/** Prices the lines for an order type, with the coupon when a code is given. */
export async function getCartSummary(
  items: CartRequestLine[] = [],
  order_type: OrderType = 'pickup',
  coupon_code?: string,
): Promise<CartPricing> {
  const body: { items: CartRequestLine[]; order_type: OrderType; coupon_code?: string } = {
    items,
    order_type,
  };
  if (coupon_code) body.coupon_code = coupon_code;
  const { data } = await apiClient.post('/cart/summary', body);
  return mapCartResponse(data);
}

export async function addToCart(menu_item_id: number, quantity = 1): Promise<unknown> {
  const { data } = await apiClient.post('/cart/add', { menu_item_id, quantity });
  return data;
}

export async function updateCartItem(menu_item_id: number, quantity: number): Promise<unknown> {
  const { data } = await apiClient.put('/cart/update', { menu_item_id, quantity });
  return data;
}

/** The id travels as a JSON body of the DELETE request. */
export async function removeFromCart(menu_item_id: number): Promise<unknown> {
  const { data } = await apiClient.delete('/cart/remove', { data: { menu_item_id } });
  return data;
}

export async function clearCart(): Promise<unknown> {
  const { data } = await apiClient.delete('/cart/clear');
  return data;
}

/** The coupons on offer; the empty list when the answer names none. */
export async function getAvailableCoupons(): Promise<Coupon[]> {
  const { data } = await apiClient.get('/coupons/available');
  const coupons = asRecord(data).coupons;
  return Array.isArray(coupons) ? (coupons as Coupon[]) : [];
}
