/** How a notification looks and where it leads: shared by the in-app banner and the list. */
import { type NotificationKind, type ThemeColors, lightColors } from '@/core/theme';

import type { IconName } from './TabIcon';

export interface NotificationLook {
  icon: IconName;
  color: string;
  /** The banner card's background. */
  background: string;
}

const ICONS: Readonly<Record<NotificationKind, IconName>> = {
  order_accepted: 'checkmark-circle',
  order_preparing: 'flame',
  order_ready: 'bag-check',
  order_completed: 'star',
  order_cancelled: 'close-circle',
  other: 'notifications',
};

function kindOf(type: string): NotificationKind {
  return type !== 'other' && Object.prototype.hasOwnProperty.call(ICONS, type)
    ? (type as NotificationKind)
    : 'other';
}

/** Icon and colours of a notification type, in the theme given (light by default). */
export function notificationLook(
  type: string,
  colors: ThemeColors = lightColors,
): NotificationLook {
  const kind = kindOf(type);
  return { icon: ICONS[kind], ...colors.notification[kind] };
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
