/**
 * Settings fixed when the app is built. `EXPO_PUBLIC_*` variables are inlined by the bundler only
 * when written out literally as `process.env.EXPO_PUBLIC_NAME`, so each one is read that way, once.
 */

export const ACCENT = '#f97316';

export const APP_NAME = 'Corvento';
export const APP_VERSION = '1.0.0';

/** A build setting, or the fallback when it is unset or blank. */
export function settingOr(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/**
 * The site root of an API base address: the address less a final "/api", also when one more "/"
 * follows it (lower case only). Any other ending stays as it is.
 */
export function siteRootOf(apiBase: string): string {
  return apiBase.replace(/\/api\/?$/, '');
}

/** The vendors' web dashboard under a site root. */
export function vendorDashboardOf(siteRoot: string): string {
  return `${siteRoot}/vendor/dashboard`;
}

export const API_BASE_URL = settingOr(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  'http://127.0.0.1:8787/api',
);

/** The payment gateway's web checkout script, loaded by the payment page. */
export const PAYMENT_SCRIPT_URL = settingOr(
  process.env.EXPO_PUBLIC_PAYMENT_SCRIPT_URL,
  'https://checkout.razorpay.com/v1/checkout.js',
);

/** Media addresses and the vendors' dashboard live under this root. */
export const SITE_ROOT = siteRootOf(API_BASE_URL);

export const VENDOR_DASHBOARD_URL = vendorDashboardOf(SITE_ROOT);

/** The service's public web site; by default the site that serves the API. */
export const SITE_URL = settingOr(process.env.EXPO_PUBLIC_SITE_URL, SITE_ROOT);

/** The developer's web site (the profile's credit line); by default the service's own site. */
export const DEVELOPER_URL = settingOr(process.env.EXPO_PUBLIC_DEVELOPER_URL, SITE_URL);

export type OrderStatus =
  | 'placed'
  | 'accepted'
  | 'preparing'
  | 'ready'
  | 'picked_up'
  | 'delivered'
  | 'completed'
  | 'cancelled';

export interface OrderStatusEntry {
  label: string;
  color: string;
}

export const ORDER_STATUSES: Readonly<Record<OrderStatus, OrderStatusEntry>> = {
  placed: { label: 'Order Placed', color: '#3b82f6' },
  accepted: { label: 'Accepted', color: '#8b5cf6' },
  preparing: { label: 'Preparing', color: '#f59e0b' },
  ready: { label: 'Ready', color: '#10b981' },
  picked_up: { label: 'Picked Up', color: '#6366f1' },
  delivered: { label: 'Delivered', color: '#22c55e' },
  completed: { label: 'Completed', color: '#22c55e' },
  cancelled: { label: 'Cancelled', color: '#ef4444' },
};

const UNKNOWN_STATUS_COLOR = '#6b7280';

export interface StatusBadge {
  label: string;
  color: string;
  /** The colour at alpha 0x20. */
  background: string;
}

export function isOrderStatus(status: string): status is OrderStatus {
  // Own keys only: "constructor" or "__proto__" from the server are not statuses.
  return Object.prototype.hasOwnProperty.call(ORDER_STATUSES, status);
}

/** Label and colours of an order status; a status outside the table shows its own text in grey. */
export function getStatusBadge(status: string): StatusBadge {
  const entry = isOrderStatus(status)
    ? ORDER_STATUSES[status]
    : { label: status, color: UNKNOWN_STATUS_COLOR };
  return { label: entry.label, color: entry.color, background: `${entry.color}20` };
}
