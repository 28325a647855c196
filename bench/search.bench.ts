/**
 * The search screen with 300 dishes and the home screen with 40 canteens and 250 dishes, in
 * Chromium with the CPU slowed: key to field painted, key to narrowed list painted, frames and
 * blank rows while the list scrolls at 3000 px/s, and home opened to its list drawn.
 *
 * The app's export talks to the runner's server, which holds the ordinary demo data. This module
 * runs its own contract server on a database file with the demo data enlarged, and the page's API
 * calls are answered by it (same origin for the app, so nothing else changes).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { defaultSettings } from '../server/src/settings';
import type { BenchContext, BenchModule, BenchRow } from './lib/types';

const VENDORS = 40;
const DISHES = 300;
const KEY_INTERVAL_MS = 120;
const SCROLL_PX_PER_S = 3000;
const SCROLL_MS = 6000;
const LONG_FRAME_MS = 25;
// The search list's fixed geometry: each row and the title above the rows.
const ROW_HEIGHT = 124;
const LIST_TITLE_HEIGHT = 40;
const HOME_RUNS = 5;
// Typed one key at a time and deleted again: 128 keystrokes.
const QUERIES = [
  'paneer tikka',
  'masala dosa',
  'cold coffee',
  'veg biryani',
  'chai',
  'butter naan',
  'roll',
];

const CATEGORIES = [
  'Meals',
  'Biryani',
  'South Indian',
  'Thali',
  'Snacks',
  'Sandwiches',
  'Burgers',
  'Pizza',
  'Chinese',
  'Rolls',
  'Pasta',
  'Starters',
  'Drinks',
  'Chai',
  'Juices',
  'Sweets',
];
const DISH_NAMES = [
  'Paneer Tikka',
  'Masala Dosa',
  'Cold Coffee',
  'Veg Biryani',
  'Masala Chai',
  'Butter Naan',
  'Paneer Roll',
  'Chicken Roll',
  'Idli Sambar',
  'Veg Sandwich',
  'Aloo Paratha',
  'Veg Burger',
  'Margherita Pizza',
  'Hakka Noodles',
  'Gulab Jamun',
  'Mango Lassi',
  'Fresh Lime Soda',
  'Chole Bhature',
  'Pav Bhaji',
  'Vada Pav',
  'Egg Fried Rice',
  'Veg Momos',
  'Filter Coffee',
  'Rajma Chawal',
  'Dal Makhani',
];

type Server = Awaited<ReturnType<typeof buildServer>>;

/** Nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const pct = (value: number) => `${value.toFixed(1)} %`;

/** Adds canteens and dishes to the demo student's college until it has 40 and 300. */
function enlarge(dbPath: string): { collegeId: number } {
  const db = new Database(dbPath);
  try {
    const { college_id: collegeId } = db
      .prepare('SELECT college_id FROM users WHERE email = ?')
      .get(defaultSettings.demoStudentEmail) as { college_id: number };
    const now = new Date().toISOString();
    const count = (sql: string) => (db.prepare(sql).get(collegeId) as { n: number }).n;
    const addVendor = db.prepare(
      `INSERT INTO vendors (college_id, name, slug, description, opening_time, closing_time,
         is_active, accepts_cod, delivery_fee, minimum_order, created_at)
       VALUES (?, ?, ?, ?, '00:00', '23:59', 1, 1, 1500, 0, ?)`,
    );
    const addDish = db.prepare(
      `INSERT INTO menu_items (vendor_id, name, description, price, category, image, is_vegetarian,
         is_available, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    db.transaction(() => {
      for (
        let v = count('SELECT COUNT(*) AS n FROM vendors WHERE college_id = ?');
        v < VENDORS;
        v += 1
      ) {
        addVendor.run(
          collegeId,
          `Bench Canteen ${v + 1}`,
          `bench-canteen-${v + 1}`,
          'Meals, snacks and drinks all day.',
          now,
        );
      }
      const vendorIds = (
        db.prepare('SELECT id FROM vendors WHERE college_id = ? ORDER BY id').all(collegeId) as {
          id: number;
        }[]
      ).map((row) => row.id);
      const dishes =
        'SELECT COUNT(*) AS n FROM menu_items m JOIN vendors v ON v.id = m.vendor_id WHERE v.college_id = ?';
      for (let d = count(dishes); d < DISHES; d += 1) {
        const vendorId = vendorIds[d % vendorIds.length];
        const name = `${DISH_NAMES[d % DISH_NAMES.length]} ${Math.floor(d / DISH_NAMES.length) + 1}`;
        addDish.run(
          vendorId,
          name,
          d % 3 === 0 ? 'Freshly made, served hot with chutney.' : null,
          (40 + (d % 12) * 10) * 100,
          CATEGORIES[d % CATEGORIES.length],
          `menu/bench-${d}.png`,
          d % 2,
          d,
          now,
        );
      }
    })();
    return { collegeId };
  } finally {
    db.close();
  }
}

async function startEnlargedServer(): Promise<{ server: Server; url: string; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-bench-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  // The first start seeds the demo data into the file; the data is then enlarged beside it.
  const seeding = await buildServer({ dbPath, dev: true, printMail: false });
  await seeding.close();
  enlarge(dbPath);
  const server = await buildServer({ dbPath, dev: true, printMail: false, loginMaxAttempts: 1000 });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/api`, dir };
}

/**
 * Signs the demo student in through the sign-in screen once and gives the stored session's
 * entries, to seed later pages as a device that was signed in before would hold them.
 */
async function signedInStorage(ctx: BenchContext, apiUrl: string): Promise<Record<string, string>> {
  const page = await openPage(ctx, apiUrl, {});
  try {
    await page.goto(`${ctx.app.url}/`);
    await page.getByLabel('Email').fill(defaultSettings.demoStudentEmail);
    await page.getByLabel('Password').fill(defaultSettings.demoStudentPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: /Search/ }).waitFor({ timeout: 60_000 });
    return await page.evaluate(() => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        if (key.startsWith('auth_')) entries[key] = localStorage.getItem(key)!;
      }
      return entries;
    });
  } finally {
    await page.close();
  }
}

/** A throttled page, signed in as the demo student, whose API calls the enlarged server answers. */
async function openPage(ctx: BenchContext, apiUrl: string, storage: Record<string, string>) {
  const page = await ctx.throttledPage({ storage });
  // tsx names the functions handed to the page through a helper that only exists in Node.
  await page.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  await page.route(`${ctx.apiUrl}/**`, async (route) => {
    const url = route.request().url().replace(ctx.apiUrl, apiUrl);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
  return page;
}

/** From navigation start to the home list drawn with every canteen counted. */
async function measureHome(page: Page, appUrl: string): Promise<number> {
  await page.goto(`${appUrl}/`);
  return page.evaluate(
    (vendors: number) =>
      new Promise<number>((resolve, reject) => {
        const title = `All Restaurants  (${vendors})`;
        const deadline = performance.now() + 60_000;
        const check = () => {
          const drawn = document.body.textContent?.includes(title) ?? false;
          if (drawn) {
            // The frame that paints the list comes after this callback.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          } else if (performance.now() > deadline) reject(new Error(`"${title}" never drawn`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    VENDORS,
  );
}

interface KeyTimes {
  field: number[];
  results: number[];
  skipped: number;
  keys: number;
}

/** Installs the in-page probes: per key, the frame that painted the field and the list. */
async function installProbes(page: Page) {
  await page.evaluate(() => {
    type Key = {
      t0: number;
      expected: string | null;
      field: number | null;
      results: number | null;
    };
    const keys: Key[] = [];
    const input = document.querySelector<HTMLInputElement>(
      'input[placeholder="Search restaurants or dishes..."]',
    )!;
    const afterPaint = (fn: (t: number) => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => fn(performance.now());
        channel.port2.postMessage(0);
      });
    document.addEventListener(
      'keydown',
      (event) => keys.push({ t0: event.timeStamp, expected: null, field: null, results: null }),
      true,
    );
    input.addEventListener(
      'input',
      () => {
        const key = keys[keys.length - 1];
        if (!key || key.expected !== null) return;
        key.expected = input.value.trim().toLowerCase();
        afterPaint((t) => (key.field = t));
      },
      true,
    );
    const shownQuery = () => {
      const text =
        document.querySelector('[data-testid="search.results.title"]')?.textContent ?? '';
      const match = /^Results for "(.*)"/.exec(text);
      if (match) return match[1].toLowerCase();
      return text.startsWith('All Menu Items') ? '' : null;
    };
    const watch = () => {
      const shown = shownQuery();
      if (shown !== null) {
        // The list shows the results of the newest key whose query it draws: that key and every
        // earlier one still waiting are answered by this frame.
        let newest = -1;
        keys.forEach((key, i) => {
          if (key.expected === shown) newest = i;
        });
        if (newest >= 0) {
          const waiting = keys
            .slice(0, newest + 1)
            .filter((k) => k.results === null && k.expected !== null);
          if (waiting.length) afterPaint((t) => waiting.forEach((k) => (k.results ??= t)));
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    (window as unknown as { __benchKeys: Key[] }).__benchKeys = keys;
  });
}

async function typeQueries(page: Page): Promise<KeyTimes> {
  const field = page.getByPlaceholder('Search restaurants or dishes...');
  await field.click();
  const strokes: string[] = [];
  for (const query of QUERIES) {
    strokes.push(...query.split(''));
    strokes.push(...query.split('').map(() => 'Backspace'));
  }
  const started = Date.now();
  for (let i = 0; i < strokes.length; i += 1) {
    const due = started + i * KEY_INTERVAL_MS;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.keyboard.press(strokes[i] === ' ' ? 'Space' : strokes[i]);
  }
  // Let the last answers paint.
  await page.waitForTimeout(1500);
  const keys = await page.evaluate(
    () =>
      (
        window as unknown as {
          __benchKeys: {
            t0: number;
            expected: string | null;
            field: number | null;
            results: number | null;
          }[];
        }
      ).__benchKeys,
  );
  const typed = keys.filter((k) => k.expected !== null);
  return {
    keys: typed.length,
    field: typed.filter((k) => k.field !== null).map((k) => k.field! - k.t0),
    results: typed.filter((k) => k.results !== null).map((k) => k.results! - k.t0),
    skipped: typed.filter((k) => k.results === null).length,
  };
}

/**
 * Scrolls the full list at a steady speed and counts frames over the limit and blank rows: rows
 * inside the visible part of the list that no rendered row covers. Rows sit at fixed offsets, so
 * the check reads the rendered rows' offsets instead of hit-testing (which would slow every frame).
 */
async function scrollList(page: Page) {
  return page.evaluate(
    ({ speed, duration, longFrame, rowHeight, titleHeight }) =>
      new Promise<{ frames: number; long: number; samples: number; blank: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="search.results.list"]')!;
        const height = list.clientHeight;
        const end = list.scrollHeight - height;
        let previous: number | null = null;
        let elapsed = 0;
        let position = 0;
        const out = { frames: 0, long: 0, samples: 0, blank: 0 };
        const step = (now: number) => {
          if (previous !== null) {
            const delta = now - previous;
            out.frames += 1;
            if (delta > longFrame) out.long += 1;
            elapsed += delta;
            // What the last frame showed: the rows of the visible band, each drawn or blank.
            const top = list.scrollTop;
            const origin = list.getBoundingClientRect().top - top;
            const drawn = new Set<number>();
            list.querySelectorAll('[data-testid="search.results.row"]').forEach((row) => {
              const offset = row.getBoundingClientRect().top - origin;
              drawn.add(Math.round((offset - titleHeight) / rowHeight));
            });
            const first = Math.max(0, Math.floor((top - titleHeight) / rowHeight));
            const last = Math.floor((top + height - 1 - titleHeight) / rowHeight);
            for (let index = first; index <= last; index += 1) {
              out.samples += 1;
              if (!drawn.has(index)) out.blank += 1;
            }
            position = Math.min(end, position + (speed * delta) / 1000);
            list.scrollTop = position;
          }
          previous = now;
          if (elapsed < duration) requestAnimationFrame(step);
          else resolve(out);
        };
        requestAnimationFrame(step);
      }),
    {
      speed: SCROLL_PX_PER_S,
      duration: SCROLL_MS,
      longFrame: LONG_FRAME_MS,
      rowHeight: ROW_HEIGHT,
      titleHeight: LIST_TITLE_HEIGHT,
    },
  );
}

const search: BenchModule = {
  title: 'search and home lists',
  async run(ctx) {
    const enlarged = await startEnlargedServer();
    try {
      const storage = await signedInStorage(ctx, enlarged.url);

      const home: number[] = [];
      for (let run = 0; run < HOME_RUNS; run += 1) {
        const page = await openPage(ctx, enlarged.url, storage);
        try {
          home.push(await measureHome(page, ctx.app.url));
        } finally {
          await page.close();
        }
      }
      ctx.log(`    home: ${home.map(ms).join(', ')}`);

      const page = await openPage(ctx, enlarged.url, storage);
      try {
        await page.goto(`${ctx.app.url}/`);
        await page.getByRole('tab', { name: /Search/ }).click();
        await page.getByText(`All Menu Items  (${DISHES})`).waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
        await installProbes(page);
        const keys = await typeQueries(page);
        ctx.log(
          `    ${keys.keys} keys; field ${ms(percentile(keys.field, 50))} median; ` +
            `results ${ms(percentile(keys.results, 50))} median, ${keys.skipped} never shown alone`,
        );
        await page.getByText(`All Menu Items  (${DISHES})`).waitFor();
        await page.waitForTimeout(500);
        const scroll = await scrollList(page);
        ctx.log(
          `    scroll: ${scroll.frames} frames, ${scroll.long} over ${LONG_FRAME_MS} ms, ${scroll.blank}/${scroll.samples} blank`,
        );

        const longShare = (100 * scroll.long) / Math.max(1, scroll.frames);
        const blankShare = (100 * scroll.blank) / Math.max(1, scroll.samples);
        const rows: BenchRow[] = [
          {
            figure: `search: key to field painted, p75 (${keys.keys} keys)`,
            app: ms(percentile(keys.field, 75)),
            value: percentile(keys.field, 75),
            shown: '',
            budget: 'search.fieldP75',
          },
          {
            figure: 'search: key to field painted, p98',
            app: ms(percentile(keys.field, 98)),
            value: percentile(keys.field, 98),
            shown: '',
            budget: 'search.fieldP98',
          },
          {
            figure: 'search: key to narrowed list painted, p75',
            app: ms(percentile(keys.results, 75)),
            value: percentile(keys.results, 75),
            shown: '',
            budget: 'search.resultsP75',
          },
          {
            figure: 'search: key to narrowed list painted, p98',
            app: ms(percentile(keys.results, 98)),
            value: percentile(keys.results, 98),
            shown: '',
            budget: 'search.resultsP98',
          },
          {
            figure: `search: frames over ${LONG_FRAME_MS} ms, scrolling ${DISHES} dishes at ${SCROLL_PX_PER_S} px/s`,
            app: pct(longShare),
            value: longShare,
            shown: '',
            budget: 'search.scrollLongFrames',
          },
          {
            figure: 'search: blank rows while scrolling',
            app: pct(blankShare),
            value: blankShare,
            shown: '',
            budget: 'search.scrollBlankRows',
          },
          {
            figure: `home: opened to list drawn, ${VENDORS} canteens and 250 dishes (median of ${HOME_RUNS})`,
            app: ms(percentile(home, 50)),
            shown: `p75 ${ms(percentile(home, 75))}`,
          },
        ];
        return rows;
      } finally {
        await page.close();
      }
    } finally {
      await enlarged.server.close();
      fs.rmSync(enlarged.dir, { recursive: true, force: true });
    }
  },
};

export default search;
