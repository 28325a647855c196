/**
 * Every query key of the app, in one place. The first element names the kind of data: the query
 * client's defaults (how long an answer stays fresh, how long it is kept) and the choice of what
 * is kept on the device are made per kind, in `queryClient.ts` and `queryPersistence.ts`.
 *
 * Keys hold only plain values (numbers, texts, plain records), so that they hash the same after
 * the cache has been read back from the device.
 */

/** The kinds of data, each the first element of its keys. */
export const QUERY_KINDS = {
  home: 'home',
  vendorMenu: 'vendor-menu',
  vendorReviews: 'vendor-reviews',
  catalogue: 'catalogue',
  favourites: 'favourites',
  colleges: 'colleges',
  orders: 'orders',
  notifications: 'notifications',
  unreadCount: 'unread-count',
  cart: 'cart',
  checkout: 'checkout',
} as const;

export type QueryKind = (typeof QUERY_KINDS)[keyof typeof QUERY_KINDS];

const K = QUERY_KINDS;

/** Home: the college's canteens with the categories gathered from its menu items. */
export const homeKeys = {
  all: [K.home] as const,
  college: (collegeId: number) => [K.home, collegeId] as const,
};

/** One canteen: its record and menu (together), and its reviews (apart: they may fail alone). */
export const vendorKeys = {
  menu: (vendorId: number) => [K.vendorMenu, vendorId] as const,
  reviews: (vendorId: number) => [K.vendorReviews, vendorId] as const,
};

/** The search tab's menu items of a college (null: no college known). */
export const catalogueKeys = {
  all: [K.catalogue] as const,
  college: (collegeId: number | null) => [K.catalogue, collegeId] as const,
};

/** The student's favourite canteens, shared by the favourites screen and the vendor menu. */
export const favouriteKeys = {
  all: [K.favourites] as const,
};

/** The colleges offered at registration. */
export const collegeKeys = {
  all: [K.colleges] as const,
};

/** Orders: the history (pages) and each order's detail; invalidate `all` after any change. */
export const orderKeys = {
  all: [K.orders] as const,
  list: [K.orders, 'history'] as const,
  detail: (orderId: number) => [K.orders, 'detail', orderId] as const,
};

/** The notifications list (pages). The unread count is a kind of its own: it is polled. */
export const notificationKeys = {
  all: [K.notifications] as const,
  list: [K.notifications, 'pages'] as const,
  unreadCount: [K.unreadCount] as const,
};

/** A cart line as the pricing requests send it. */
export interface PricedLineKey {
  menu_item_id: number;
  quantity: number;
}

/** The cart's pricing for the lines it holds. */
export const cartKeys = {
  all: [K.cart] as const,
  pricing: (lines: readonly PricedLineKey[]) => [K.cart, 'pricing', lines] as const,
};

/** The checkout's summary for the lines, the order type and the coupon (null: none). */
export const checkoutKeys = {
  all: [K.checkout] as const,
  summary: (request: {
    lines: readonly PricedLineKey[];
    orderType: string;
    coupon: string | null;
  }) => [K.checkout, 'summary', request] as const,
};
