/*
 * Draws notifications as one list joined from two cached queries: page 1, loaded through the
 * notification store, and the older pages, fetched as the list ends. The unread count in the
 * header comes from the store, not from the loaded rows. Taps go to the store as well, which marks
 * one or all as read, and a tap on a row about an order also opens that order. Pulling down drops
 * the older pages before page 1 is asked for again, so an old tail is not joined to a new first
 * page.
 */
import Ionicons from '@/components/Ionicons';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { cardLabel } from '@/components/cardLabel';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { ScreenHeader } from '@/components/ScreenHeader';
import {
  discColor,
  formatNotificationTime,
  notificationLook,
  notificationOrderId,
} from '@/components/notificationLook';
import { loadStateOf } from '@/core/loadState';
import { queryClient } from '@/core/queryClient';
import { notificationKeys } from '@/core/queryKeys';
import { showToast } from '@/core/toast';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { hasOlderPage, olderNotificationsQuery, withOlderPages } from '@/queries/notifications';
import { errorMessage } from '@/services/apiClient';
import type { AppNotification } from '@/services/notificationService';
import { orderHref } from '@/services/pushTapRoute';
import { useNotificationStore } from '@/stores/useNotificationStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

const notificationKey = (n: AppNotification) => String(n.id);

/**
 * `memo` skips a row whose `notification` and `onPress` are the same references as before. That
 * works only while the screen passes a stable callback, which is why `openNotification` is
 * memoised; an inline arrow function there would redraw each row on each render of the list.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  onPress,
}: {
  notification: AppNotification;
  onPress: (n: AppNotification) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const look = notificationLook(notification.type, colors);
  // One flag decides four things below: the spoken label, the row's background, the title's colour
  // and the dot.
  const unread = !notification.is_read;
  return (
    <Pressable
      accessibilityRole="button"
      // The unread dot says nothing to a screen reader; the name says it instead ("selected"
      // would say something else).
      accessibilityLabel={cardLabel(
        [
          unread ? 'Unread' : '',
          notification.title,
          notification.message,
          formatNotificationTime(notification.created_at),
        ]
          .filter((part) => part !== '')
          .join('. '),
      )}
      testID={`notifications.row.${notification.id}`}
      onPress={() => onPress(notification)}
      style={[styles.row, unread ? styles.rowUnread : styles.rowRead]}
    >
      <View style={[styles.disc, { backgroundColor: discColor(look.color) }]}>
        <Ionicons aria-hidden name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
          {notification.title}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {notification.message}
        </Text>
        <Text style={styles.time}>{formatNotificationTime(notification.created_at)}</Text>
      </View>
      {unread ? (
        // In the browser the row is named from its contents: the dot says "Unread" there.
        <View
          testID="notifications.row.dot"
          style={styles.dot}
          {...(Platform.OS === 'web' ? { role: 'img' as const, 'aria-label': 'Unread' } : {})}
        />
      ) : null}
    </Pressable>
  );
});

// "Mark all read" is a line of text: its touch area reaches 48 dp.
const READ_ALL_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

export default function NotificationsScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const unreadCount = useNotificationStore((s) => s.unreadCount);
  const { bottom } = useSafeAreaInsets();
  // Page 1 through the store, which also picks the banner from it; the polling and the marks
  // write what they change into the same cached list.
  const query = useQuery({
    queryKey: notificationKeys.list,
    queryFn: () => useNotificationStore.getState().loadNotifications(),
  });
  // Pages 2 and on, loaded only as the list ends.
  const older = useInfiniteQuery({ ...olderNotificationsQuery(), enabled: false });
  // The fallback array is made inside the memo, so it is not a dependency, and the joined list
  // keeps its identity until one of the two queries has new data.
  const notifications = useMemo(
    () => withOlderPages(query.data ?? [], older.data),
    [query.data, older.data],
  );
  // Taken out of `query` because the result object can change between renders while `refetch`
  // stays the same; depending on `query` would rebuild `reload` needlessly.
  const { refetch } = query;
  // A reload starts over from page 1: the older pages go, and load again as the list ends.
  const reload = useCallback(() => {
    // `exact` limits the removal to this one key, so a key that merely starts with it is left
    // alone.
    queryClient.removeQueries({ queryKey: notificationKeys.older, exact: true });
    return refetch();
  }, [refetch]);
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  const more = hasOlderPage(query.data ?? [], older.data, older.hasNextPage);
  const { fetchNextPage, isFetching: loadingOlder, isFetchingNextPage } = older;
  const loadMore = useCallback(() => {
    // A list can report its end several times in a row, so a call made while a page is on its way
    // is dropped. `loadingOlder` covers any fetch of the older pages, not just that of the next
    // one.
    if (!more || loadingOlder) return;
    // `cancelRefetch: false` keeps a fetch that is already running instead of restarting it. The
    // empty catch stops a rejection from going unhandled; no toast is shown, and reaching the end
    // again can start another try.
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [more, loadingOlder, fetchNextPage]);
  useRetryOnFocus(query);
  const markingAll = useRef(false);

  const openNotification = useCallback(
    (n: AppNotification) => {
      // Not awaited, so opening the order does not wait for the server. A row already read sends
      // nothing.
      if (!n.is_read) void useNotificationStore.getState().markRead(n.id);
      const orderId = notificationOrderId(n);
      // Compared with undefined and not tested for truth, so only a missing id keeps the user
      // here; the tap has then done no more than mark the row as read.
      if (orderId !== undefined) router.push(orderHref(orderId));
    },
    [router],
  );

  const handleReadAll = useCallback(async () => {
    // A second tap while the first is with the server would only repeat it.
    if (markingAll.current) return;
    markingAll.current = true;
    try {
      await useNotificationStore.getState().markAllRead();
      showToast({ type: 'success', text1: 'All notifications marked as read' });
    } catch (error) {
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      markingAll.current = false;
    }
  }, []);

  const renderRow = useCallback(
    ({ item }: { item: AppNotification }) => (
      <NotificationRow notification={item} onPress={openNotification} />
    ),
    [openNotification],
  );

  // Only page 1 decides between spinner, failure view and list. A failed older page therefore
  // leaves the rows already shown in place.
  const state = loadStateOf(query);
  if (state === 'loading') return <LoadingSpinner fullScreen />;
  if (state === 'failed') {
    return <LoadFailedView what="your notifications" onRetry={onRefresh} retrying={refreshing} />;
  }

  // Built once for the empty view and the list alike. Subtitle and action depend on the same
  // count: at 3 the header reads "3 unread" and offers the action, at 0 it has neither.
  const header = (
    <ScreenHeader
      title="Notifications"
      subtitle={unreadCount > 0 ? `${unreadCount} unread` : null}
      action={
        unreadCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={READ_ALL_SLOP}
            onPress={() => void handleReadAll()}
            style={styles.readAll}
          >
            <Text style={styles.readAllText}>Mark all read</Text>
          </Pressable>
        ) : null
      }
    />
  );

  const lastUpdated = <LastUpdated at={query.dataUpdatedAt} />;
  if (notifications.length === 0) {
    return (
      <View style={styles.screen}>
        {lastUpdated}
        {header}
        <View style={[styles.empty, { paddingBottom: 24 + bottom }]}>
          <Ionicons
            aria-hidden
            name="notifications-off-outline"
            size={56}
            color={colors.decorative}
          />
          <Text style={styles.emptyTitle}>No notifications</Text>
          <Text style={styles.emptyText}>You&apos;ll see order updates here</Text>
        </View>
      </View>
    );
  }

  // The end threshold is a share of the visible height: for a list 800 high, `loadMore` is called
  // when less than 0.3 × 800 = 240 of content is left below.
  return (
    <View style={styles.screen}>
      {lastUpdated}
      {header}
      <FlatList
        data={notifications}
        keyExtractor={notificationKey}
        renderItem={renderRow}
        contentContainerStyle={{ paddingBottom: 16 + bottom }}
        refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={
          loadingOlder || isFetchingNextPage ? <LoadingSpinner message="Loading more…" /> : null
        }
      />
    </View>
  );
}

/**
 * Rows align to the top, so the dot's margin of 6 brings it down towards the title's first line.
 * Disc and dot are round because each radius is half the side: 20 of 40 and 4 of 8.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    readAll: { paddingVertical: 6, paddingLeft: 12 },
    readAllText: { fontSize: 14, fontWeight: '600', color: colors.accentText },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      minHeight: 72,
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.borderSubtle,
    },
    rowUnread: { backgroundColor: colors.accentSoft },
    rowRead: { backgroundColor: colors.surface },
    disc: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    rowTexts: { flex: 1 },
    title: { fontSize: 15, fontWeight: '600' },
    titleUnread: { color: colors.text },
    titleRead: { color: colors.textMuted },
    message: { marginTop: 2, fontSize: 13, color: colors.textSecondary },
    time: { marginTop: 4, fontSize: 12, color: colors.textMuted },
    dot: {
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: colors.accent,
      marginLeft: 8,
      marginTop: 6,
    },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '600', color: colors.textBody },
    emptyText: { marginTop: 4, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  });
