import { asRecord, isMissing, readFlag, readNumber } from '../core/readings';
import { apiClient, ApiError, encodePathSegment, UNEXPECTED_ANSWER } from './apiClient';
import type { Page } from './vendorService';

/** One in-app notification: every field the server sent, with these fields made dependable. */
export interface AppNotification {
  [key: string]: unknown;
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  body: string;
  data: Record<string, unknown>;
  /** Present only when the notification belongs to an order. */
  order_id?: number;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
}

/** The shared paginated envelope, holding notifications. */
export type NotificationPage = Page<AppNotification>;

/** Numbers of notification records: the shared reading, `fallback` when it is not finite. */
export function toNumber(value: unknown, fallback = 0): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A received value as text: texts as they are, numbers and flags as their decimal form. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The first of the values that is present with a value, as text; `fallback` when none is. */
function firstText(values: unknown[], fallback: string): string {
  for (const value of values) if (!isMissing(value)) return toText(value);
  return fallback;
}

function nowIso(): string {
  return new Date().toISOString();
}

/** Never throws: missing or mistyped members take their defaults. */
export function normalizeNotification(raw: unknown): AppNotification {
  const record = asRecord(raw);
  const data: Record<string, unknown> = { ...asRecord(record.data) };
  const orderId = toNumber(isMissing(record.order_id) ? data.order_id : record.order_id, 0);
  if (orderId > 0) data.order_id = orderId;

  const result: AppNotification = {
    ...record,
    id: toNumber(record.id, 0),
    user_id: toNumber(record.user_id, 0),
    type: firstText([record.type], 'default'),
    title: firstText([record.title], 'Notification'),
    message: firstText([record.message, record.body], ''),
    body: firstText([record.body, record.message], ''),
    data,
    is_read: readFlag(record.is_read),
    read_at: isMissing(record.read_at) ? null : toText(record.read_at),
    created_at: isMissing(record.created_at) ? nowIso() : toText(record.created_at),
  };
  // A record's own order id that is not positive must not survive the spread above.
  if (orderId > 0) result.order_id = orderId;
  else delete result.order_id;
  return result;
}

/** Page 1 is the newest; the list keeps the server's order. */
export async function getNotifications(page = 1): Promise<NotificationPage> {
  const { data: raw } = await apiClient.get('/notifications', { params: { page } });
  const body = asRecord(raw);
  const list = isMissing(body.data) ? [] : body.data;
  if (!Array.isArray(list)) throw new ApiError(UNEXPECTED_ANSWER);
  return {
    data: list.map(normalizeNotification),
    current_page: toNumber(body.current_page, 1),
    last_page: toNumber(body.last_page, 1),
    per_page: toNumber(body.per_page, 20),
    total: toNumber(body.total, 0),
  };
}

export async function getUnreadCount(): Promise<number> {
  const { data } = await apiClient.get('/notifications/unread-count');
  return toNumber(asRecord(data).count, 0);
}

export async function markNotificationRead(id: number): Promise<unknown> {
  const { data } = await apiClient.put(`/notifications/${encodePathSegment(id)}/read`);
  return data;
}

export async function markAllNotificationsRead(): Promise<unknown> {
  const { data } = await apiClient.put('/notifications/read-all');
  return data;
}
