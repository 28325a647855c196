import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { EmptyState } from '@/components/EmptyState';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { OrderCard } from '@/components/OrderCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { getOrders, type Order } from '@/services/orderService';
import { changedSince, historySnapshot, type HistorySnapshot } from '@/stores/useOrderHistoryStore';
import { useOnReconnect } from '@/hooks/useOnReconnect';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

const renderOrder: ListRenderItem<Order> = ({ item }) => <OrderCard order={item} />;
const orderKey = (order: Order, index: number) => (order.id > 0 ? String(order.id) : `i${index}`);

export default function OrdersScreen() {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Read by the end-of-list handler, which may fire twice before a state change draws.
  const paging = useRef({ page: 1, lastPage: 1 });
  const moreInFlight = useRef(false);
  // A first page replaces the list; anything asked for before it no longer applies.
  const generation = useRef(0);
  const seen = useRef<HistorySnapshot | null>(null);

  const load = useCallback((page: number) => {
    const gen = page === 1 ? ++generation.current : generation.current;
    const snapshot = page === 1 ? historySnapshot() : null;
    return getOrders(page)
      .then((answer) => {
        if (gen !== generation.current) return;
        setOrders((current) => (page === 1 ? answer.data : [...current, ...answer.data]));
        paging.current = { page, lastPage: answer.last_page };
        if (snapshot) seen.current = snapshot;
      })
      .catch(() => {
        // Loads run by themselves: a failure keeps the list and the page numbers as they were.
        // After a failed first load, changes from then on still bring the list on return.
        if (snapshot && seen.current === null) seen.current = snapshot;
      })
      .finally(() => {
        if (page > 1) moreInFlight.current = false;
        setLoading(false);
        setRefreshing(false);
        setLoadingMore(moreInFlight.current);
      });
  }, []);

  useEffect(() => {
    void load(1);
  }, [load]);

  // Kept current while the student waits: page 1 again, without a spinner, when an order was
  // placed or cancelled, or a notification about an order came, since the last load.
  useFocusEffect(
    useCallback(() => {
      const snapshot = seen.current;
      if (snapshot && changedSince(snapshot)) void load(1);
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(1);
  }, [load]);

  // Back online: the first page again, quietly, so a history that failed to load fills in.
  useOnReconnect(() => void load(1));

  const loadMore = useCallback(() => {
    const { page, lastPage } = paging.current;
    if (!(page < lastPage) || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    void load(page + 1);
  }, [load]);

  if (loading) return <LoadingSpinner fullScreen message="Loading orders…" />;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title="My Orders" />
      {orders.length === 0 ? (
        <EmptyState
          icon="receipt-outline"
          title="No orders yet"
          text="Your order history will appear here"
          action="Order Now"
          onAction={() => router.push('/(tabs)')}
        />
      ) : (
        <FlatList
          testID="orders.list"
          data={orders}
          keyExtractor={orderKey}
          renderItem={renderOrder}
          contentContainerStyle={styles.list}
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListFooterComponent={loadingMore ? <LoadingSpinner message="Loading more…" /> : null}
        />
      )}
    </SafeAreaView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    // The tab bar below takes the bottom inset; the list ends with room to see the last card.
    list: { padding: 16, paddingBottom: 24 },
  });
