import type { Href } from 'expo-router';

/** The data map of a push notification, as the server sends it. */
export type PushData = Record<string, unknown>;

/** An order address, with the id encoded as one path segment whatever text it holds. */
export function orderHref(id: number | string): Href {
  return { pathname: '/order/[id]', params: { id: String(id) } };
}

function hasOrderId(value: unknown): value is number | string {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

/**
 * Where a tap on a push leads. The type decides before the order id: a promotion that names an
 * order still opens the home tabs. Vendor pushes open the vendor console, which is all the app
 * holds for vendors (their orders are managed on the web dashboard).
 */
export function pushTapRoute(data: PushData | null | undefined): Href {
  const type = data?.type;
  if (type === 'new_order' || type === 'order_cancelled_by_customer') return '/(vendor)';
  if (type === 'marketing' || type === 'vendor_promo') return '/(tabs)';
  const orderId = data?.order_id;
  if (hasOrderId(orderId)) return orderHref(orderId);
  return '/notifications';
}
