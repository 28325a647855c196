/**
 * What the order card and the order detail show of an order, as plain functions: counts, dates,
 * the progress steps, the billing lines and which actions an order offers.
 */
import { getStatusBadge } from '@/core/config';
import {
  formatAmount,
  formatDayMonthYear,
  formatDayMonthYearTime,
  itemCountText,
} from '@/core/format';

/** The members of an order these texts read; an `Order` of the order service has them all. */
export interface OrderShape {
  status: string;
  order_type: string;
  payment_method: string;
  total_amount: number;
  subtotal?: number;
  delivery_fee?: number;
  platform_fee?: number;
  discount?: number;
  coupon_code?: string;
  items: readonly { id: number; name: string; quantity: number; subtotal: number }[];
  delivery_address?: unknown;
  delivery_mobile?: unknown;
  reviews?: unknown;
}

const MIDDLE_DOT = '\u00b7';

export function orderTypeLabel(orderType: string): string {
  return orderType === 'delivery' ? 'Delivery' : 'Pickup';
}

/** The card's third row, left side: "2 items · Delivery". */
export function orderSizeText(order: Pick<OrderShape, 'items' | 'order_type'>): string {
  return `${itemCountText(order.items.length)} ${MIDDLE_DOT} ${orderTypeLabel(order.order_type)}`;
}

/** "5 Mar 2026" in the device's time zone; no text for a value that is not a date. */
export const orderDateText = formatDayMonthYear;

/** "2 Jan 2027, 5:29 pm" in the device's time zone; no text for a value that is not a date. */
export const orderDateTimeText = formatDayMonthYearTime;

/** An order id as a number when it can name an order (finite, above 0). */
export function validOrderId(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/** The route's `id` parameter (its first element when a list) as a valid order id. */
export function orderIdFromParam(param: string | string[] | undefined): number | undefined {
  return validOrderId(Array.isArray(param) ? param[0] : param);
}

export const PROGRESS_STEPS = ['placed', 'accepted', 'preparing', 'ready', 'completed'] as const;

/**
 * Statuses between two steps: a picked-up order has left the counter ("ready" is behind it) and
 * is not completed yet.
 */
const PAST_STEP: Record<string, (typeof PROGRESS_STEPS)[number]> = { picked_up: 'ready' };

/**
 * The position of the last step a status has reached ("delivered" counts as "completed", "picked
 * up" as past "ready"); -1 for none.
 */
export function currentStepIndex(status: string): number {
  const key = status === 'delivered' ? 'completed' : (PAST_STEP[status] ?? status);
  return (PROGRESS_STEPS as readonly string[]).indexOf(key);
}

export interface ProgressStep {
  key: string;
  label: string;
  reached: boolean;
  /** The connector below the step is drawn in the accent colour. */
  connectorReached: boolean;
  last: boolean;
}

export function progressSteps(status: string): ProgressStep[] {
  const current = currentStepIndex(status);
  // Past a step, the connector below it is on the way too.
  const past = Object.hasOwn(PAST_STEP, status);
  return PROGRESS_STEPS.map((key, index) => ({
    key,
    label: getStatusBadge(key).label,
    reached: current >= 0 && index <= current,
    connectorReached: current >= 0 && (index < current || (past && index === current)),
    last: index === PROGRESS_STEPS.length - 1,
  }));
}

function positive(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export interface BillLine {
  key: string;
  label: string;
  amount: string;
}

export interface Bill {
  items: { key: string; label: string; amount: string }[];
  subtotal: string;
  /** Delivery and platform fees, each only when above 0. */
  fees: BillLine[];
  coupon?: { label: string; amount: string };
  total: string;
  payment: string;
}

const MINUS = '\u2212';

/** The billing card's lines, amounts in the two-decimal form. */
export function billOf(order: OrderShape): Bill {
  const items = order.items.map((item, index) => ({
    key: `${item.id}-${index}`,
    label: `${item.name} \u00d7 ${item.quantity}`,
    amount: formatAmount(item.subtotal),
  }));
  const subtotal =
    order.subtotal !== undefined
      ? order.subtotal
      : order.items.reduce((sum, item) => sum + item.subtotal, 0);
  const fees: BillLine[] = [];
  const delivery = positive(order.delivery_fee);
  if (delivery > 0) {
    fees.push({ key: 'delivery', label: 'Delivery Fee', amount: formatAmount(delivery) });
  }
  const platform = positive(order.platform_fee);
  if (platform > 0) {
    fees.push({ key: 'platform', label: 'Platform Fee', amount: formatAmount(platform) });
  }
  const discount = positive(order.discount);
  const code = textOrEmpty(order.coupon_code);
  const bill: Bill = {
    items,
    subtotal: formatAmount(subtotal),
    fees,
    total: formatAmount(order.total_amount),
    payment: order.payment_method.toUpperCase(),
  };
  if (discount > 0) {
    bill.coupon = {
      label: code === '' ? 'Coupon' : `Coupon (${code})`,
      amount: `${MINUS} ${formatAmount(discount)}`,
    };
  }
  return bill;
}

/** The delivery card's address and phone, or nothing when the card is not shown. */
export function deliveryOf(
  order: Pick<OrderShape, 'order_type' | 'delivery_address' | 'delivery_mobile'>,
): { address: string; mobile?: string } | undefined {
  if (order.order_type !== 'delivery') return undefined;
  const address = textOrEmpty(order.delivery_address);
  if (address === '') return undefined;
  const mobile = textOrEmpty(order.delivery_mobile);
  return mobile === '' ? { address } : { address, mobile };
}

export function canCancel(status: string): boolean {
  return status === 'placed';
}

export function canReview(status: string): boolean {
  return status === 'completed' || status === 'delivered';
}

/** An order that has ended, one way or the other, can be ordered again. */
export function canOrderAgain(status: string): boolean {
  return canReview(status) || status === 'cancelled';
}

export function hasReviews(order: Pick<OrderShape, 'reviews'>): boolean {
  return Array.isArray(order.reviews) && order.reviews.length > 0;
}

/** Under the cancel button while the order is placed. */
export const CANCEL_WINDOW_NOTE = 'You can cancel until the canteen accepts your order';

const PAYMENT_STATES: Readonly<Record<string, string>> = {
  paid: 'Paid',
  pending: 'Pending',
  refunded: 'Refunded',
  failed: 'Failed',
  processed: 'Processed',
};

/** A state word as shown: the table's label, else the word with a capital first letter. */
function stateLabel(state: string): string {
  return Object.hasOwn(PAYMENT_STATES, state)
    ? PAYMENT_STATES[state]
    : state.charAt(0).toUpperCase() + state.slice(1).replace(/_/g, ' ');
}

export interface PaymentFacts {
  /** "Paid", "Refunded", "Pending", or for cash not yet paid "Pay at pickup" / "Pay on delivery". */
  status?: string;
  /** "₹115.00 · Processed": the refund's amount and state. */
  refund?: string;
}

/** What the billing card says of the payment beyond its method: its status and any refund. */
export function paymentFactsOf(order: {
  payment_method: string;
  order_type: string;
  payment_status?: unknown;
  refund?: unknown;
}): PaymentFacts {
  const facts: PaymentFacts = {};
  const state = textOrEmpty(order.payment_status).toLowerCase();
  if (state === 'pending' && order.payment_method === 'cod') {
    facts.status = order.order_type === 'delivery' ? 'Pay on delivery' : 'Pay at pickup';
  } else if (state !== '') {
    facts.status = stateLabel(state);
  }
  const refund =
    order.refund !== null && typeof order.refund === 'object'
      ? (order.refund as { amount?: unknown; status?: unknown })
      : undefined;
  const amount = typeof refund?.amount === 'number' ? refund.amount : Number(refund?.amount);
  if (refund && Number.isFinite(amount)) {
    const refundState = textOrEmpty(refund.status).toLowerCase();
    facts.refund = refundState
      ? `${formatAmount(amount)} ${MIDDLE_DOT} ${stateLabel(refundState)}`
      : formatAmount(amount);
  }
  return facts;
}

/** The special instructions typed at checkout, or none. */
export function instructionsOf(order: {
  [member: string]: unknown;
  special_instructions?: unknown;
}): string | undefined {
  const text = textOrEmpty(order.special_instructions);
  return text === '' ? undefined : text;
}

/** The canteen's reason for cancelling, when the order is cancelled and the server gives one. */
export function cancelReasonOf(order: {
  status: string;
  cancellation_reason?: unknown;
}): string | undefined {
  if (order.status !== 'cancelled') return undefined;
  const text = textOrEmpty(order.cancellation_reason);
  return text === '' ? undefined : text;
}

export interface PickupPlace {
  name: string;
  place?: string;
  phone?: string;
  /** "tel:+919845012345": the phone with only its digits and leading plus. */
  telUrl?: string;
}

/** Where a pickup order is collected: the canteen's place and phone, when it has either. */
export function pickupOf(order: {
  order_type: string;
  vendor: { name: string; address?: unknown; phone?: unknown };
}): PickupPlace | undefined {
  if (order.order_type === 'delivery') return undefined;
  const place = textOrEmpty(order.vendor.address);
  const phone = textOrEmpty(order.vendor.phone);
  const dial = phone.replace(/(?!^\+)[^\d]/g, '');
  if (place === '' && phone === '') return undefined;
  const pickup: PickupPlace = { name: order.vendor.name };
  if (place !== '') pickup.place = place;
  if (phone !== '') pickup.phone = phone;
  if (/\d{3,}/.test(dial)) pickup.telUrl = `tel:${dial}`;
  return pickup;
}

export interface ReviewGiven {
  rating: number;
  comment?: string;
}

/** The student's review of the order as the server keeps it (its first), or none. */
export function reviewGivenOf(order: Pick<OrderShape, 'reviews'>): ReviewGiven | undefined {
  if (!Array.isArray(order.reviews) || order.reviews.length === 0) return undefined;
  const first = order.reviews[0] as { rating?: unknown; comment?: unknown } | null;
  const rating = Number(first?.rating);
  if (!Number.isFinite(rating)) return undefined;
  const comment = textOrEmpty(first?.comment);
  const stars = Math.min(5, Math.max(1, Math.round(rating)));
  return comment === '' ? { rating: stars } : { rating: stars, comment };
}
