import { create } from 'zustand';

import type { AppNotification } from '../services/notificationService';
import { bannerMark, markBannerShown } from './bannerMark';
import { useAuthStore } from './useAuthStore';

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
  pollInterval: ReturnType<typeof setInterval> | null;
  fetchNotifications: () => Promise<void>;
  pollUnread: () => Promise<void>;
  startPolling: () => void;
  stopPolling: () => void;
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
 * at that moment: the first unread notification never seen before, and newer than the last one
 * a banner showed (`mark`, kept on the device), becomes the banner.
 */
export function applyFetchedPage(
  state: FetchState,
  list: AppNotification[],
  mark = 0,
): FetchResult {
  const fresh = list.find((n) => !n.is_read && !state.seenIds.has(n.id) && n.id > mark);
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

export const useNotificationStore = create<NotificationState>()((set, get) => ({
  notifications: [],
  unreadCount: 0,
  banner: null,
  seenIds: new Set<number>(),
  pollInterval: null,

  async fetchNotifications() {
    let list: AppNotification[];
    try {
      list = (await service().getNotifications(1)).data ?? [];
    } catch {
      // Runs by itself; the next poll tries again.
      return;
    }
    const user = useAuthStore.getState().user?.id ?? 0;
    const mark = await bannerMark(user);
    // Read seen ids and banner now, not when the request left, so concurrent fetches lose nothing.
    const before = get().banner;
    set((state) => applyFetchedPage(state, list, mark));
    const { banner } = get();
    if (banner && banner !== before) markBannerShown(user, banner.id);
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

  startPolling() {
    if (get().pollInterval !== null) return;
    const handle = setInterval(() => {
      void get().pollUnread();
    }, POLL_INTERVAL_MS);
    set({ pollInterval: handle });
    // Stands in for the first tick, which comes only after a full period.
    void get().fetchNotifications();
  },

  stopPolling() {
    const handle = get().pollInterval;
    if (handle === null) return;
    clearInterval(handle);
    set({ pollInterval: null });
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
  },

  async markAllRead() {
    // Failure is passed on: the notifications screen tells the user instead of claiming success.
    await service().markAllNotificationsRead();
    const readAt = new Date().toISOString();
    set((state) => ({ notifications: markEveryRead(state.notifications, readAt), unreadCount: 0 }));
  },

  dismissBanner() {
    set({ banner: null });
  },
}));
