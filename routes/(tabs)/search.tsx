import Ionicons from '@/components/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { CATEGORY_BUTTON_WIDTH, CategoryButton } from '@/components/CategoryButton';
import { Input } from '@/components/Input';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { MenuItemCard, menuItemCardHeight } from '@/components/MenuItemCard';
import { loadStateOf } from '@/core/loadState';
import { useFontScale } from '@/core/textScale';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { searchCatalogueQuery } from '@/queries/catalogue';
import { addOne, removeOne } from '@/stores/cartQueue';
import { cartBarTitle } from '@/screens/cartBar';
import { ALL_CATEGORY } from '@/screens/catalogue';
import {
  collectCategories,
  emptyResultsText,
  filterMenuItems,
  resultsTitle,
  vendorNameOf,
} from '@/screens/search';
import { dishesFor } from '@/screens/vegOnly';
import { VegOnlySwitch } from '@/components/VegOnlySwitch';
import { useVegOnly } from '@/stores/useVegOnlyStore';
import type { MenuItem } from '@/services/vendorService';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCartStore, type CartLine } from '@/stores/useCartStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

const NO_ITEMS: MenuItem[] = [];
const NO_CATEGORIES: string[] = [];
// A pause in typing this long lets the rows under the view be drawn.
const FILL_AFTER_MS = 300;
const CART_BAR_SPACE = 96;

// One map per priced cart, shared by every row: a row redraws only when its own quantity moves.
const quantityMaps = new WeakMap<readonly CartLine[], Map<number, number>>();
function quantitiesOf(lines: readonly CartLine[]): Map<number, number> {
  let map = quantityMaps.get(lines);
  if (!map) {
    map = new Map(lines.map((line) => [line.id, line.quantity]));
    quantityMaps.set(lines, map);
  }
  return map;
}

const handleAdd = (item: MenuItem) => void addOne(item);
const handleRemove = (item: MenuItem) => void removeOne(item.id);

const SearchRow = memo(function SearchRow({ item }: { item: MenuItem }) {
  const qty = useCartStore((s) => quantitiesOf(s.items).get(item.id) ?? 0);
  return (
    <MenuItemCard
      item={item}
      qty={qty}
      onAdd={handleAdd}
      onRemove={handleRemove}
      testID="search.results.row"
      vendorName={vendorNameOf(item)}
      closed={item.vendor?.is_open_now === false}
    />
  );
});

const renderRow: ListRenderItem<MenuItem> = ({ item }) => <SearchRow item={item} />;
// Rows are keyed by place, not by dish: a narrowing then gives the rows on screen their new dishes
// instead of unmounting them and mounting new ones, which costs several times more at each key.
const rowKey = (_: MenuItem, index: number) => String(index);
// Rows and the list title have heights known from the font scale, so the list lays rows out
// without measuring them.
const LIST_TITLE_HEIGHT = 40;
const listTitleHeight = (fontScale: number) =>
  Math.ceil(LIST_TITLE_HEIGHT * Math.max(1, fontScale));
function rowLayoutAt(fontScale: number) {
  const row = menuItemCardHeight(fontScale);
  const title = listTitleHeight(fontScale);
  return (_: ArrayLike<MenuItem> | null | undefined, index: number) => ({
    length: row,
    offset: title + row * index,
    index,
  });
}

// Each button's width with its spacing, and the row's padding before the first one.
const CATEGORY_STEP = CATEGORY_BUTTON_WIDTH + 4;
const CATEGORY_ROW_PADDING = 12;

const CategoryRow = memo(function CategoryRow({
  categories,
  selected,
  onSelect,
}: {
  categories: string[];
  selected: string;
  onSelect: (name: string) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const row = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const index = categories.indexOf(selected);

  // The chosen category (also one chosen on the home screen) is scrolled to the middle of the row.
  useEffect(() => {
    if (index < 0 || width === 0) return;
    const start = CATEGORY_ROW_PADDING + index * CATEGORY_STEP;
    const x = Math.max(0, start - (width - CATEGORY_STEP) / 2);
    row.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.categories}
      style={styles.categoryRow}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="search.categories"
    >
      {categories.map((name) => (
        <CategoryButton
          key={name}
          name={name}
          selected={name === selected}
          onSelect={onSelect}
          nameLines={1}
          style={styles.category}
        />
      ))}
    </ScrollView>
  );
});

const ListTitle = memo(function ListTitle({ title, count }: { title: string; count: number }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.listHeader}>
      <Text style={styles.listTitle} numberOfLines={1} testID="search.results.title">
        {title}
        <Text style={styles.listCount}>{`  (${count})`}</Text>
      </Text>
    </View>
  );
});

const EmptyResults = memo(function EmptyResults({
  query,
  onShowAll,
}: {
  query: string;
  onShowAll: () => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.empty}>
      <Ionicons name="fast-food-outline" size={56} color={colors.decorative} aria-hidden />
      <Text style={styles.emptyText}>{emptyResultsText(query)}</Text>
      <Button title="Show all" variant="outline" size="sm" onPress={onShowAll} />
    </View>
  );
});

/** The narrowed list; drawn in a transition so typing never waits for it. */
const Results = memo(function Results({
  items,
  category,
  query,
  bottomSpace,
  onShowAll,
}: {
  items: MenuItem[];
  category: string;
  query: string;
  bottomSpace: number;
  onShowAll: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const shown = useMemo(() => filterMenuItems(items, category, query), [items, category, query]);
  const fontScale = useFontScale();
  const rowLayout = useMemo(() => rowLayoutAt(fontScale), [fontScale]);

  // While keys follow each other, a narrowing draws only the rows in view; the rows under them
  // follow once typing pauses (or the list is scrolled). Each narrowing is then about half the
  // work, so results keep up with fast typing. Only at the top of the list: scrolled down, the rows
  // in view are not the first ones.
  const narrowing = `${category}\u0000${query}`;
  const [filledFor, setFilledFor] = useState<string | null>(narrowing);
  // A narrowing filled before is drawn in part again when it comes back (a query typed and deleted).
  const [lastNarrowing, setLastNarrowing] = useState(narrowing);
  if (narrowing !== lastNarrowing) {
    setLastNarrowing(narrowing);
    setFilledFor(null);
  }
  const [viewHeight, setViewHeight] = useState(0);
  const [atTop, setAtTop] = useState(true);
  // Set only when it changes, so a scroll does not draw the list again at each event.
  const wasAtTop = useRef(true);
  const rowsInView = Math.ceil(
    Math.max(0, viewHeight - listTitleHeight(fontScale)) / menuItemCardHeight(fontScale),
  );
  const partial = filledFor !== narrowing && atTop && rowsInView > 0 && shown.length > rowsInView;
  const firstRows = useMemo(() => shown.slice(0, rowsInView), [shown, rowsInView]);
  useEffect(() => {
    if (filledFor === narrowing) return;
    const timer = setTimeout(() => startTransition(() => setFilledFor(narrowing)), FILL_AFTER_MS);
    return () => clearTimeout(timer);
  }, [filledFor, narrowing]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = event.nativeEvent.contentOffset.y <= 0;
      if (top !== wasAtTop.current) {
        wasAtTop.current = top;
        setAtTop(top);
      }
      if (filledFor !== narrowing) setFilledFor(narrowing);
    },
    [filledFor, narrowing],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );
  // The same style object from one narrowing to the next, so the list's content view is not redrawn for it.
  const contentStyle = useMemo(
    () => [styles.list, { paddingBottom: 16 + bottomSpace }],
    [styles, bottomSpace],
  );
  return (
    <FlatList
      testID="search.results.list"
      data={partial ? firstRows : shown}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      // A window of one screen above and below, filled a few rows at a time: small batches keep
      // each frame of a fast scroll short.
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      onLayout={onLayout}
      contentContainerStyle={contentStyle}
      ListHeaderComponent={<ListTitle title={resultsTitle(query, category)} count={shown.length} />}
      ListEmptyComponent={<EmptyResults query={query} onShowAll={onShowAll} />}
    />
  );
});

/** The bar to the cart; subscribed to the count and total only. */
const CartBar = memo(function CartBar() {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const itemCount = useCartStore((s) => s.itemCount);
  const total = useCartStore((s) => s.total);
  if (!(itemCount > 0)) return null;
  return (
    <View style={styles.cartBar}>
      <Button
        title={cartBarTitle(itemCount, total)}
        fullWidth
        size="lg"
        onPress={() => router.push('/(tabs)/cart')}
      />
    </View>
  );
});

function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export default function SearchScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const params = useLocalSearchParams<{ category?: string | string[] }>();
  const categoryParam = firstParam(params.category);
  // No user: the college is left out of the query; a user without one sends 0.
  const collegeId = useAuthStore((s) => (s.user ? Number(s.user.college_id) || 0 : undefined));
  const hasCart = useCartStore((s) => s.itemCount > 0);

  // The field keeps its own text: a key draws only the field, and the list is narrowed in a
  // transition. A field drawn from state would redraw the screen at each key and throw away the
  // narrowing under way, so on a slow phone fast typing would show no results until it paused.
  const field = useRef<ComponentRef<typeof Input>>(null);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(categoryParam ?? ALL_CATEGORY);
  // A college change asks for its dishes; only the newest answer applies.
  const catalogue = useQuery(searchCatalogueQuery(collegeId ?? null));
  useRetryOnFocus(catalogue);
  const { refreshing, onRefresh } = usePullToRefresh(catalogue.refetch);
  const state = loadStateOf(catalogue);
  const vegOnly = useVegOnly();
  const allItems = catalogue.data?.items ?? NO_ITEMS;
  const allCategories = catalogue.data?.categories ?? NO_CATEGORIES;
  // Veg-only: the veg dishes and the categories they fill.
  const items = useMemo(() => dishesFor(allItems, vegOnly) as MenuItem[], [allItems, vegOnly]);
  const categories = useMemo(
    () => (vegOnly ? collectCategories(items) : allCategories),
    [vegOnly, items, allCategories],
  );

  // A new category from the home screen selects it; the same one passed again does not.
  const [seenParam, setSeenParam] = useState(categoryParam);
  if (categoryParam !== seenParam) {
    setSeenParam(categoryParam);
    if (categoryParam) setCategory(categoryParam);
  }

  // No state is set at once on a key, not even the clear button's: any render that is not a
  // transition would interrupt the narrowing under way. The button follows the narrowed query.
  const onChangeText = useCallback((text: string) => {
    startTransition(() => setQuery(text));
  }, []);
  const clearQuery = useCallback(() => {
    field.current?.clear();
    setQuery('');
  }, []);
  // The field is cleared to type again: it keeps the keyboard (a tap on the button would take it
  // away in a browser).
  const clearAndType = useCallback(() => {
    clearQuery();
    field.current?.focus();
  }, [clearQuery]);
  const showAll = useCallback(() => {
    clearQuery();
    setCategory(ALL_CATEGORY);
  }, [clearQuery]);

  const hasQuery = query !== '';
  // The same header from one narrowing to the next: only the clear button's coming or going
  // draws it again.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Browse Menu
        </Text>
        <View style={styles.field}>
          <Ionicons
            name="search"
            size={18}
            color={colors.iconSubtle}
            style={styles.fieldIcon}
            aria-hidden
          />
          <Input
            ref={field}
            onChangeText={onChangeText}
            placeholder="Search restaurants or dishes..."
            accessibilityLabel="Search"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.fieldBox}
          />
          {hasQuery ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={clearAndType}
              hitSlop={15}
              style={styles.fieldClear}
            >
              <Ionicons name="close-circle" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <VegOnlySwitch testID="search.vegOnly" />
      </View>
    ),
    [styles, colors, hasQuery, onChangeText, clearAndType],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {header}
      <LastUpdated at={catalogue.dataUpdatedAt} />
      {state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accentText} />
          <Text style={styles.loadingText}>Loading menu...</Text>
        </View>
      ) : state === 'failed' ? (
        <LoadFailedView what="the menu" onRetry={onRefresh} retrying={refreshing} />
      ) : (
        <>
          {categories.length > 0 ? (
            <CategoryRow categories={categories} selected={category} onSelect={setCategory} />
          ) : null}
          <Results
            items={items}
            category={category}
            query={query}
            bottomSpace={hasCart ? CART_BAR_SPACE : 0}
            onShowAll={showAll}
          />
        </>
      )}
      <CartBar />
    </SafeAreaView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    header: {
      backgroundColor: colors.surface,
      paddingHorizontal: 16,
      paddingTop: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 10 },
    field: { justifyContent: 'center' },
    fieldIcon: { position: 'absolute', left: 14, top: 14, zIndex: 1 },
    fieldBox: { paddingLeft: 40, paddingRight: 40, backgroundColor: colors.surfaceMuted },
    fieldClear: { position: 'absolute', right: 14, top: 14 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    loadingText: { marginTop: 12, color: colors.textMuted, fontSize: 14 },
    // Its own height, whatever the list's length: react-native-web lets a scroll view shrink, and the
    // long list under it would squash the row to a sliver.
    categoryRow: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.surface },
    categories: { paddingHorizontal: CATEGORY_ROW_PADDING, paddingVertical: 12 },
    category: { marginHorizontal: 2 },
    list: { paddingHorizontal: 16 },
    listHeader: { minHeight: LIST_TITLE_HEIGHT, justifyContent: 'center' },
    listTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
    listCount: { fontSize: 13, fontWeight: '400', color: colors.textMuted },
    empty: { alignItems: 'center', paddingVertical: 48 },
    emptyText: {
      marginTop: 12,
      marginBottom: 16,
      color: colors.textMuted,
      fontSize: 15,
      textAlign: 'center',
    },
    cartBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      padding: 12,
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
  });
