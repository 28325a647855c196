/**
 * Settings fixed when the app is built. `EXPO_PUBLIC_*` variables are inlined by the bundler only
 * when written out literally as `process.env.EXPO_PUBLIC_NAME`, so each one is read that way, once.
 */

import { BRAND_ACCENT, STATUS_HUES, type ThemeColors, lightColors } from './theme';

/** The brand colour (the theme's accent fill). Drawing code takes it from `useTheme()`. */
export const ACCENT = BRAND_ACCENT;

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
  placed: { label: 'Order Placed', color: STATUS_HUES.placed },
  accepted: { label: 'Accepted', color: STATUS_HUES.accepted },
  preparing: { label: 'Preparing', color: STATUS_HUES.preparing },
  ready: { label: 'Ready', color: STATUS_HUES.ready },
  picked_up: { label: 'Picked Up', color: STATUS_HUES.picked_up },
  delivered: { label: 'Delivered', color: STATUS_HUES.delivered },
  completed: { label: 'Completed', color: STATUS_HUES.completed },
  cancelled: { label: 'Cancelled', color: STATUS_HUES.cancelled },
};

export interface StatusBadge {
  label: string;
  /** The label's colour: a shade of the status hue that reads on the badge. */
  color: string;
  /** The status hue, translucent. */
  background: string;
}

export function isOrderStatus(status: string): status is OrderStatus {
  // Own keys only: "constructor" or "__proto__" from the server are not statuses.
  return Object.prototype.hasOwnProperty.call(ORDER_STATUSES, status);
}

/** Label and colours of an order status; a status outside the table shows its own text in grey. */
export function getStatusBadge(status: string, colors: ThemeColors = lightColors): StatusBadge {
  const key = isOrderStatus(status) ? status : 'unknown';
  const look = colors.status[key];
  const label = isOrderStatus(status) ? ORDER_STATUSES[status].label : status;
  return { label, color: look.text, background: look.background };
}
