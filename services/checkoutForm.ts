/**
 * The checkout's rules, apart from the screen: the checks before an order is placed, the order
 * request, the coupon field's reading and the pending payment taken from the server's answer.
 */
import { ApiError } from './apiClient';
import type { CartRequestLine, OrderType } from './cartService';
import type {
  InitiatePaymentAnswer,
  OrderRequest,
  PaymentMethod,
  PendingPayment,
} from './orderService';

export interface CheckoutForm {
  orderType: OrderType;
  address: string;
  mobile: string;
  instructions: string;
  /** The coupon code in force; empty when none is. */
  appliedCode: string;
  lines: CartRequestLine[];
}

/** 10 to 15 ASCII digits and nothing else. */
const MOBILE_NUMBER = /^[0-9]{10,15}$/;

/** The message of the first check that fails, in their order; undefined when all pass. */
export function checkoutProblem(form: CheckoutForm): string | undefined {
  if (form.lines.length === 0) return 'Cart is empty';
  if (form.orderType !== 'delivery') return undefined;
  if (form.address.trim() === '') return 'Enter delivery address';
  const mobile = form.mobile.trim();
  if (mobile === '') return 'Enter delivery mobile';
  if (!MOBILE_NUMBER.test(mobile)) return 'Enter valid mobile number';
  return undefined;
}

/**
 * The order request: address and mobile as typed, for delivery only; instructions when not
 * empty (blanks alone are sent); the coupon when one is applied.
 */
export function buildOrderRequest(form: CheckoutForm, paymentMethod: PaymentMethod): OrderRequest {
  // Members in the order the server's request lists them.
  const request: Omit<OrderRequest, 'cart_items' | 'payment_method'> = {
    order_type: form.orderType,
  };
  if (form.orderType === 'delivery') {
    request.delivery_address = form.address;
    request.delivery_mobile = form.mobile;
  }
  if (form.instructions !== '') request.special_instructions = form.instructions;
  if (form.appliedCode !== '') request.coupon_code = form.appliedCode;
  return { ...request, cart_items: form.lines, payment_method: paymentMethod };
}

/** Where an applied code stands, by the summary priced with it. */
export type CouponOutcome =
  | { state: 'none' }
  | { state: 'checking' }
  | { state: 'applied'; code: string; discount: number }
  | { state: 'refused'; code: string; message: string };

export const COUPON_NOT_APPLIED = 'This code does not apply to this order';

/**
 * A code counts as applied only when the summary priced with it came back with a discount;
 * otherwise the student is told why not, in the server's words when it gave any.
 */
export function couponOutcome(
  code: string,
  summary: { discount: number; coupon_message?: string } | undefined,
): CouponOutcome {
  if (code === '') return { state: 'none' };
  if (summary === undefined) return { state: 'checking' };
  if (summary.discount > 0) return { state: 'applied', code, discount: summary.discount };
  return { state: 'refused', code, message: summary.coupon_message ?? COUPON_NOT_APPLIED };
}

export const ONLINE_ONLY = 'This canteen takes online payment only';

/**
 * The payment method to use: a canteen that takes no cash gets online whatever was chosen.
 * `acceptsCod` undefined (the lines do not say) leaves the choice as it is.
 */
export function allowedPaymentMethod(
  chosen: PaymentMethod,
  acceptsCod: boolean | undefined,
): PaymentMethod {
  return acceptsCod === false ? 'online' : chosen;
}

/**
 * Why the main button waits before the student can place the order, shown under it; undefined
 * when nothing the app knows stands in the way (the server still has the last word).
 */
export function placeOrderHold(rules: {
  shortOfMinimum: number;
  minimumText: string;
  paymentMethod: PaymentMethod;
  acceptsCod: boolean | undefined;
}): string | undefined {
  if (rules.shortOfMinimum > 0) return rules.minimumText;
  if (rules.paymentMethod === 'cod' && rules.acceptsCod === false) return ONLINE_ONLY;
  return undefined;
}

/** The coupon field's text as a code: without surrounding blanks, upper-case. */
export function readCouponCode(text: string): string {
  return text.trim().toUpperCase();
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The pending payment from the answer that opened it, its members copied as sent. An answer
 * without them cannot be paid: it fails here instead of opening a gateway that would refuse.
 */
export function pendingFromAnswer(answer: InitiatePaymentAnswer): PendingPayment {
  const { razorpay_order_id, key_id, amount, order_token } = answer ?? {};
  const payable =
    (typeof amount === 'number' && Number.isFinite(amount)) ||
    (typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(Number(amount)));
  if (!hasText(razorpay_order_id) || !hasText(key_id) || !hasText(order_token) || !payable) {
    throw new ApiError('The payment could not be started: please try again');
  }
  return { razorpay_order_id, key_id, amount, order_token };
}
