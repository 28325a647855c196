/**
 * Checkout, order history, cancelling and reviews. Every order that arrives from the server goes
 * through `normalizeOrder`, so order screens never meet a missing or mistyped field.
 */
import { asRecord, isMissing, readFlag, readNumber } from '../core/readings';
import { apiClient, encodePathSegment } from './apiClient';
import type { CartRequestLine, OrderType } from './cartService';
import type { Page } from './vendorService';

export type PaymentMethod = 'cod' | 'online';

/** The body that places an order or opens an online payment; optional members are left out. */
export interface OrderRequest {
  order_type: OrderType;
  delivery_address?: string;
  delivery_mobile?: string;
  special_instructions?: string;
  coupon_code?: string;
  cart_items: CartRequestLine[];
  payment_method: PaymentMethod;
}

/** An online payment the server has opened and the student has not finished. */
export interface PendingPayment {
  razorpay_order_id: string;
  key_id: string;
  /** Paise, as the gateway takes it; copied as sent, so a numeric text counts by its value. */
  amount: number | string;
  /** Opaque; sent back unchanged with the confirmation. */
  order_token: string;
}

/** The answer of `initiateRazorpayPayment`, as the server sent it. */
export type InitiatePaymentAnswer = Partial<PendingPayment> & Record<string, unknown>;

/** What the gateway reported for a successful payment, with the server's token. */
export interface PaymentConfirmation {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
  order_token: string;
}

/** The vendor of an order: the field names of `Vendor`, with its own fallbacks. */
export interface OrderVendor {
  [member: string]: unknown;
  id: number;
  name: string;
  slug: string;
  college_id: number;
  rating: number;
  reviews_count?: number;
  menu_items_count?: number;
  delivery_fee?: number;
  minimum_order?: number;
  accepts_cod: boolean;
  is_active: boolean;
  is_open_now?: boolean;
  is_favorite?: boolean;
  opening_hours?: unknown;
  time_status?: unknown;
}

/** One line of an order. */
export interface OrderItem {
  [member: string]: unknown;
  id: number;
  menu_item_id: number;
  name: string;
  image?: string;
  quantity: number;
  price: number;
  subtotal: number;
}

/** One order, every field present and typed; other received members ride along. */
export interface Order {
  [member: string]: unknown;
  id: number;
  order_number: string;
  status: string;
  order_type: OrderType;
  payment_method: PaymentMethod;
  total_amount: number;
  subtotal?: number;
  delivery_fee?: number;
  platform_fee?: number;
  discount?: number;
  coupon_code?: string;
  vendor: OrderVendor;
  items: OrderItem[];
  created_at: string;
  updated_at: string;
  /** Passed through as sent: read with care before drawing. */
  delivery_address?: unknown;
  delivery_mobile?: unknown;
  /** A non-empty list means the order has been reviewed. */
  reviews?: unknown;
}

/** What placing a cash order or confirming an online payment returns. */
export interface PlacementResult {
  message: string;
  order: Order;
}

/** A review of an order: a rating and, when not empty, a comment. */
export interface OrderReview {
  rating: number;
  comment?: string;
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Readings

/** The order's numeric reading: the shared reading, or `fallback` when it is not finite. */
export function toNumber(value: unknown, fallback = 0): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A received member that is drawn as text: texts as they are, numbers and flags written out.
 * Records and lists have no text and count as missing, so the field takes its fallback.
 */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function textOr(value: unknown, fallback: string): string {
  return (isMissing(value) ? undefined : readText(value)) ?? fallback;
}

function nowIso(): string {
  return new Date().toISOString();
}

/** The first of the values that is not missing. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isMissing(value));
}

/** A flag that counts as true when missing: 0 and the empty text are false, all else true. */
function flagDefaultTrue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isMissing(value)) return true;
  return readFlag(value);
}

function setOptionalNumbers(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
  names: readonly string[],
): void {
  for (const name of names) {
    if (name in source) target[name] = toNumber(source[name], 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Normalizers: pure and total

const FALLBACK_VENDOR = {
  id: 0,
  name: 'Restaurant',
  slug: '',
  college_id: 0,
  rating: 0,
  accepts_cod: true,
  is_active: true,
};

export function normalizeOrderVendor(raw: unknown): OrderVendor {
  const v = asRecord(raw);
  const id = toNumber(v.id, 0);
  const vendor: Record<string, unknown> = {
    ...v,
    id,
    name: textOr(v.name, 'Restaurant'),
    slug: textOr(v.slug, String(id)),
    college_id: toNumber(v.college_id, 0),
    rating: toNumber(v.rating, 0),
  };
  setOptionalNumbers(vendor, v, [
    'reviews_count',
    'menu_items_count',
    'delivery_fee',
    'minimum_order',
  ]);
  vendor.accepts_cod = flagDefaultTrue(v.accepts_cod);
  vendor.is_active = flagDefaultTrue(v.is_active);
  for (const name of ['is_open_now', 'is_favorite'] as const) {
    if (typeof v[name] === 'boolean') vendor[name] = v[name];
    else delete vendor[name];
  }
  if (isMissing(v.time_status)) delete vendor.time_status;
  return vendor as OrderVendor;
}

export function normalizeOrderItem(raw: unknown): OrderItem {
  const i = asRecord(raw);
  const m = asRecord(firstPresent(i.menu_item, i.menuItem));
  const quantity = toNumber(i.quantity, 1);
  const price = toNumber(i.price, 0);
  const item: Record<string, unknown> = {
    ...i,
    id: toNumber(firstPresent(i.id, i.order_item_id, i.menu_item_id), 0),
    menu_item_id: toNumber(firstPresent(i.menu_item_id, m.id), 0),
    name: textOr(i.name, textOr(m.name, 'Item')),
  };
  const image = readText(firstPresent(i.image, m.image));
  if (image !== undefined) item.image = image;
  else delete item.image;
  item.quantity = quantity;
  item.price = price;
  item.subtotal = toNumber(i.subtotal, price * quantity);
  return item as OrderItem;
}

export function normalizeOrder(raw: unknown): Order {
  const o = asRecord(raw);
  const id = toNumber(firstPresent(o.id, o.order_id), 0);
  const createdAt = isMissing(o.created_at) ? undefined : readText(o.created_at);
  const updatedAt = isMissing(o.updated_at) ? undefined : readText(o.updated_at);
  const lines = Array.isArray(o.items)
    ? o.items
    : Array.isArray(o.order_items)
      ? o.order_items
      : [];
  const order: Record<string, unknown> = {
    ...o,
    id,
    order_number: textOr(o.order_number, id > 0 ? `ORD-${id}` : 'Order'),
    status: textOr(o.status, 'placed'),
    order_type: o.order_type === 'delivery' ? 'delivery' : 'pickup',
    payment_method: o.payment_method === 'online' ? 'online' : 'cod',
    total_amount: toNumber(firstPresent(o.total_amount, o.total), 0),
  };
  setOptionalNumbers(order, o, ['subtotal', 'delivery_fee', 'platform_fee', 'discount']);
  const coupon = isMissing(o.coupon_code) ? undefined : readText(o.coupon_code);
  if (coupon !== undefined) order.coupon_code = coupon;
  else delete order.coupon_code;
  order.vendor = normalizeOrderVendor(isMissing(o.vendor) ? FALLBACK_VENDOR : o.vendor);
  order.items = lines.map(normalizeOrderItem);
  const now = createdAt === undefined || updatedAt === undefined ? nowIso() : '';
  order.created_at = createdAt ?? now;
  order.updated_at = updatedAt ?? createdAt ?? now;
  return order as Order;
}

/** A page number: 1 when missing, otherwise the plain reading (NaN when not numeric). */
function pageNumber(value: unknown, whenMissing: number): number {
  return isMissing(value) ? whenMissing : readNumber(value);
}

export function normalizeOrderPaginated(body: unknown): Page<Order> {
  const b = asRecord(body);
  const nested = asRecord(b.orders);
  const envelope = Array.isArray(b.data) ? b : Array.isArray(nested.data) ? nested : b;
  const data = Array.isArray(envelope.data) ? envelope.data.map(normalizeOrder) : [];
  return {
    data,
    current_page: pageNumber(envelope.current_page, 1),
    last_page: pageNumber(envelope.last_page, 1),
    per_page: pageNumber(envelope.per_page, data.length),
    total: pageNumber(envelope.total, data.length),
  };
}

/** The placement result of a place or confirm answer, wherever the answer keeps its order. */
export function normalizePlacement(body: unknown, defaultMessage: string): PlacementResult {
  const answer = asRecord(body);
  const data = asRecord(answer.data);
  return {
    message: textOr(answer.message, defaultMessage),
    order: normalizeOrder(firstPresent(answer.order, data.order, answer.data, body)),
  };
}

// ---------------------------------------------------------------------------------------------
// Calls

/** Places a cash order; the checkout sets `payment_method` to "cod". */
export async function placeOrder(request: OrderRequest): Promise<PlacementResult> {
  const { data } = await apiClient.post('/checkout/place-order', request);
  return normalizePlacement(data, 'Order placed');
}

/** Opens an online payment at the server; the answer carries the `PendingPayment` members. */
export async function initiateRazorpayPayment(
  request: Omit<OrderRequest, 'payment_method'> & { payment_method?: PaymentMethod },
): Promise<InitiatePaymentAnswer> {
  // Rebuilt so that payment_method stays the last member, whatever the caller gave.
  const { payment_method: _ignored, ...rest } = request;
  const { data } = await apiClient.post('/checkout/initiate-payment', {
    ...rest,
    payment_method: 'online',
  });
  return data as InitiatePaymentAnswer;
}

/** Hands the gateway's result to the server, which creates the order. */
export async function confirmRazorpayPayment(
  confirmation: PaymentConfirmation,
): Promise<PlacementResult> {
  const body: PaymentConfirmation = {
    razorpay_order_id: confirmation.razorpay_order_id,
    razorpay_payment_id: confirmation.razorpay_payment_id,
    razorpay_signature: confirmation.razorpay_signature,
    order_token: confirmation.order_token,
  };
  const { data } = await apiClient.post('/checkout/confirm-payment', body);
  return normalizePlacement(data, 'Payment confirmed');
}

export async function getOrders(page = 1): Promise<Page<Order>> {
  const { data } = await apiClient.get('/orders', { params: { page } });
  return normalizeOrderPaginated(data);
}

export async function getOrder(id: number): Promise<Order> {
  const { data } = await apiClient.get(`/orders/${encodePathSegment(id)}`);
  const answer = asRecord(data);
  return normalizeOrder(firstPresent(answer.data, answer.order, data));
}

export async function cancelOrder(id: number): Promise<unknown> {
  const { data } = await apiClient.put(`/orders/${encodePathSegment(id)}/cancel`);
  return data;
}

export async function trackOrder(id: number): Promise<unknown> {
  const { data } = await apiClient.get(`/orders/${encodePathSegment(id)}/track`);
  return data;
}

export async function addReview(id: number, review: OrderReview): Promise<unknown> {
  const { data } = await apiClient.post(`/orders/${encodePathSegment(id)}/review`, review);
  return data;
}

export async function updateReview(reviewId: number, review: OrderReview): Promise<unknown> {
  const { data } = await apiClient.put(`/reviews/${encodePathSegment(reviewId)}`, review);
  return data;
}

export async function deleteReview(reviewId: number): Promise<unknown> {
  const { data } = await apiClient.delete(`/reviews/${encodePathSegment(reviewId)}`);
  return data;
}

export async function getDashboard(): Promise<unknown> {
  const { data } = await apiClient.get('/student/dashboard');
  return data;
}
