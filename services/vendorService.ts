import { SITE_ROOT } from '@/core/config';
import { asRecord, isMissing, readFlag, readNumber } from '@/core/readings';

import {
  ApiError,
  UNEXPECTED_ANSWER,
  apiClient,
  encodePathSegment,
  type QueryParams,
} from './apiClient';

/** A canteen of a college, every field present and typed; other received members ride along. */
export interface Vendor {
  id: number;
  name: string;
  slug: string;
  logo?: string;
  cover_image?: string;
  rating: number;
  reviews_count: number;
  menu_items_count: number;
  delivery_fee?: number;
  minimum_order?: number;
  accepts_cod: boolean;
  is_active: boolean;
  is_open_now: boolean;
  /**
   * When closed by its hours, the time of day it opens next ("18:00"): the server's, worked out
   * in the college's zone, else the opening time; absent while open or switched off.
   */
  opens_at?: string;
  is_favorite: boolean;
  opening_hours?: unknown;
  time_status?: unknown;
  /** Passed through as sent: read with `textOf` before drawing. */
  description?: unknown;
  opening_time?: unknown;
  closing_time?: unknown;
  [member: string]: unknown;
}

/** A dish of a vendor's menu, every field present and typed; other received members ride along. */
export interface MenuItem {
  id: number;
  vendor_id: number;
  name: string;
  price: number;
  image?: string;
  is_available: boolean;
  vendor?: Vendor;
  /** Passed through as sent (a grouped menu sets it to the group's name). */
  category?: unknown;
  description?: unknown;
  /** A flag read by truthiness. */
  is_vegetarian?: unknown;
  [member: string]: unknown;
}

/** One page of a paginated listing. */
export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** The envelope of the list calls that answer `{ data: [...] }`. */
export interface ListResult<T> {
  data: T[];
}

// ---------------------------------------------------------------------------------------------
// Readings

/** The catalogue's numeric reading: the shared reading when it is finite, no value otherwise. */
export function toNumber(value: unknown): number | undefined {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A received value that is drawn as text: texts as they are, numbers and flags written out. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A flag member: a boolean as sent, else its truth value with `whenMissing` for absent or null. */
function readBoolean(value: unknown, whenMissing: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (isMissing(value)) return whenMissing;
  return readFlag(value);
}

// ---------------------------------------------------------------------------------------------
// Media addresses

const ABSOLUTE_SCHEME = /^(https?|data|file):/i;

/** Media paths from the server into addresses an image view can load, under the site root. */
export function resolveMediaUrl(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const text = path.trim();
  if (text === '') return undefined;
  // Absolute addresses are looked at before backslashes are turned, so they keep theirs.
  if (ABSOLUTE_SCHEME.test(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  const slashed = text.replace(/\\/g, '/');
  if (slashed.startsWith('/')) return `${SITE_ROOT}${slashed}`;
  if (slashed.startsWith('storage/')) return `${SITE_ROOT}/${slashed}`;
  return `${SITE_ROOT}/storage/${slashed}`;
}

// ---------------------------------------------------------------------------------------------
// Opening hours

const CLOCK_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
// An ISO 8601 date and time of day, separated by "T" or a blank, with optional seconds, a
// fraction of any length, and a zone: "Z", or an offset written "+05:30", "+0530" or "+05".
// Zoneless means local time. The parts are read here rather than by the engine's own parser,
// which refuses some of these forms (microseconds, offsets without a colon).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

function localMinutesOf(text: string): number | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const zone = match[7];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second);
  } else {
    const offset = zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
    date = new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second));
  }
  // A day past the month's end (31 April) rolls over: such a text names no real moment.
  if (zone === undefined && date.getDate() !== day) return undefined;
  return date.getHours() * 60 + date.getMinutes();
}

/** An opening or closing time as minutes since local midnight (0 to 1439), or no value. */
export function parseTimeToMinutes(value: unknown): number | undefined {
  if (isMissing(value) || value === false || value === 0 || value === '') return undefined;
  if (typeof value !== 'string') return undefined;
  if (value.includes('T')) {
    const minutes = localMinutesOf(value);
    if (minutes !== undefined) return minutes;
  }
  const clock = CLOCK_TIME.exec(value);
  if (clock) {
    const hour = Number(clock[1]);
    const minute = Number(clock[2]);
    if (hour <= 23 && minute <= 59) return hour * 60 + minute;
  }
  return localMinutesOf(value);
}

/**
 * Whether a vendor is open, over the record as the server sent it. `now` is the device clock
 * unless a caller (a test) gives another.
 */
export function computeIsOpenNow(record: unknown, now: Date = new Date()): boolean {
  const raw = asRecord(record);
  // The server's word wins over every other member.
  if (typeof raw.is_open_now === 'boolean') return raw.is_open_now;
  if (raw.is_active === false) return false;
  const opening = parseTimeToMinutes(raw.opening_time);
  const closing = parseTimeToMinutes(raw.closing_time);
  if (opening === undefined || closing === undefined) return true;
  const current = now.getHours() * 60 + now.getMinutes();
  if (opening <= closing) return current >= opening && current <= closing;
  // Hours that run past midnight.
  return current >= opening || current <= closing;
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The next opening of a closed vendor: the server's `opens_at` when it sent one (a time of day
 * in the college's zone), else its opening time when it is switched on and has both hours.
 */
export function nextOpening(record: unknown, open: boolean): string | undefined {
  if (open) return undefined;
  const raw = asRecord(record);
  if (!isMissing(raw.opens_at) || 'opens_at' in raw) {
    const sent =
      typeof raw.opens_at === 'string' ? parseTimeToMinutes(raw.opens_at.trim()) : undefined;
    return sent === undefined ? undefined : hhmm(sent);
  }
  if (raw.is_active === false) return undefined;
  const opening = parseTimeToMinutes(raw.opening_time);
  if (opening === undefined || parseTimeToMinutes(raw.closing_time) === undefined) return undefined;
  return hhmm(opening);
}

// ---------------------------------------------------------------------------------------------
// Normalizers

/** One received vendor record as a `Vendor`; never throws, whatever it is given. */
export function normalizeVendor(record: unknown): Vendor {
  const raw = asRecord(record);
  const idSource = isMissing(raw.id) ? raw.vendor_id : raw.id;
  const id = toNumber(idSource) ?? 0;
  const name = readText(raw.name) ?? readText(raw.vendor_name) ?? 'Restaurant';
  const open = computeIsOpenNow(raw);
  return {
    ...raw,
    id,
    name,
    slug: readText(raw.slug) ?? String(id),
    logo: resolveMediaUrl(raw.logo),
    cover_image: resolveMediaUrl(raw.cover_image),
    rating: toNumber(raw.rating) ?? 0,
    reviews_count: toNumber(raw.reviews_count) ?? 0,
    menu_items_count: toNumber(raw.menu_items_count) ?? 0,
    delivery_fee: toNumber(raw.delivery_fee),
    minimum_order: toNumber(raw.minimum_order),
    accepts_cod: readBoolean(raw.accepts_cod, false),
    is_active: readBoolean(raw.is_active, true),
    is_open_now: open,
    opens_at: nextOpening(raw, open),
    is_favorite: readBoolean(raw.is_favorite, false),
    opening_hours: isMissing(raw.opening_hours) ? undefined : raw.opening_hours,
    time_status: isMissing(raw.time_status) ? undefined : raw.time_status,
  };
}

/** One received menu item record as a `MenuItem`; never throws, whatever it is given. */
export function normalizeMenuItem(record: unknown): MenuItem {
  const raw = asRecord(record);
  const vendorIdSource = isMissing(raw.vendor_id) ? asRecord(raw.vendor).id : raw.vendor_id;
  return {
    ...raw,
    id: toNumber(raw.id) ?? 0,
    vendor_id: toNumber(vendorIdSource) ?? 0,
    name: readText(raw.name) ?? 'Item',
    price: toNumber(raw.price) ?? 0,
    image: resolveMediaUrl(raw.image),
    is_available: readBoolean(raw.is_available, true),
    vendor: readFlag(raw.vendor) ? normalizeVendor(raw.vendor) : undefined,
  };
}

/** A page number of an envelope: its default when missing, NaN when present but not numeric. */
function pageNumber(value: unknown, fallback: number): number {
  if (isMissing(value)) return fallback;
  return toNumber(value) ?? NaN;
}

/** The vendor listing, sent either with its records in "data" or wrapped in "vendors". */
export function normalizeVendorListResponse(body: unknown): Page<Vendor> {
  const outer = asRecord(body);
  let envelope: unknown = body;
  if (!Array.isArray(outer.data) && !isMissing(outer.vendors)) envelope = outer.vendors;
  const inner = asRecord(envelope);
  const records: unknown[] = Array.isArray(inner.data) ? inner.data : [];
  return {
    data: records.map(normalizeVendor),
    current_page: pageNumber(inner.current_page, 1),
    last_page: pageNumber(inner.last_page, 1),
    per_page: pageNumber(inner.per_page, records.length),
    total: pageNumber(inner.total, records.length),
  };
}

/** A menu payload as one flat list: a plain list, or groups from category name to items. */
export function normalizeMenu(payload: unknown): MenuItem[] {
  if (Array.isArray(payload)) return payload.map(normalizeMenuItem);
  if (isMissing(payload) || payload === '') return [];
  if (typeof payload !== 'object') throw unexpectedShape();
  const items: MenuItem[] = [];
  for (const [category, group] of Object.entries(payload as Record<string, unknown>)) {
    if (!Array.isArray(group)) throw unexpectedShape();
    for (const record of group) items.push({ ...normalizeMenuItem(record), category });
  }
  return items;
}

// ---------------------------------------------------------------------------------------------
// Calls

function unexpectedShape(): ApiError {
  return new ApiError(UNEXPECTED_ANSWER);
}

/** The body's "data" where a list is expected: missing gives none, anything else fails. */
function listOf(body: unknown): unknown[] {
  const data = asRecord(body).data;
  if (isMissing(data)) return [];
  if (!Array.isArray(data)) throw unexpectedShape();
  return data;
}

/** One record, wrapped in "data" or bare. */
function recordOf(body: unknown): unknown {
  const data = asRecord(body).data;
  return isMissing(data) ? body : data;
}

export async function getVendors(params: QueryParams = {}): Promise<Page<Vendor>> {
  const { data } = await apiClient.get('/vendors', { params });
  return normalizeVendorListResponse(data);
}

export async function getVendorsByCollege(collegeId: number): Promise<ListResult<Vendor>> {
  const { data } = await apiClient.get(`/colleges/${encodePathSegment(collegeId)}/vendors`);
  return { data: listOf(data).map(normalizeVendor) };
}

export async function getNearbyVendors(collegeId: number): Promise<ListResult<Vendor>> {
  const { data } = await apiClient.get('/vendors/nearby', { params: { college_id: collegeId } });
  return { data: listOf(data).map(normalizeVendor) };
}

export async function getVendor(vendorId: number): Promise<Vendor> {
  const { data } = await apiClient.get(`/vendors/${encodePathSegment(vendorId)}`);
  return normalizeVendor(recordOf(data));
}

/** The vendor's menu as one list; items of a grouped menu carry their group as `category`. */
export async function getVendorMenu(vendorId: number): Promise<MenuItem[]> {
  const { data } = await apiClient.get(`/vendors/${encodePathSegment(vendorId)}/menu`);
  return normalizeMenu(recordOf(data));
}

/** The reviews body as the server sent it. */
export async function getVendorReviews(vendorId: number, perPage = 20): Promise<unknown> {
  const { data } = await apiClient.get(`/vendors/${encodePathSegment(vendorId)}/reviews`, {
    params: { per_page: perPage },
  });
  return data;
}

/** A menu item listing: the body as sent, with its "data" normalized. */
export async function getMenuItems(
  params: QueryParams = {},
): Promise<Record<string, unknown> & ListResult<MenuItem>> {
  const { data } = await apiClient.get('/menu-items', { params });
  return { ...asRecord(data), data: listOf(data).map(normalizeMenuItem) };
}

export async function getMenuItem(itemId: number): Promise<MenuItem> {
  const { data } = await apiClient.get(`/menu-items/${encodePathSegment(itemId)}`);
  return normalizeMenuItem(recordOf(data));
}

export async function searchMenuItems(query: string, collegeId: number): Promise<MenuItem[]> {
  const { data } = await apiClient.get('/menu-items/search', {
    params: { query, college_id: collegeId },
  });
  return listOf(data).map(normalizeMenuItem);
}

export async function getFavorites(): Promise<ListResult<Vendor>> {
  const { data } = await apiClient.get('/favorites');
  return { data: listOf(data).map(normalizeVendor) };
}

/** Flips whether the vendor is a favourite of the signed-in user; gives the body as sent. */
export async function toggleFavorite(vendorId: number): Promise<unknown> {
  const { data } = await apiClient.post(`/vendors/${encodePathSegment(vendorId)}/favorite`);
  return data;
}

/** The favourite state a toggle's answer reports (`is_favorite` as a boolean), else `fallback`. */
export function readIsFavorite(body: unknown, fallback: boolean): boolean {
  const value = asRecord(body).is_favorite;
  return typeof value === 'boolean' ? value : fallback;
}

export async function removeFavorite(vendorId: number): Promise<unknown> {
  const { data } = await apiClient.delete(`/favorites/${encodePathSegment(vendorId)}`);
  return data;
}
