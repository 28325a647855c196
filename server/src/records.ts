import type { FastifyRequest } from 'fastify';

import { zonedTime } from './clock';
import { type Context, rupees } from './context';
import { absoluteMedia } from './media';

/**
 * Carries `password_hash`, so a row should reach a client only through `userRecord`, which copies
 * named fields and leaves the hash out.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  college_id: number | null;
  role: 'student' | 'vendor';
  is_active: number;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The optional fields are filled by `VENDOR_SELECT`; a plain `SELECT * FROM vendors` leaves them
 * undefined.
 */
export interface VendorRow {
  id: number;
  user_id: number | null;
  college_id: number;
  name: string;
  slug: string;
  description: string | null;
  logo: string | null;
  cover_image: string | null;
  phone: string | null;
  address: string | null;
  opening_time: string | null;
  closing_time: string | null;
  is_active: number;
  accepts_cod: number;
  delivery_fee: number;
  minimum_order: number;
  created_at: string;
  rating?: number | null;
  reviews_count?: number;
  menu_items_count?: number;
  is_favorite?: number;
  /** The time zone of the vendor's college, where its hours are read. */
  time_zone?: string | null;
}

export interface MenuItemRow {
  id: number;
  vendor_id: number;
  name: string;
  description: string | null;
  /**
   * In paise, so line totals stay in whole units: 4550 × 2 = 9100, which is ₹91.
   */
  price: number;
  category: string | null;
  image: string | null;
  is_vegetarian: number;
  is_available: number;
  position: number;
  created_at: string;
}

/** Vendors with their review figures and, for a signed-in user, the favourite mark. */
export const VENDOR_SELECT = `
  SELECT v.*,
    (SELECT ROUND(AVG(r.rating), 2) FROM reviews r WHERE r.vendor_id = v.id) AS rating,
    (SELECT COUNT(*) FROM reviews r WHERE r.vendor_id = v.id) AS reviews_count,
    (SELECT COUNT(*) FROM menu_items m WHERE m.vendor_id = v.id) AS menu_items_count,
    EXISTS (SELECT 1 FROM favorites f WHERE f.vendor_id = v.id AND f.user_id = @user_id) AS is_favorite,
    (SELECT c.time_zone FROM colleges c WHERE c.id = v.college_id) AS time_zone
  FROM vendors v`;

/** A vendor as the app reads it; with a moment given, also whether it is open then. */
export function vendorRecord(row: VendorRow, nowMs?: number) {
  return {
    id: row.id,
    college_id: row.college_id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    logo: row.logo,
    cover_image: row.cover_image,
    phone: row.phone,
    address: row.address,
    opening_time: row.opening_time,
    closing_time: row.closing_time,
    is_active: row.is_active === 1,
    accepts_cod: row.accepts_cod === 1,
    delivery_fee: rupees(row.delivery_fee),
    minimum_order: rupees(row.minimum_order),
    rating: Number(row.rating ?? 0),
    reviews_count: Number(row.reviews_count ?? 0),
    menu_items_count: Number(row.menu_items_count ?? 0),
    is_favorite: Boolean(row.is_favorite),
    ...(nowMs !== undefined ? openState(row, nowMs) : {}),
  };
}

/**
 * Whether the shop is open at this moment in its college's zone, and when closed by its hours
 * the time of day it opens next ("18:00", that zone's clock); null when it is open, switched
 * off or has no readable hours. The app trusts these over the phone's own clock and zone.
 */
export function openState(row: VendorRow, nowMs: number) {
  const open = isOpenNow(row, nowMs);
  const opening = minutesOf(row.opening_time);
  const next =
    !open && row.is_active === 1 && opening !== null && minutesOf(row.closing_time) !== null
      ? `${String(Math.floor(opening / 60)).padStart(2, '0')}:${String(opening % 60).padStart(2, '0')}`
      : null;
  return { is_open_now: open, opens_at: next };
}

/**
 * `is_available` reflects the dish's own flag only; a switched-off vendor does not change it.
 */
export function menuItemRecord(row: MenuItemRow, vendor?: ReturnType<typeof vendorRecord>) {
  return {
    id: row.id,
    vendor_id: row.vendor_id,
    name: row.name,
    description: row.description,
    price: rupees(row.price),
    category: row.category,
    image: row.image,
    is_vegetarian: row.is_vegetarian === 1,
    is_available: row.is_available === 1,
    ...(vendor ? { vendor } : {}),
  };
}

/**
 * Minutes since midnight: "9:05" and "09:05:30" both give 545, as seconds are dropped. Null,
 * malformed text and out-of-range times such as "24:00" give null.
 */
function minutesOf(time: string | null): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time ?? '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The time zone of a college; the service's home zone when it has none. */
export function collegeTimeZone(ctx: Context, collegeId: number | null): string | null {
  if (!collegeId) return null;
  const row = ctx.db.prepare('SELECT time_zone FROM colleges WHERE id = ?').get(collegeId) as
    { time_zone: string | null } | undefined;
  return row?.time_zone ?? null;
}

/**
 * Open at this moment by the shop's hours, read in its college's time zone (both ends included);
 * hours that pass midnight run into the next day. A shop without readable hours is open while
 * it is switched on.
 */
export function isOpenNow(row: VendorRow, nowMs: number, timeZone?: string | null): boolean {
  // Must come before the hours are read, or a switched-off shop without hours would count as open.
  if (row.is_active !== 1) return false;
  const open = minutesOf(row.opening_time);
  const close = minutesOf(row.closing_time);
  if (open === null || close === null) return true;
  // A null `timeZone` also falls back to the row's own zone.
  const now = zonedTime(nowMs, timeZone ?? row.time_zone).minutes;
  // For 18:00 to 02:00 (1080 and 120), 23:00 (1380) passes the first test and 01:00 (60) the
  // second, while noon (720) fails both.
  return open <= close ? now >= open && now <= close : now >= open || now <= close;
}

export function userRecord(ctx: Context, request: FastifyRequest, user: UserRow) {
  const college = user.college_id
    ? (ctx.db.prepare('SELECT id, name, city FROM colleges WHERE id = ?').get(user.college_id) as
        { id: number; name: string; city: string | null } | undefined)
    : undefined;
  // Loosely typed because `vendor` is added later, and only for a vendor account that has a shop.
  const record: Record<string, unknown> = {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    college_id: user.college_id ?? 0,
    college: college ?? null,
    is_active: user.is_active === 1,
    email_verified_at: user.email_verified_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
  if (user.role === 'vendor') {
    const shop = ctx.db
      .prepare(`${VENDOR_SELECT} WHERE v.user_id = @owner`)
      .get({ user_id: user.id, owner: user.id }) as VendorRow | undefined;
    if (shop) {
      // The vendor console shows these addresses as they come, so they are absolute here.
      record.vendor = {
        ...vendorRecord(shop),
        logo: absoluteMedia(request, shop.logo),
        cover_image: absoluteMedia(request, shop.cover_image),
        is_open_now: isOpenNow(shop, ctx.now(), collegeTimeZone(ctx, shop.college_id)),
      };
    }
  }
  return record;
}

/**
 * A review joined with its author, whose columns are prefixed `user_` to keep them apart from the
 * review's own `id`.
 */
export interface ReviewJoinRow {
  id: number;
  order_id: number;
  rating: number;
  comment: string | null;
  created_at: string;
  updated_at: string;
  user_id: number;
  user_name: string;
}

export function reviewRecord(row: ReviewJoinRow) {
  return {
    id: row.id,
    order_id: row.order_id,
    rating: row.rating,
    comment: row.comment,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user: { id: row.user_id, name: row.user_name },
  };
}
