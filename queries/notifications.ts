/**
 * The notifications screen's older pages: page 1 comes through the notification store (which
 * picks the banner from it); pages 2 and on load as the list ends, under their own key, and the
 * store's marks reach them too.
 */
import { infiniteQueryOptions, type InfiniteData } from '@tanstack/react-query';

import { queryClient } from '@/core/queryClient';
import { notificationKeys } from '@/core/queryKeys';
import {
  type AppNotification,
  getNotifications,
  type NotificationPage,
} from '@/services/notificationService';

export type OlderNotifications = InfiniteData<NotificationPage, unknown>;

/** Page 1 holds this many: a shorter first page has no page after it. */
export const NOTIFICATIONS_PER_PAGE = 20;

export function olderNotificationsQuery() {
  return infiniteQueryOptions({
    queryKey: notificationKeys.older,
    queryFn: ({ pageParam }: { pageParam: number }) => getNotifications(pageParam),
    initialPageParam: 2,
    getNextPageParam: (last: NotificationPage) =>
      last.current_page < last.last_page && last.data.length > 0
        ? last.current_page + 1
        : undefined,
  });
}

/**
 * Page 1 followed by the older pages' rows, each notification once (a new one arriving pushes
 * rows of page 1 onto page 2, where they may already have been loaded).
 */
export function withOlderPages(
  first: readonly AppNotification[],
  older: OlderNotifications | undefined,
): AppNotification[] {
  if (!older) return [...first];
  const seen = new Set(first.map((n) => n.id));
  const list = [...first];
  for (const page of older.pages) {
    for (const n of page.data) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
      list.push(n);
    }
  }
  return list;
}

/** Whether the list goes on past what is loaded. */
export function hasOlderPage(
  first: readonly AppNotification[],
  older: OlderNotifications | undefined,
  hasNextPage: boolean,
): boolean {
  return older ? hasNextPage : first.length >= NOTIFICATIONS_PER_PAGE;
}

/** Applies a mark (one read, all read) to the older pages loaded. */
export function updateOlderNotifications(
  update: (list: AppNotification[]) => AppNotification[],
): void {
  queryClient.setQueryData<OlderNotifications>(notificationKeys.older, (older) =>
    older
      ? { ...older, pages: older.pages.map((page) => ({ ...page, data: update(page.data) })) }
      : older,
  );
}
