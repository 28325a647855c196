/**
 * The order screens' queries (the history's pages, one order's detail) and the one way to say
 * that the student's orders changed: after placing (cash or online), cancelling or reviewing an
 * order, and when a notification about an order arrives.
 */
import { infiniteQueryOptions, queryOptions, type InfiniteData } from '@tanstack/react-query';

import { queryClient } from '@/core/queryClient';
import { orderKeys } from '@/core/queryKeys';
import { getOrder, getOrders, type Order } from '@/services/orderService';
import type { Page } from '@/services/vendorService';

export type OrderHistory = InfiniteData<Page<Order>, unknown>;

/**
 * The history, page by page as the list is scrolled. A reload (pull-to-refresh, an invalidation,
 * the connection returning) asks for page 1 alone and drops the pages after it, so the list
 * starts over from the newest orders with one request instead of asking again for every page
 * scrolled through.
 */
export function orderHistoryQuery() {
  return infiniteQueryOptions({
    queryKey: orderKeys.list,
    queryFn: ({ pageParam }: { pageParam: number }) => getOrders(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Page<Order>, _pages: Page<Order>[], lastPage: number) =>
      lastPage < last.last_page ? lastPage + 1 : undefined,
    // The query's count of pages fetched again from the start (the client's own option, which
    // its hooks' types do not list).
    ...({ pages: 1 } as object),
  });
}

/** The orders of the history's pages, in the server's order. */
export function historyOrders(history: OrderHistory | undefined): Order[] {
  return history?.pages.flatMap((page) => page.data) ?? [];
}

export function orderDetailQuery(orderId: number) {
  return queryOptions({
    queryKey: orderKeys.detail(orderId),
    queryFn: () => getOrder(orderId),
  });
}

/**
 * The student's orders changed on the server: the history and the detail of `orderId` (or every
 * detail, without one) load again, each once, if on show; otherwise at their next opening.
 */
export function invalidateOrders(orderId?: number): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: orderKeys.list, exact: true }),
    queryClient.invalidateQueries({
      queryKey: orderId === undefined ? [...orderKeys.all, 'detail'] : orderKeys.detail(orderId),
    }),
  ]).then(() => undefined);
}
