/**
 * Load-and-fault run of the contract server (`npm run soak`; not part of `npm test`).
 *
 * N clients (SOAK_CLIENTS, default 100) each register a student and then, for a bounded time
 * (SOAK_SECONDS, default 20) and at most SOAK_ROUNDS rounds each, browse, change their server cart,
 * place and cancel cash orders and pay online through the development gateway stand-in. Then
 * orders are placed in a burst and the server is killed with SIGKILL in the middle of it, and
 * started again on the same file. Afterwards it checks that every acknowledged order is stored
 * with the amounts it was acknowledged with, that coupon counts match their orders, that the
 * database passes its integrity and foreign-key checks and that every server cart matches the
 * client's own record. It prints requests, errors by status, p50/p99 per call and the server's
 * event-loop delay over the mixed load, and ends with "N passed, N failed". Only 127.0.0.1 is ever
 * contacted, on SOAK_PORT when given (a free port otherwise).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import Database from 'better-sqlite3';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Unset, non-numeric and zero values all fall back to the default, so SOAK_CLIENTS=0 still runs
 * 100 clients.
 */
const CLIENTS = Number(process.env.SOAK_CLIENTS) || 100;
const SECONDS = Number(process.env.SOAK_SECONDS) || 20;
const ROUNDS = Number(process.env.SOAK_ROUNDS) || 1000;
/** Lower than production's 2^17 so a hundred registrations fit the run; the queue still bounds it. */
const SCRYPT_COST = process.env.SOAK_SCRYPT_COST || '16384';
const REQUEST_TIMEOUT_MS = 20_000;

// Answers are JSON of many shapes, read field by field.
type Json = any;

/**
 * An order as the server's answer described it. `total` is the amount in the answer, a hundredth
 * of the stored number, and `cancelled` turns true only once the server has answered a
 * cancellation with 200.
 */
interface Acked {
  id: number;
  total: number;
  coupon: string | null;
  cancelled: boolean;
}

/**
 * Durations by call name, one for each attempt, so retries and requests that got no answer count
 * as well.
 */
const timings = new Map<string, number[]>();
const statuses = new Map<string, number>();
/** Answers other than 2xx by call and status. */
const failures = new Map<string, number>();
const firstMessage = new Map<string, string>();
let requests = 0;

/**
 * Port 0 lets the system choose a free port. It is returned only once the probe socket has closed,
 * because the server must bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/**
 * The en-CA locale writes a date as year-month-day, the form the timestamp needs. The day is
 * India's: at 20:00 UTC it is already tomorrow there, and tomorrow's date is used.
 */
function indiaNoonToday(): string {
  return `${new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' })}T12:30:00+05:30`;
}

/** Starts the server, trying again while the port is still held by the killed one. */
async function startServer(port: number, dbPath: string): Promise<ChildProcess> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await startServerOnce(port, dbPath);
    } catch (error) {
      // The port conflict is recognised from the server's log, which `startServerOnce` puts into
      // its error message. Twenty waits of 250 ms give the port about five seconds; any other
      // error is thrown at once.
      if (attempt >= 20 || !/EADDRINUSE/.test(String(error))) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

function startServerOnce(port: number, dbPath: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    // Node itself runs the server (tsx as a loader, not its CLI, which would sit in between), so
    // SIGKILL reaches the server process.
    ['--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DB_PATH: dbPath,
        CORVENTO_DEV: '1',
        SCRYPT_COST,
        CORVENTO_CLOCK: indiaNoonToday(),
        // The clients all come from 127.0.0.1.
        CODE_SENDS_PER_CLIENT_PER_DAY: '100000',
        CODE_CHECKS_PER_CLIENT_PER_DAY: '100000',
        MAX_CONNECTIONS_PER_ADDRESS: String(CLIENTS * 4),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Collected across chunks, so the "listening on" line is found even when it arrives in two
  // pieces, and an early exit can report everything printed so far.
  let log = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (/listening on/.test(log)) resolve(child);
    };
    // These listeners stay attached after the start. They keep emptying the pipes, which could
    // otherwise fill up and stall the server during the load.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (log += c.toString()));
    // Counts only before the server listens. Once the promise has resolved, the exit caused by the
    // later kill changes nothing here.
    child.on('exit', (code) =>
      reject(new Error(`server exited (${code}) before listening:\n${log}`)),
    );
  });
}

/**
 * One simulated student, with a token of its own that goes with every call once set. `call`
 * reports refusals and network failures as a status instead of throwing, so callers must look at
 * the status before they use the body.
 */
function makeClient(origin: string) {
  let token = '';
  const call = async (
    name: string,
    method: string,
    url: string,
    body?: unknown,
  ): Promise<{ status: number; body: Json }> => {
    // At most five attempts; the fifth returns its answer even when that is still a busy one.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const started = performance.now();
      requests += 1;
      let status = 0;
      let data: Json = undefined;
      let retryAfter = 0;
      try {
        const res = await fetch(`${origin}/api${url}`, {
          method,
          headers: {
            Accept: 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
            ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        status = res.status;
        // Only a wait given in seconds counts: a missing header or one in date form becomes 0,
        // which means no retry. A wait of 2 is honoured, while 30 is over the limit of 5 and the
        // answer goes back to the caller.
        retryAfter = Number(res.headers.get('retry-after')) || 0;
        // An answer without valid JSON keeps its status and gets an undefined body.
        data = await res.json().catch(() => undefined);
      } catch {
        // Status 0 stands for no answer, such as a refused connection or a timeout. It is not
        // retried, since the server may already have carried the request out.
        status = 0;
      }
      const list = timings.get(name) ?? [];
      // Measured per attempt, so the pause before a retry is not part of any duration.
      list.push(performance.now() - started);
      timings.set(name, list);
      const key = `${status}`;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
      if (status < 200 || status >= 300) {
        const where = `${name} ${status === 0 ? 'no answer' : status}`;
        failures.set(where, (failures.get(where) ?? 0) + 1);
        if (!firstMessage.has(where) && data?.message)
          firstMessage.set(where, String(data.message));
      }
      // A busy answer says when to come back; a client does, up to a few times.
      if ((status === 503 || status === 429) && retryAfter > 0 && retryAfter <= 5 && attempt < 4) {
        await new Promise((r) => setTimeout(r, retryAfter * 1000));
        continue;
      }
      return { status, body: data };
    }
    return { status: 503, body: undefined };
  };
  return {
    call,
    setToken(t: string) {
      token = t;
    },
  };
}

/**
 * Picks a value from the sorted list without interpolating. With 10 values, p50 takes index 5, the
 * sixth smallest, and p99 takes index 9, the largest. The cap on the index matters for p = 100,
 * which would point one past the end.
 */
function percentile(values: number[], p: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Each batch waits for its slowest item before the next one starts, so 100 clients in batches of
 * 20 make five rounds. `index` is the position in the whole list, not in the batch.
 */
async function inBatches<T>(
  items: T[],
  size: number,
  work: (item: T, index: number) => Promise<void>,
) {
  for (let i = 0; i < items.length; i += size) {
    await Promise.all(items.slice(i, i + size).map((item, j) => work(item, i + j)));
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-soak-'));
  const dbPath = path.join(dir, 'soak.sqlite');
  // A fixed port when asked for (SOAK_PORT), so runs beside other servers stay apart.
  const port = Number(process.env.SOAK_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const checks: [string, boolean, string?][] = [];
  const check = (name: string, ok: boolean, detail?: string) => checks.push([name, ok, detail]);
  let server = await startServer(port, dbPath);
  const acked: Acked[] = [];
  let loopDelay: Json;
  const clientLoop = monitorEventLoopDelay({ resolution: 10 });
  const carts: Map<number, number>[] = [];
  const started = Date.now();
  try {
    // Menu of the canteen the clients order from.
    const probe = makeClient(origin);
    const vendors = (await probe.call('vendors', 'GET', '/colleges/1/vendors')).body?.data ?? [];
    const shop = vendors.find((v: Json) => v.slug === 'campus-bites') ?? vendors[0];
    const menu = (await probe.call('menu', 'GET', `/vendors/${shop.id}/menu`)).body;
    // The menu comes grouped by category: { data: { [category]: dishes[] } }.
    const groups = menu?.data && typeof menu.data === 'object' ? menu.data : {};
    const offered = (Object.values(groups) as Json[])
      .flat()
      .filter((d: Json) => d && d.is_available !== false && Number(d.id) > 0)
      .slice(0, 6);
    const dishes: number[] = offered.map((d: Json) => Number(d.id));
    const price = new Map<number, number>(
      offered.map((d: Json) => [Number(d.id), Number(d.price) || 1]),
    );
    // Enough of a dish to pass the canteen's minimum order (and a coupon's, for coupon orders).
    const enough = (dish: number, rupees: number) =>
      Math.min(20, Math.max(1, Math.ceil(rupees / (price.get(dish) ?? 1))));
    const minimum = Number(shop.minimum_order) || 0;
    check('the canteen has dishes to order', dishes.length > 0, `${dishes.length} dishes`);

    // Sign-up of every client, a few at a time as students would arrive.
    const clients = Array.from({ length: CLIENTS }, () => makeClient(origin));
    let signedUp = 0;
    await inBatches(clients, 20, async (client, i) => {
      const email = `soak${i}@college.test`;
      const password = `soak-pass-${i}`;
      const reg = await client.call('register', 'POST', '/auth/register', {
        name: `Soak Student ${i}`,
        email,
        phone: '9876543210',
        password,
        password_confirmation: password,
        college_id: 1,
      });
      if (reg.status !== 201) return;
      const mail = await client.call(
        'mailbox',
        'GET',
        `/dev/mailbox?email=${encodeURIComponent(email)}`,
      );
      const code = mail.body?.data?.find((m: Json) => m.code)?.code;
      const login = await client.call('verify-otp-login', 'POST', '/auth/verify-otp-login', {
        email,
        otp: code,
      });
      if (login.status === 200) {
        client.setToken(login.body.token);
        signedUp += 1;
      }
      carts[i] = new Map();
    });
    check('every client signed up and in', signedUp === CLIENTS, `${signedUp} of ${CLIENTS}`);

    // The mixed load, bounded in time and in rounds; the server's event-loop delay is measured
    // over it alone.
    await probe.call('event-loop', 'POST', '/dev/event-loop/reset');
    // The clients' own loop too: a stall here stretches every call's time as much as the server's.
    clientLoop.enable();
    const deadline = Date.now() + SECONDS * 1000;
    const pick = (n: number) => dishes[Math.floor(Math.random() * n) % dishes.length];
    await Promise.all(
      clients.map(async (client, i) => {
        const cart = carts[i];
        for (let round = 0; round < ROUNDS && Date.now() < deadline; round += 1) {
          await client.call('vendors', 'GET', '/colleges/1/vendors');
          await client.call('menu', 'GET', `/vendors/${shop.id}/menu`);
          const dish = pick(dishes.length * 7 + round);
          const step = round % 4;
          if (step === 0 || !cart.has(dish)) {
            const res = await client.call('cart/add', 'POST', '/cart/add', {
              menu_item_id: dish,
              quantity: 1,
            });
            if (res.status === 200) cart.set(dish, Math.min(20, (cart.get(dish) ?? 0) + 1));
          } else if (step === 1) {
            const q = 1 + (round % 3);
            const res = await client.call('cart/update', 'PUT', '/cart/update', {
              menu_item_id: dish,
              quantity: q,
            });
            if (res.status === 200) cart.set(dish, q);
          } else if (step === 2) {
            const res = await client.call('cart/remove', 'DELETE', '/cart/remove', {
              menu_item_id: dish,
            });
            if (res.status === 200) cart.delete(dish);
          }
          await client.call('cart', 'POST', '/cart', {
            items: [...cart].map(([menu_item_id, quantity]) => ({ menu_item_id, quantity })),
          });
          const ordered = pick(round + i);
          const line = [
            {
              menu_item_id: ordered,
              quantity: enough(ordered, round % 3 === 0 ? Math.max(minimum, 160) : minimum + 1),
            },
          ];
          if (round % 5 === 2) {
            // Online: open, pay at the stand-in gateway, confirm.
            const opened = await client.call(
              'initiate-payment',
              'POST',
              '/checkout/initiate-payment',
              {
                order_type: 'pickup',
                cart_items: line,
              },
            );
            if (opened.status !== 200) continue;
            const paid = await client.call('gateway/pay', 'POST', '/dev/gateway/pay', {
              key: opened.body.key_id,
              order_id: opened.body.razorpay_order_id,
              amount: opened.body.amount,
            });
            if (paid.status !== 200) continue;
            const confirmed = await client.call(
              'confirm-payment',
              'POST',
              '/checkout/confirm-payment',
              {
                ...paid.body,
                order_token: opened.body.order_token,
              },
            );
            if (confirmed.status === 200 || confirmed.status === 201) {
              const o = confirmed.body.order;
              if (!acked.some((a) => a.id === o.id)) {
                acked.push({
                  id: o.id,
                  total: Number(o.total_amount),
                  coupon: o.coupon_code ?? null,
                  cancelled: false,
                });
              }
              for (const l of line) cart.delete(l.menu_item_id);
            }
          } else {
            const coupon = round % 3 === 0 ? 'FLAT30' : undefined;
            const placed = await client.call('place-order', 'POST', '/checkout/place-order', {
              order_type: 'pickup',
              payment_method: 'cod',
              cart_items: line,
              ...(coupon ? { coupon_code: coupon } : {}),
            });
            if (placed.status === 201) {
              const o = placed.body.order;
              const record: Acked = {
                id: o.id,
                total: Number(o.total_amount),
                coupon: o.coupon_code ?? null,
                cancelled: false,
              };
              acked.push(record);
              for (const l of line) cart.delete(l.menu_item_id);
              if (round % 4 === 3) {
                const cancel = await client.call('cancel', 'PUT', `/orders/${o.id}/cancel`, {});
                if (cancel.status === 200) record.cancelled = true;
              }
            }
          }
        }
      }),
    );
    check('orders were placed under load', acked.length > 0, `${acked.length} acknowledged`);
    clientLoop.disable();
    loopDelay = (await probe.call('event-loop', 'GET', '/dev/event-loop')).body;

    // The crash: empty carts (so the burst's orders touch no cart), a burst of orders, SIGKILL.
    await Promise.all(
      clients.map(async (client, i) => {
        const res = await client.call('cart/clear', 'DELETE', '/cart/clear');
        if (res.status === 200) carts[i].clear();
      }),
    );
    let answered = 0;
    const burst = clients.map(async (client, i) => {
      const res = await client.call('place-order (crash)', 'POST', '/checkout/place-order', {
        order_type: 'pickup',
        payment_method: 'cod',
        cart_items: [
          {
            menu_item_id: dishes[i % dishes.length],
            quantity: enough(dishes[i % dishes.length], minimum + 1),
          },
        ],
      });
      if (res.status === 201) {
        acked.push({
          id: res.body.order.id,
          total: Number(res.body.order.total_amount),
          coupon: null,
          cancelled: false,
        });
      }
      answered += 1;
      if (answered === Math.ceil(CLIENTS / 4)) server.kill('SIGKILL');
    });
    await Promise.all(burst);
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
    await new Promise((r) =>
      server.exitCode !== null || server.signalCode !== null ? r(null) : server.once('exit', r),
    );
    check('the server was killed during order placement', server.signalCode === 'SIGKILL');

    server = await startServer(port, dbPath);
    const health = await makeClient(origin).call('health', 'GET', '/health');
    check('it starts again on the same file', health.status === 200);
    // Each client's cart as the server holds it, against the client's own record.
    let cartsMatch = 0;
    await inBatches(clients, 25, async (client, i) => {
      const res = await client.call('cart (after)', 'GET', '/cart');
      const server = new Map<number, number>(
        (res.body?.items ?? []).map((l: Json) => [
          Number(l.menu_item_id ?? l.id),
          Number(l.quantity),
        ]),
      );
      const mine = carts[i];
      const same = server.size === mine.size && [...mine].every(([id, q]) => server.get(id) === q);
      if (same) cartsMatch += 1;
    });
    check(
      "no cart differs from its client's record",
      cartsMatch === CLIENTS,
      `${cartsMatch} of ${CLIENTS}`,
    );
  } finally {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await new Promise((r) => server.once('exit', r));
    }
  }

  // The stored data, read from the file itself.
  const db = new Database(dbPath, { readonly: true });
  try {
    const byId = db.prepare(
      'SELECT id, total_amount, status, coupon_code FROM orders WHERE id = ?',
    );
    let stored = 0;
    const wrong: string[] = [];
    for (const a of acked) {
      const row = byId.get(a.id) as { total_amount: number; status: string } | undefined;
      if (!row) {
        wrong.push(`#${a.id} missing`);
        continue;
      }
      if (Math.round(a.total * 100) !== row.total_amount)
        wrong.push(`#${a.id} total ${row.total_amount} ≠ ${a.total}`);
      else if (a.cancelled && row.status !== 'cancelled') wrong.push(`#${a.id} not cancelled`);
      else stored += 1;
    }
    check(
      'every acknowledged order is stored with its amounts',
      wrong.length === 0,
      `${stored} of ${acked.length}${wrong.length ? `; ${wrong.slice(0, 3).join(', ')}` : ''}`,
    );
    const coupons = db
      .prepare(
        `SELECT c.code, c.used_count,
           (SELECT COUNT(*) FROM orders o WHERE o.coupon_id = c.id AND o.status <> 'cancelled') AS orders
         FROM coupons c`,
      )
      .all() as { code: string; used_count: number; orders: number }[];
    const holds = (code: string) => {
      try {
        return (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM payment_orders p JOIN coupons c ON c.id = p.coupon_id
               WHERE c.code = ? AND p.status = 'created' AND p.closed_at IS NULL`,
            )
            .get(code) as { n: number }
        ).n;
      } catch {
        return 0; // No coupon holds on payments in this schema.
      }
    };
    const off = coupons.filter((c) => c.used_count !== c.orders + holds(c.code));
    check(
      'coupon counts match their orders',
      off.length === 0,
      (off.length ? off : coupons.filter((c) => c.used_count > 0))
        .map((c) => `${c.code} used ${c.used_count}, orders ${c.orders}`)
        .join(', '),
    );
    const integrity = db.pragma('integrity_check', { simple: true });
    check('the database passes its integrity check', integrity === 'ok', String(integrity));
    const fk = db.pragma('foreign_key_check') as unknown[];
    check('the database passes its foreign-key check', fk.length === 0, `${fk.length} rows`);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    `\nSoak: ${CLIENTS} clients, ${SECONDS} s load, ${((Date.now() - started) / 1000).toFixed(1)} s in all`,
  );
  console.log(`Requests: ${requests}`);
  console.log(
    `Answers by status: ${[...statuses]
      .sort()
      .map(([s, n]) => `${s === '0' ? 'no answer' : s} × ${n}`)
      .join(', ')}`,
  );
  if (failures.size) {
    console.log(
      `Errors by call: ${[...failures]
        .sort()
        .map(([k, n]) => `${k} × ${n}${firstMessage.has(k) ? ` ("${firstMessage.get(k)}")` : ''}`)
        .join(', ')}`,
    );
  }
  console.log('\nCall                       count    p50 ms    p99 ms');
  for (const [name, list] of [...timings].sort()) {
    console.log(
      `${name.padEnd(26)} ${String(list.length).padStart(5)} ${percentile(list, 50).toFixed(1).padStart(9)} ${percentile(list, 99).toFixed(1).padStart(9)}`,
    );
  }
  if (loopDelay?.samples) {
    console.log(
      `${'server event-loop delay'.padEnd(26)} ${String(loopDelay.samples).padStart(5)} ${Number(loopDelay.p50_ms).toFixed(1).padStart(9)} ${Number(loopDelay.p99_ms).toFixed(1).padStart(9)}   (max ${Number(loopDelay.max_ms).toFixed(1)} ms, during the mixed load)`,
    );
  }
  const ms = (ns: number) => (ns / 1e6).toFixed(1);
  console.log(
    `${'client event-loop delay'.padEnd(26)} ${String(clientLoop.count).padStart(5)} ${ms(clientLoop.percentile(50)).padStart(9)} ${ms(clientLoop.percentile(99)).padStart(9)}   (max ${ms(clientLoop.max)} ms, the soak's own process)`,
  );
  console.log('');
  for (const [name, ok, detail] of checks)
    console.log(`${ok ? 'PASS' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
  const failed = checks.filter(([, ok]) => !ok).length;
  console.log(`\n${checks.length - failed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

// Reached by exceptions, not by failed checks. It prints the same closing form, so whoever reads
// the last line still finds a failure count.
main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
