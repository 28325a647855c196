/** How a notification looks and where it leads: shared by the in-app banner and the list. */
import type { IconName } from './TabIcon';

export interface NotificationLook {
  icon: IconName;
  color: string;
  /** The banner card's background. */
  background: string;
}

const DEFAULT_LOOK: NotificationLook = {
  icon: 'notifications',
  color: '#f97316',
  background: '#fff7ed',
};

const LOOKS: Readonly<Record<string, NotificationLook>> = {
  order_accepted: { icon: 'checkmark-circle', color: '#22c55e', background: '#f0fdf4' },
  order_preparing: { icon: 'flame', color: '#f97316', background: '#fff7ed' },
  order_ready: { icon: 'bag-check', color: '#3b82f6', background: '#eff6ff' },
  order_completed: { icon: 'star', color: '#a855f7', background: '#faf5ff' },
  order_cancelled: { icon: 'close-circle', color: '#ef4444', background: '#fef2f2' },
};

export function notificationLook(type: string): NotificationLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : DEFAULT_LOOK;
}

/** The icon disc: the type's colour about one eighth opaque. */
export function discColor(color: string): string {
  return `${color}20`;
}

function positiveId(value: unknown): number | undefined {
  if (typeof value === 'boolean' || value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The order a notification is about: its own `order_id`, else the one in its data map, whichever
 * first is a finite number above 0 (numeric texts count).
 */
export function notificationOrderId(notification: {
  order_id?: unknown;
  data?: Record<string, unknown> | null;
}): number | undefined {
  return positiveId(notification.order_id) ?? positiveId(notification.data?.order_id);
}

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

/** Day, short month, hour and minute in local time, as the "en-IN" locale writes them. */
export function formatNotificationTime(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  return time.toLocaleString('en-IN', TIME_FORMAT);
}
