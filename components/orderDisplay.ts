/**
 * What the order card and the order detail show of an order, as plain functions: counts, dates,
 * the progress steps, the billing lines and which actions an order offers.
 */
import { getStatusBadge } from '@/core/config';
import { formatAmount, itemCountText } from '@/core/format';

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

function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

// Built once: formatters are costly to create and a list draws one date per card.
const DAY_MONTH_YEAR = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** "5 Mar 2026" in the device's time zone; no text for a value that is not a date. */
export function orderDateText(value: unknown): string {
  const date = parseDate(value);
  return date ? DAY_MONTH_YEAR.format(date) : '';
}

/** The locale's default date and time ("5/3/2026, 2:30:00 pm"); no text for a non-date. */
export function orderDateTimeText(value: unknown): string {
  const date = parseDate(value);
  return date ? date.toLocaleString('en-IN') : '';
}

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

/** The position of a status among the steps ("delivered" counts as "completed"); -1 for none. */
export function currentStepIndex(status: string): number {
  const key = status === 'delivered' ? 'completed' : status;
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
  return PROGRESS_STEPS.map((key, index) => ({
    key,
    label: getStatusBadge(key).label,
    reached: current >= 0 && index <= current,
    connectorReached: current >= 0 && index < current,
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
