/*
 * Answers the read side of the canteen catalogue (vendors, menus, dishes, reviews) and keeps each
 * user's favourites. A handler reads ids and filters from the request, builds SQL whose values
 * travel as bound parameters, and turns the rows into records. Lists with a page envelope run a
 * count and a page query over the same table. The viewer's id goes into the vendor query along
 * with the filters, with 0 standing for a caller without a session. The favourites routes demand a
 * session before they touch any data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findSession, requireSession } from '../auth/session';
import { type Context, isoNow } from '../context';
import { notFound, pageEnvelope, paging, pathId, queryText, unprocessable } from '../http';
import {
  type MenuItemRow,
  type ReviewJoinRow,
  VENDOR_SELECT,
  reviewRecord,
  type VendorRow,
  menuItemRecord,
  vendorRecord,
} from '../records';

/**
 * Keeps "not given" apart from "given but unusable": a missing or blank value gives undefined, so
 * the caller leaves the filter out, while "abc" or "2.5" gives NaN, so the filter still counts as
 * given. The sign is not checked here: "0" and "-3" come back as numbers, and a caller that needs
 * more must test for it.
 */
function positiveQueryNumber(query: unknown, name: string): number | undefined {
  const raw = queryText(query, name);
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isInteger(n) ? n : NaN;
}

/** A search finds dishes by their own name or by their canteen's name, in any letter case. */
const DISH_OR_CANTEEN_MATCH =
  'instr(lower(m.name), lower(@search)) > 0 OR instr(lower(v.name), lower(@search)) > 0';

export function catalogueRoutes(app: FastifyInstance, ctx: Context) {
  /** Catalogue reads are public; a signed-in caller also learns its favourites. */
  const viewerId = (request: FastifyRequest) => findSession(ctx, request)?.user.id ?? 0;

  // Existence checks pass 0 as the user, since they only ask whether a row came back. Both clauses
  // here are appended to VENDOR_SELECT as a WHERE, so that text has to end where a WHERE or a
  // further JOIN can follow.
  const vendorById = (id: number, userId: number) =>
    ctx.db.prepare(`${VENDOR_SELECT} WHERE v.id = @id`).get({ id, user_id: userId }) as
      VendorRow | undefined;

  const vendorsOfCollege = (collegeId: number, userId: number) =>
    (
      ctx.db
        .prepare(`${VENDOR_SELECT} WHERE v.college_id = @college ORDER BY v.id`)
        .all({ college: collegeId, user_id: userId }) as VendorRow[]
    ).map((row) => vendorRecord(row, ctx.now()));

  app.get('/vendors', async (request) => {
    const { page, perPage, offset } = paging(request.query, 20, 100);
    const college = positiveQueryNumber(request.query, 'college_id');
    const search = queryText(request.query, 'search')?.trim() ?? '';
    const where: string[] = [];
    const params: Record<string, unknown> = { user_id: viewerId(request) };
    // Compared with undefined rather than tested for truth, so that 0 and NaN still add the
    // condition instead of widening the list to all colleges.
    if (college !== undefined) {
      where.push('v.college_id = @college');
      params.college = college;
    }
    if (search) {
      where.push('instr(lower(v.name), lower(@search)) > 0');
      params.search = search;
    }
    const clause = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    // Counts with the same clause and parameters as the page query below, so the total covers
    // every match and not just the rows of this page. A filter added to one must reach the other.
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM vendors v${clause}`).get(params) as { n: number }
    ).n;
    const rows = ctx.db
      .prepare(`${VENDOR_SELECT}${clause} ORDER BY v.id LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: perPage, offset }) as VendorRow[];
    return pageEnvelope(
      rows.map((row) => vendorRecord(row, ctx.now())),
      total,
      page,
      perPage,
    );
  });

  // The college is looked up first, so an unknown id answers not found, while a known college
  // without vendors answers an empty list.
  app.get('/colleges/:id/vendors', async (request) => {
    const id = pathId(request, 'College');
    if (!ctx.db.prepare('SELECT 1 FROM colleges WHERE id = ?').get(id)) throw notFound('College');
    return { data: vendorsOfCollege(id, viewerId(request)) };
  });

  // Nearby means the same college: no distance is worked out. Fastify prefers a fixed path over a
  // parameter, so "nearby" is not taken as a vendor id by the route below.
  app.get('/vendors/nearby', async (request) => {
    const college = positiveQueryNumber(request.query, 'college_id');
    // Written as a negated comparison because NaN fails every comparison: "abc" becomes NaN, `NaN
    // > 0` is false, and the request is refused. A test for `college <= 0` would let it pass.
    if (college === undefined || !(college > 0)) throw unprocessable('college_id is required');
    return { data: vendorsOfCollege(college, viewerId(request)) };
  });

  app.get('/vendors/:id', async (request) => {
    const vendor = vendorById(pathId(request, 'Vendor'), viewerId(request));
    if (!vendor) throw notFound('Vendor');
    return { data: vendorRecord(vendor, ctx.now()) };
  });

  app.get('/vendors/:id/menu', async (request) => {
    const id = pathId(request, 'Vendor');
    if (!vendorById(id, 0)) throw notFound('Vendor');
    const items = ctx.db
      .prepare('SELECT * FROM menu_items WHERE vendor_id = ? ORDER BY position, id')
      .all(id) as MenuItemRow[];
    // Grouped by category, groups in the order of their first dish.
    const groups: Record<string, ReturnType<typeof menuItemRecord>[]> = {};
    for (const item of items) {
      // A missing, empty or blank category falls under "Menu", together with dishes whose category
      // is literally that.
      const key = item.category?.trim() ? item.category : 'Menu';
      (groups[key] ??= []).push(menuItemRecord(item));
    }
    return { data: groups, vendor_id: id };
  });

  app.get('/vendors/:id/reviews', async (request) => {
    const id = pathId(request, 'Vendor');
    if (!vendorById(id, 0)) throw notFound('Vendor');
    const { page, perPage, offset } = paging(request.query, 20, 100);
    // The figures cover all the vendor's reviews, whichever page is asked for. Ratings 4, 5 and 5
    // average to 4.67; without reviews AVG gives null, which is answered as 0 below.
    const stats = ctx.db
      .prepare(
        'SELECT COUNT(*) AS n, ROUND(AVG(rating), 2) AS average FROM reviews WHERE vendor_id = ?',
      )
      .get(id) as { n: number; average: number | null };
    const rows = ctx.db
      .prepare(
        `SELECT r.id, r.order_id, r.rating, r.comment, r.created_at, r.updated_at, u.id AS user_id, u.name AS user_name
         FROM reviews r JOIN users u ON u.id = r.user_id
         WHERE r.vendor_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, perPage, offset) as ReviewJoinRow[];
    return {
      ...pageEnvelope(rows.map(reviewRecord), stats.n, page, perPage),
      average_rating: Number(stats.average ?? 0),
    };
  });

  // Many dishes on a page share a vendor, so each vendor is queried and turned into a record once
  // per cache: 20 dishes from 3 vendors cost 3 lookups. A cache must stay within one request, as
  // its records are built for one user and one moment.
  const vendorCache = (userId: number) => {
    const cache = new Map<number, ReturnType<typeof vendorRecord>>();
    return (id: number) => {
      // The list routes join vendors, so each vendor id they pass here had a row when the dishes
      // were read.
      if (!cache.has(id)) cache.set(id, vendorRecord(vendorById(id, userId)!, ctx.now()));
      return cache.get(id)!;
    };
  };

  app.get('/menu-items', async (request) => {
    const { page, perPage, offset } = paging(request.query, 20, 300);
    const where: string[] = [];
    const params: Record<string, unknown> = {};
    const college = positiveQueryNumber(request.query, 'college_id');
    if (college !== undefined) {
      where.push('v.college_id = @college');
      params.college = college;
    }
    const vendor = positiveQueryNumber(request.query, 'vendor_id');
    if (vendor !== undefined) {
      where.push('m.vendor_id = @vendor');
      params.vendor = vendor;
    }
    const category = queryText(request.query, 'category')?.trim();
    if (category) {
      where.push('lower(trim(m.category)) = lower(@category)');
      params.category = category;
    }
    // `query` is a second name for `search` and is read only when `search` is absent.
    const search = (
      queryText(request.query, 'search') ?? queryText(request.query, 'query')
    )?.trim();
    if (search) {
      // The parentheses matter: the match holds an OR, and without them `college AND dish OR
      // canteen` would let a canteen of another college through on its name alone.
      where.push(`(${DISH_OR_CANTEEN_MATCH})`);
      params.search = search;
    }
    // Holds everything from FROM onwards, shared by the count and the page query. The join is
    // there even without filters, because the conditions may name columns of either table.
    const clause = `FROM menu_items m JOIN vendors v ON v.id = m.vendor_id${
      where.length ? ` WHERE ${where.join(' AND ')}` : ''
    }`;
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(params) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT m.* ${clause} ORDER BY m.vendor_id, m.position, m.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: perPage, offset }) as MenuItemRow[];
    const vendorOf = vendorCache(viewerId(request));
    return pageEnvelope(
      rows.map((row) => menuItemRecord(row, vendorOf(row.vendor_id))),
      total,
      page,
      perPage,
    );
  });

  app.get('/menu-items/search', async (request) => {
    const query = queryText(request.query, 'query')?.trim() ?? '';
    const college = positiveQueryNumber(request.query, 'college_id');
    // An empty search answers no dishes, unlike the list above, where it simply leaves the filter
    // out.
    if (!query) return { data: [] };
    const params: Record<string, unknown> = { search: query };
    let clause = `(${DISH_OR_CANTEEN_MATCH})`;
    if (college !== undefined) {
      clause += ' AND v.college_id = @college';
      params.college = college;
    }
    // Not paged: the first 100 matches by name are returned, with no total to show that more
    // exist.
    const rows = ctx.db
      .prepare(
        `SELECT m.* FROM menu_items m JOIN vendors v ON v.id = m.vendor_id WHERE ${clause}
         ORDER BY m.name LIMIT 100`,
      )
      .all(params) as MenuItemRow[];
    const vendorOf = vendorCache(viewerId(request));
    return { data: rows.map((row) => menuItemRecord(row, vendorOf(row.vendor_id))) };
  });

  app.get('/menu-items/:id', async (request) => {
    const row = ctx.db
      .prepare('SELECT * FROM menu_items WHERE id = ?')
      .get(pathId(request, 'Menu item')) as MenuItemRow | undefined;
    if (!row) throw notFound('Menu item');
    return { data: menuItemRecord(row, vendorCache(viewerId(request))(row.vendor_id)) };
  });

  app.get('/favorites', async (request) => {
    const { user } = requireSession(ctx, request);
    const rows = ctx.db
      .prepare(
        `${VENDOR_SELECT} JOIN favorites fav ON fav.vendor_id = v.id AND fav.user_id = @user_id
         ORDER BY fav.created_at DESC, v.id`,
      )
      .all({ user_id: user.id }) as VendorRow[];
    return { data: rows.map((row) => vendorRecord(row, ctx.now())) };
  });

  app.post('/vendors/:id/favorite', async (request) => {
    const { user } = requireSession(ctx, request);
    const id = pathId(request, 'Vendor');
    if (!vendorById(id, 0)) throw notFound('Vendor');
    // A toggle that lets the delete decide: if it removed a row, the vendor was a favourite and
    // now is not; if it removed none, the row is inserted. Two calls in a row therefore end where
    // they began. The transaction keeps the delete and the insert together.
    const isFavorite = ctx.db.transaction(() => {
      const removed = ctx.db
        .prepare('DELETE FROM favorites WHERE user_id = ? AND vendor_id = ?')
        .run(user.id, id).changes;
      if (removed) return false;
      ctx.db
        .prepare('INSERT INTO favorites (user_id, vendor_id, created_at) VALUES (?, ?, ?)')
        .run(user.id, id, isoNow(ctx));
      return true;
    })();
    return {
      message: isFavorite ? 'Added to favorites' : 'Removed from favorites',
      is_favorite: isFavorite,
    };
  });

  // Unlike the toggle, this can be repeated with the same outcome: deleting a favourite that is
  // not there changes nothing and gives the same answer. The id in the path is the vendor's, not
  // that of a favourites row.
  app.delete('/favorites/:id', async (request) => {
    const { user } = requireSession(ctx, request);
    const id = pathId(request, 'Vendor');
    ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND vendor_id = ?').run(user.id, id);
    return { message: 'Removed from favorites', is_favorite: false };
  });
}
