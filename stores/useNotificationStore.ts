import { create } from 'zustand';

import { queryClient } from '../core/queryClient';
import { notificationKeys } from '../core/queryKeys';
import { invalidateOrders } from '../queries/orders';
import type { AppNotification } from '../services/notificationService';

type NotificationService = typeof import('../services/notificationService');

// Required on the first call, not at import: the store is read by the tab bar and the polling
// duty on every start, while its calls (and the HTTP client under them) wait for a session.
function service(): NotificationService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../services/notificationService') as NotificationService;
}

export const POLL_INTERVAL_MS = 30000;

/** What the in-app banner shows of the notification that triggered it. */
export interface NotificationBanner {
  id: number;
  title: string;
  message: string;
  type: string;
  order_id?: number;
  data: Record<string, unknown>;
}

export interface NotificationState {
  notifications: AppNotification[];
  unreadCount: number;
  banner: NotificationBanner | null;
  /** Ids of every notification fetched in this process; only grows. */
  seenIds: Set<number>;
  /** Fetches page 1 and applies it; fails with the server's error (the notifications screen's read). */
  loadNotifications: () => Promise<AppNotification[]>;
  fetchNotifications: () => Promise<void>;
  pollUnread: () => Promise<void>;
  markRead: (id: number) => Promise<void>;
  /** Rejects with the server's error when the server refuses; the list and count stay. */
  markAllRead: () => Promise<void>;
  dismissBanner: () => void;
}

type FetchState = Pick<NotificationState, 'seenIds' | 'banner'>;
type FetchResult = Pick<NotificationState, 'notifications' | 'unreadCount' | 'seenIds' | 'banner'>;

export function toBanner(n: AppNotification): NotificationBanner {
  const banner: NotificationBanner = {
    id: n.id,
    title: n.title,
    message: n.message,
    type: n.type,
    data: n.data,
  };
  if (n.order_id !== undefined) banner.order_id = n.order_id;
  return banner;
}

export function countUnread(list: readonly AppNotification[]): number {
  return list.reduce((sum, n) => (n.is_read ? sum : sum + 1), 0);
}

/**
 * The store after a fetched page 1 arrives, judged against the seen ids and banner as they are
 * at that moment: the first unread notification never seen before becomes the banner.
 */
export function applyFetchedPage(state: FetchState, list: AppNotification[]): FetchResult {
  const fresh = list.find((n) => !n.is_read && !state.seenIds.has(n.id));
  const seenIds = new Set(state.seenIds);
  for (const n of list) seenIds.add(n.id);
  return {
    notifications: list,
    unreadCount: countUnread(list),
    seenIds,
    banner: fresh ? toBanner(fresh) : state.banner,
  };
}

export function markOneRead(
  list: AppNotification[],
  id: number,
  readAt: string,
): AppNotification[] {
  return list.map((n) => (n.id === id ? { ...n, is_read: true, read_at: readAt } : n));
}

export function markEveryRead(list: AppNotification[], readAt: string): AppNotification[] {
  return list.map((n) => ({ ...n, is_read: true, read_at: readAt }));
}

export function lowerCount(count: number, by = 1): number {
  return Math.max(0, count - by);
}

/** The orders that notifications never seen before are about. */
export function ordersNewlyNotified(
  seenIds: ReadonlySet<number>,
  list: readonly AppNotification[],
): number[] {
  const ids = new Set<number>();
  for (const n of list) {
    if (!seenIds.has(n.id) && n.order_id !== undefined) ids.add(n.order_id);
  }
  return [...ids];
}

/** The notifications screen draws the list from the query cache (kept for offline reading). */
function publishList(update: (list: AppNotification[]) => AppNotification[]) {
  queryClient.setQueryData<AppNotification[]>(notificationKeys.list, (list) =>
    list === undefined ? list : update(list),
  );
}

/** Page 1 requests in the order they were sent, and the latest whose answer was applied. */
const pageRequests = { sent: 0, applied: 0 };

export const useNotificationStore = create<NotificationState>()((set, get) => ({
  notifications: [],
  unreadCount: 0,
  banner: null,
  seenIds: new Set<number>(),

  async loadNotifications() {
    const request = ++pageRequests.sent;
    const list = (await service().getNotifications(1)).data ?? [];
    // A page asked for before the one applied last is older than what is shown: it is dropped.
    if (request < pageRequests.applied) return get().notifications;
    pageRequests.applied = request;
    // Read seen ids and banner now, not when the request left, so concurrent fetches lose nothing.
    const { seenIds } = get();
    // A notification about an order that arrives moves that order on: its detail and the history
    // load again. The first page of a process brings nothing new to screens that load meanwhile.
    const moved = seenIds.size > 0 ? ordersNewlyNotified(seenIds, list) : [];
    set((state) => applyFetchedPage(state, list));
    queryClient.setQueryData(notificationKeys.list, list);
    for (const orderId of moved) void invalidateOrders(orderId);
    return list;
  },

  async fetchNotifications() {
    try {
      await get().loadNotifications();
    } catch {
      // Runs by itself; the next poll tries again.
    }
  },

  async pollUnread() {
    let serverCount: number;
    try {
      serverCount = Math.max(0, await service().getUnreadCount());
    } catch {
      return;
    }
    const { unreadCount } = get();
    if (serverCount > unreadCount) {
      await get().fetchNotifications();
    } else if (serverCount !== unreadCount) {
      set({ unreadCount: serverCount });
    }
  },

  async markRead(id) {
    try {
      await service().markNotificationRead(id);
    } catch {
      return;
    }
    const readAt = new Date().toISOString();
    set((state) => ({
      notifications: markOneRead(state.notifications, id, readAt),
      unreadCount: lowerCount(state.unreadCount),
    }));
    publishList((list) => markOneRead(list, id, readAt));
  },

  async markAllRead() {
    // Failure is passed on: the notifications screen tells the user instead of claiming success.
    await service().markAllNotificationsRead();
    const readAt = new Date().toISOString();
    set((state) => ({ notifications: markEveryRead(state.notifications, readAt), unreadCount: 0 }));
    publishList((list) => markEveryRead(list, readAt));
  },

  dismissBanner() {
    set({ banner: null });
  },
}));
