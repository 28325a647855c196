/*
 * Draws the signed-in student's order history as a list that grows page by page. An infinite query
 * holds the pages, historyOrders turns them into one array, and reaching the end of the list asks
 * for the next page. The load state chooses between a full-screen spinner, a failure view, an
 * empty view and the list; the last three share the same title and frame.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { EmptyState } from '@/components/EmptyState';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { OrderCard } from '@/components/OrderCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { loadStateOf } from '@/core/loadState';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { historyOrders, orderHistoryQuery } from '@/queries/orders';
import type { Order } from '@/services/orderService';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

/**
 * Outside the component for a stable identity: a new function per render would make the list
 * redraw its rows.
 */
const renderOrder: ListRenderItem<Order> = ({ item }) => <OrderCard order={item} />;
/**
 * An order without a positive id falls back to its place in the list. The letter keeps the two
 * kinds apart: an order with id 3 gets '3', one without an id at index 3 gets 'i3'.
 */
const orderKey = (order: Order, index: number) => (order.id > 0 ? String(order.id) : `i${index}`);

export default function OrdersScreen() {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const history = useInfiniteQuery(orderHistoryQuery());
  const { refetch, fetchNextPage, hasNextPage, isFetching, isFetchingNextPage } = history;
  // Joined again only when the query data changes, so the list sees the same array across other
  // renders, such as a change of the refreshing flag.
  const orders = useMemo(() => historyOrders(history.data), [history.data]);
  const { refreshing, onRefresh } = usePullToRefresh(refetch);
  // A failed load runs again when the tab is chosen again (and by itself when the connection
  // returns or the app comes back to the foreground).
  useRetryOnFocus(history);

  // The list may report its end several times, so the guard has to turn repeats away. isFetching
  // is true for a next page as well as for a reload.
  const loadMore = useCallback(() => {
    // One further page at a time, and none while page 1 is being loaded again: its answer
    // starts the list over.
    if (!hasNextPage || isFetching) return;
    // The flags are those of the last render, so a second call can slip in before the next one.
    // With cancelRefetch false it joins the fetch already running instead of cancelling it. A
    // rejection is dropped here, as nothing awaits this call.
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetching, fetchNextPage]);

  const state = loadStateOf(history);
  if (state === 'loading') return <LoadingSpinner fullScreen message="Loading orders…" />;

  // Failure is tested before emptiness: a failed load has no orders either, and must not be shown
  // as an empty history.
  let body;
  if (state === 'failed') {
    body = <LoadFailedView what="your orders" onRetry={onRefresh} retrying={refreshing} />;
  } else if (orders.length === 0) {
    body = (
      <EmptyState
        icon="receipt-outline"
        title="No orders yet"
        text="Your order history will appear here"
        action="Order Now"
        onAction={() => router.push('/(tabs)')}
      />
    );
  } else {
    // A threshold of 0.3 asks for more when the end is within 0.3 of the visible height: on a list
    // 600 high, 180 before the end. The footer spinner shows for a next page only; a pull has its
    // own indicator.
    body = (
      <FlatList
        testID="orders.list"
        data={orders}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        contentContainerStyle={styles.list}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={isFetchingNextPage ? <LoadingSpinner message="Loading more…" /> : null}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <LastUpdated at={history.dataUpdatedAt} />
      <ScreenHeader title="My Orders" />
      {body}
    </SafeAreaView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    // The tab bar below takes the bottom inset; the list ends with room to see the last card.
    list: { padding: 16, paddingBottom: 24 },
  });
