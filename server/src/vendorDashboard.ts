/*
 * Serves the page a vendor runs the shop from, the script behind it and the JSON they show. The
 * script signs in through the login API, sends the token as a Bearer header, and fills the page
 * from `/api/vendor/dashboard`. Each order arrives with the moves its status allows, and the page
 * draws its buttons from those. A pressed button sends a PUT to the order's status address and,
 * once that succeeds, loads the dashboard again, so the next buttons follow the new status. The
 * data route keeps nothing between requests: each one reads the database afresh.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireSession } from './auth/session';
import { zonedTime } from './clock';
import { type Context, rupees } from './context';
import { HttpError } from './http';
import { type OrderStatus, STATUS_LABELS } from './notifications';
import { userRecord, type VendorRow } from './records';
import { type OrderType, READY_TIME_STATUSES, STATUS_MOVES } from './statusMoves';

/** The dashboard's buttons for an order: the table's moves from its status, in table order. */
function movesFrom(status: OrderStatus, orderType: OrderType) {
  // A ready pickup order gives the single move picked_up with needs_pickup_code true, a ready
  // delivery order gives delivered, and a completed order gives an empty list, so no buttons. The
  // table lists cancellations last, which puts Cancel after the forward move. Boolean() matters
  // because the flags are optional in the table: an undefined value would drop out of the JSON,
  // while false stays.
  return STATUS_MOVES.filter((m) => m.from === status && m.orderTypes.includes(orderType)).map(
    (m) => ({
      status: m.to,
      action: m.to === 'cancelled' ? 'Cancel' : `Mark ${STATUS_LABELS[m.to]}`,
      takes_ready_time: Boolean(m.takesReadyTime),
      needs_pickup_code: Boolean(m.needsPickupCode),
    }),
  );
}

/**
 * The stand-in for the vendors' web dashboard: a plain page that signs the vendor in through the
 * API (the token stays in this tab's sessionStorage, never in an address) and shows the shop and
 * today's orders. Every value reaches the page through textContent, so nothing a customer typed
 * can become markup; the page allows no script but its own.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvento vendor dashboard</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f9fafb; color: #111827; }
  header { background: #f97316; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  main { max-width: 880px; margin: 0 auto; padding: 20px; }
  section { background: #fff; border-radius: 12px; padding: 16px 20px; margin-bottom: 16px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; max-width: 360px; padding: 10px; font-size: 16px; box-sizing: border-box; }
  button { margin-top: 16px; padding: 10px 18px; font-size: 16px; border: 0; border-radius: 8px;
    background: #f97316; color: #fff; cursor: pointer; }
  button.plain { background: #e5e7eb; color: #111827; }
  table { width: 100%; border-collapse: collapse; font-size: 15px; }
  th, td { text-align: left; padding: 8px 6px; border-bottom: 1px solid #e5e7eb; vertical-align: top; }
  .error { color: #b91c1c; font-weight: 600; }
  .muted { color: #6b7280; }
  td input { width: 90px; margin: 0 0 6px; padding: 6px; font-size: 15px; }
  td button { margin: 0 6px 6px 0; padding: 6px 10px; font-size: 14px; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<header><h1>Corvento vendor dashboard</h1></header>
<main>
  <section id="signin">
    <h2>Sign in</h2>
    <p class="muted">Sign in with your canteen's account.</p>
    <form id="signin-form">
      <label for="email">Email</label>
      <input id="email" name="email" type="email" autocomplete="username" required>
      <label for="password">Password</label>
      <input id="password" name="password" type="password" autocomplete="current-password" required>
      <button type="submit" id="signin-button">Sign in</button>
    </form>
    <p id="signin-error" class="error" role="alert"></p>
  </section>
  <div id="dashboard" hidden>
    <section>
      <h2 id="shop-name"></h2>
      <p id="shop-details" class="muted"></p>
      <p id="shop-state"></p>
      <button type="button" class="plain" id="refresh">Refresh</button>
      <button type="button" class="plain" id="signout">Sign out</button>
    </section>
    <section>
      <h2>Today's orders <span id="order-day" class="muted"></span></h2>
      <p id="no-orders" class="muted" hidden>No orders yet today.</p>
      <table id="orders" hidden>
        <thead><tr><th>Order</th><th>Time</th><th>Customer</th><th>Items</th><th>Type</th><th>Payment</th><th>Total</th><th>Status</th><th>Ready</th><th>Action</th></tr></thead>
        <tbody></tbody>
      </table>
    </section>
    <p id="dashboard-error" class="error" role="alert"></p>
  </div>
</main>
<script src="/vendor/dashboard.js"></script>
</body>
</html>
`;

/**
 * Written as a template literal, so a backtick, a backslash or a dollar sign before a brace inside
 * it would need escaping. The token is removed only after the logout call, since that call still
 * has to send it; for the same reason a non-vendor's token is stored first and dropped after
 * logging out. On a 401 or 403, load() returns to the sign-in form; other errors leave the token
 * in place. The limits 180 and 200 on the inputs repeat READY_MINUTES_MAX and CANCEL_REASON_MAX
 * and must change with them.
 */
const SCRIPT = `'use strict';
(function () {
  var KEY = 'corvento_vendor_token';
  var $ = function (id) { return document.getElementById(id); };
  var text = function (id, value) { $(id).textContent = value == null ? '' : String(value); };

  function call(method, url, body) {
    var headers = { Accept: 'application/json' };
    var token = sessionStorage.getItem(KEY);
    if (token) headers.Authorization = 'Bearer ' + token;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return fetch(url, { method: method, headers: headers, body: body === undefined ? undefined : JSON.stringify(body) })
      .then(function (res) {
        return res.json().catch(function () { return {}; }).then(function (data) {
          if (!res.ok) {
            var error = new Error((data && data.message) || ('The server answered ' + res.status));
            error.status = res.status;
            throw error;
          }
          return data;
        });
      });
  }

  function showSignIn(message) {
    sessionStorage.removeItem(KEY);
    $('dashboard').hidden = true;
    $('signin').hidden = false;
    text('signin-error', message || '');
  }

  function cell(row, value) {
    var td = document.createElement('td');
    td.textContent = value == null ? '' : String(value);
    row.appendChild(td);
  }

  function field(label, attrs) {
    var input = document.createElement('input');
    input.setAttribute('aria-label', label);
    Object.keys(attrs).forEach(function (k) { input.setAttribute(k, attrs[k]); });
    return input;
  }

  function button(label, onClick) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', onClick);
    return b;
  }

  // The moves come from the server's table with the order; the page only offers them.
  function actions(o) {
    var td = document.createElement('td');
    var moves = o.moves || [];
    var number = '#' + o.order_number;
    var minutes = null;
    var code = null;
    var reason = null;
    if (o.can_change_ready_time || moves.some(function (m) { return m.takes_ready_time; })) {
      minutes = field('Ready in minutes for ' + number, { type: 'number', min: '1', max: '180', inputmode: 'numeric', placeholder: 'min' });
      if (o.ready_in_minutes) minutes.value = String(o.ready_in_minutes);
      td.appendChild(minutes);
    }
    if (moves.some(function (m) { return m.needs_pickup_code; })) {
      code = field('Pickup code for ' + number, { inputmode: 'numeric', maxlength: '4', autocomplete: 'off', placeholder: 'code' });
      td.appendChild(code);
    }
    // The student reads this reason on the cancelled order.
    if (moves.some(function (m) { return m.status === 'cancelled'; })) {
      reason = field('Reason for cancelling ' + number, { maxlength: '200', autocomplete: 'off', placeholder: 'reason' });
      td.appendChild(reason);
    }
    var send = function (status, withMinutes, withCode) {
      var body = { status: status };
      if (status === 'cancelled' && reason && reason.value.trim() !== '') body.reason = reason.value.trim();
      if (withMinutes && minutes && minutes.value !== '') body.ready_in_minutes = Number(minutes.value);
      if (withCode && code) body.pickup_code = code.value.trim();
      text('dashboard-error', '');
      return call('PUT', '/api/vendor/orders/' + o.id + '/status', body)
        .then(load)
        .catch(function (error) { text('dashboard-error', number + ': ' + error.message); });
    };
    moves.forEach(function (m) {
      td.appendChild(button(m.action, function () { send(m.status, m.takes_ready_time, m.needs_pickup_code); }));
    });
    if (o.can_change_ready_time) {
      td.appendChild(button('Change ready time', function () {
        if (!minutes || minutes.value === '') { text('dashboard-error', number + ': enter the minutes first'); return; }
        send(o.status, true, false);
      }));
    }
    return td;
  }

  function render(data) {
    var shop = data.vendor || {};
    text('shop-name', shop.name || 'Your shop');
    text('shop-details', [shop.address, shop.phone, (shop.opening_time || '') + (shop.closing_time ? ' - ' + shop.closing_time : '')]
      .filter(function (v) { return v; }).join(' · '));
    text('shop-state', shop.is_active === false ? 'Switched off: customers cannot order.' : (shop.is_open_now ? 'Open now' : 'Closed now'));
    text('order-day', data.date ? '(' + data.date + ')' : '');
    var body = $('orders').querySelector('tbody');
    while (body.firstChild) body.removeChild(body.firstChild);
    (data.orders || []).forEach(function (o) {
      var row = document.createElement('tr');
      cell(row, o.order_number);
      cell(row, o.created_at ? new Date(o.created_at).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' }) : '');
      cell(row, o.customer_name);
      cell(row, (o.items || []).map(function (i) { return i.quantity + ' × ' + i.name; }).join(', '));
      cell(row, o.order_type);
      cell(row, o.payment_method + ' (' + o.payment_status + ')');
      cell(row, '₹' + o.total_amount);
      cell(row, o.status);
      cell(row, o.estimated_ready_at ? new Date(o.estimated_ready_at).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }) : '');
      row.appendChild(actions(o));
      body.appendChild(row);
    });
    var none = !(data.orders && data.orders.length);
    $('orders').hidden = none;
    $('no-orders').hidden = !none;
    $('signin').hidden = true;
    $('dashboard').hidden = false;
  }

  function load() {
    text('dashboard-error', '');
    return call('GET', '/api/vendor/dashboard').then(render).catch(function (error) {
      if (error.status === 401 || error.status === 403) showSignIn(error.message);
      else text('dashboard-error', error.message);
    });
  }

  $('signin-form').addEventListener('submit', function (event) {
    event.preventDefault();
    text('signin-error', '');
    $('signin-button').disabled = true;
    call('POST', '/api/auth/login', { email: $('email').value, password: $('password').value })
      .then(function (data) {
        if (!data.token) throw new Error('The server sent no session');
        sessionStorage.setItem(KEY, data.token);
        if (!data.user || data.user.role !== 'vendor') {
          return call('POST', '/api/auth/logout').catch(function () {}).then(function () {
            showSignIn('This dashboard is for canteen accounts. Students use the Corvento app.');
          });
        }
        $('password').value = '';
        return load();
      })
      .catch(function (error) { showSignIn(error.message); })
      .then(function () { $('signin-button').disabled = false; });
  });
  $('refresh').addEventListener('click', load);
  $('signout').addEventListener('click', function () {
    call('POST', '/api/auth/logout').catch(function () {}).then(function () { showSignIn(''); });
  });
  if (sessionStorage.getItem(KEY)) load();
})();
`;

/**
 * Starts from nothing allowed and opens what the page uses. `script-src 'self'` is why the script
 * has its own address: written inside the page it would not run. `connect-src 'self'` lets its
 * fetch calls reach the API, and `'unsafe-inline'` is for the style block. `form-action 'none'`
 * does not stop the sign-in, because the submit handler cancels the browser's own submission and
 * uses fetch.
 */
const CSP =
  "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; " +
  "img-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'";

/**
 * One row of the orders query below. The rows are cast to this type without a check, so the fields
 * must be kept in step with the SELECT list by hand.
 */
interface DashboardOrderRow {
  id: number;
  /**
   * Null leaves the minutes input empty; a number is filled in as its starting value.
   */
  ready_in_minutes: number | null;
  estimated_ready_at: string | null;
  order_number: string;
  /**
   * Together with order_type this picks the moves offered for the order.
   */
  status: OrderStatus;
  order_type: OrderType;
  payment_method: string;
  payment_status: string;
  /**
   * The amount as the database holds it; it passes through rupees() before it is sent.
   */
  total_amount: number;
  /**
   * Used in two ways: compared as text in the query, and parsed to find the order's date in the
   * college's zone.
   */
  created_at: string;
  /**
   * Not a column of orders: it is the alias given to users.name in the join.
   */
  customer_name: string;
}

export function vendorDashboardRoutes(app: FastifyInstance, ctx: Context) {
  // Needs no session, since the markup is the same for everyone and holds no shop data; the data
  // route does the checking. `no-cache` lets a browser keep a copy but makes it ask again before
  // using it.
  const page = async (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', CSP)
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer')
      .send(PAGE);
  // With or without the final slash: either way the app's own routes must not answer here.
  app.get('/vendor/dashboard', page);
  // The page names its script by an absolute path, so the same markup works at this address too; a
  // relative `dashboard.js` would be looked for under `/vendor/dashboard/`.
  app.get('/vendor/dashboard/', page);
  app.get('/vendor/dashboard.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(SCRIPT),
  );

  /** The signed-in vendor's shop and the orders it received today, in its college's time zone. */
  app.get('/api/vendor/dashboard', async (request) => {
    const { user } = requireSession(ctx, request);
    // A signed-in student gets this far and is refused here. The script answers a 403 as it does a
    // 401: it drops the token and shows this message above an empty session.
    if (user.role !== 'vendor') {
      throw new HttpError(403, 'The dashboard is for canteen accounts');
    }
    // Takes a single row, so the code counts on one shop per account. The shop's id and college_id
    // drive the queries that follow.
    const shop = ctx.db.prepare('SELECT * FROM vendors WHERE user_id = ?').get(user.id) as
      VendorRow | undefined;
    if (!shop) throw new HttpError(404, 'No shop is linked to this account');
    const college = ctx.db
      .prepare('SELECT time_zone FROM colleges WHERE id = ?')
      .get(shop.college_id) as { time_zone: string | null } | undefined;
    // A missing college row and a NULL time_zone both become null, and the same value goes to both
    // zonedTime calls, so today and the orders' dates are reckoned alike.
    const zone = college?.time_zone ?? null;
    // Read once, so that the date and the start of the query window come from the same instant
    // even around midnight.
    const now = ctx.now();
    // At 20:00 UTC on 10 March it is 01:30 on 11 March in Asia/Kolkata, so today is the 11th
    // there.
    const today = zonedTime(now, zone).date;
    // Two days back covers "today" in any time zone; the zone's date picks the rest.
    const since = new Date(now - 2 * 24 * 60 * 60 * 1000).toISOString();
    // The created_at test compares text, which follows time order only while stored values have
    // the same UTC form as toISOString(). Status and payment are not filtered, so cancelled orders
    // are listed too. The highest id comes first.
    const rows = ctx.db
      .prepare(
        `SELECT o.id, o.order_number, o.status, o.order_type, o.payment_method, o.payment_status,
           o.total_amount, o.created_at, o.ready_in_minutes, o.estimated_ready_at,
           u.name AS customer_name
         FROM orders o JOIN users u ON u.id = o.user_id
         WHERE o.vendor_id = ? AND o.created_at >= ? ORDER BY o.id DESC`,
      )
      .all(shop.id, since) as DashboardOrderRow[];
    // With today the 11th in Asia/Kolkata, an order made at 18:00 UTC on 10 March (23:30 there) is
    // left out, and one made at 18:45 UTC (00:15 on the 11th) is kept.
    const todays = rows.filter((r) => zonedTime(Date.parse(r.created_at), zone).date === today);
    // Prepared once and run for each of today's orders, after the date filter, so the older rows
    // of the window cost no item query.
    const items = ctx.db.prepare(
      'SELECT name, quantity FROM order_items WHERE order_id = ? ORDER BY id',
    );
    // The script reads these keys by name, so renaming one means changing SCRIPT as well.
    // can_change_ready_time is true for accepted and preparing orders; its button sends the
    // current status back with new minutes, a case readyTimeRefusal lets through. A placed order
    // has it false but still gets the minutes input, because its move to accepted takes a ready
    // time.
    return {
      vendor: userRecord(ctx, request, user).vendor ?? null,
      date: today,
      orders: todays.map((r) => ({
        id: r.id,
        order_number: r.order_number,
        status: r.status,
        order_type: r.order_type,
        payment_method: r.payment_method,
        payment_status: r.payment_status,
        total_amount: rupees(r.total_amount),
        created_at: r.created_at,
        customer_name: r.customer_name,
        items: items.all(r.id),
        ready_in_minutes: r.ready_in_minutes,
        estimated_ready_at: r.estimated_ready_at,
        moves: movesFrom(r.status, r.order_type),
        can_change_ready_time: READY_TIME_STATUSES.includes(r.status),
      })),
    };
  });
}
