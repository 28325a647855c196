/**
 * Browser journeys: the web export served by the contract server (fresh `:memory:` database with
 * the demo data) and the system Chromium. One `startApp()` per test file, in `beforeAll`:
 *
 *   let app: App;
 *   beforeAll(async () => { app = await startApp(); });
 *   afterAll(() => app?.close());
 *   it('…', async () => { const page = await app.newPage(); await page.goto('/'); … });
 *
 * An uncaught error in any page fails the test that was running (see `globalHooks.ts`).
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createSecureStorage } from '../core/secureStorage';
import { buildServer, type ServerOptions } from '../server/src/app';
import type { MailRecord } from '../server/src/mailbox';
import { defaultSettings } from '../server/src/settings';
import { launchChromium } from './chromium';
import { E2E_API_URL, E2E_ORIGIN, E2E_PORT, ensureWebExport } from './webExport';

export interface NewPageOptions {
  /** localStorage entries written before the app's first script runs (once per context). */
  storage?: Record<string, string>;
  /** The window size; 412x915 (a large phone) when not given. */
  viewport?: { width: number; height: number };
  /** The phone's time zone; the colleges' own (Asia/Kolkata) when not given. */
  timezoneId?: string;
  /** The system's light or dark setting the page sees (`prefers-color-scheme`); light if left out. */
  colorScheme?: 'light' | 'dark';
}

export type MailMessage = MailRecord & { to: string };

export interface Account {
  email: string;
  password: string;
}

export interface App {
  /** The address that serves the app, without a final "/". */
  baseUrl: string;
  /** The API base address inlined in the export, ".../api". */
  apiUrl: string;
  /** A page in a fresh browser context (own storage); relative `goto` paths resolve to `baseUrl`. */
  newPage(options?: NewPageOptions): Promise<Page>;
  /** The development mailbox of an address, newest first. */
  mailbox(email: string): Promise<MailMessage[]>;
  /** The demo accounts of the server's seed. */
  accounts: { student: Account; unverified: Account; vendor: Account };
  /** Signs in through the API; gives the answer's `token` and `user`, for seeding a session. */
  signIn(email: string, password: string): Promise<{ token: string; user: unknown }>;
  close(): Promise<void>;
}

export interface StartAppOptions {
  /** Settings handed to the contract server besides the harness's own. */
  server?: Partial<ServerOptions>;
}

/** Uncaught page errors since the last call, for the after-each check. */
const pageErrors: string[] = [];
const consoleErrorsByPage = new WeakMap<Page, string[]>();
const consoleWarningsByPage = new WeakMap<Page, string[]>();

export function takePageErrors(): string[] {
  return pageErrors.splice(0, pageErrors.length);
}

/** What a page wrote to its console as errors (failed loads included); for diagnosis. */
export function consoleErrors(page: Page): string[] {
  return consoleErrorsByPage.get(page) ?? [];
}

/** What a page wrote to its console as warnings. */
export function consoleWarnings(page: Page): string[] {
  return consoleWarningsByPage.get(page) ?? [];
}

/**
 * The localStorage entries under which the app's secure storage keeps these values, in its own
 * layout (count entries, chunks above 1800 characters), produced by the app's own code.
 */
export async function storageEntries(values: Record<string, string>) {
  const entries: Record<string, string> = {};
  const storage = createSecureStorage({
    async writeEntry(key, value) {
      entries[key] = value;
    },
    async readEntry(key) {
      return entries[key] ?? null;
    },
    async deleteEntry(key) {
      delete entries[key];
    },
  });
  for (const [key, value] of Object.entries(values)) await storage.setItem(key, value);
  return entries;
}

/** The stored session of a signed-in user: "auth_token" and "auth_user" (JSON). */
export function sessionStorageEntries({ token, user }: { token: string; user: unknown }) {
  return storageEntries({ auth_token: token, auth_user: JSON.stringify(user) });
}

const LISTEN_WAIT_MS = 60_000;

/** Listens on the fixed port, waiting while another test file still holds it. */
async function listenOnFixedPort(server: FastifyInstance): Promise<void> {
  const deadline = Date.now() + LISTEN_WAIT_MS;
  for (;;) {
    try {
      await server.listen({ host: '127.0.0.1', port: E2E_PORT });
      return;
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse) throw error;
      if (Date.now() > deadline) {
        throw new Error(
          `127.0.0.1:${E2E_PORT} stays in use: another browser test run? Run them in band.`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const isLocal = (url: URL) =>
  url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.protocol === 'data:';

export async function startApp(options: StartAppOptions = {}): Promise<App> {
  const webRoot = await ensureWebExport();
  // The same precedence as the server's: single fields over the `settings` record over defaults.
  const settings = { ...defaultSettings, ...options.server?.settings, ...options.server };
  const server = await buildServer({
    // Mail is read through `mailbox()`; printing it would only clutter the test output.
    printMail: false,
    // Today at 12:30 in India, when the demo canteens the journeys order from are open, so the
    // journeys that order pass at any hour; the clock runs on from there.
    clock: `${new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' })}T12:30:00+05:30`,
    ...options.server,
    dbPath: ':memory:',
    dev: true,
    webRoot,
    logger: false,
  });
  let browser: Browser | undefined;
  try {
    await listenOnFixedPort(server);
    const { port } = server.server.address() as AddressInfo;
    if (port !== E2E_PORT) throw new Error(`server listens on ${port}, not ${E2E_PORT}`);
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  const openBrowser = browser;
  const contexts: BrowserContext[] = [];

  const watch = (page: Page) => {
    const errors: string[] = [];
    const warnings: string[] = [];
    consoleErrorsByPage.set(page, errors);
    consoleWarningsByPage.set(page, warnings);
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => {
      pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`);
    });
  };

  return {
    baseUrl: E2E_ORIGIN,
    apiUrl: E2E_API_URL,
    accounts: {
      student: { email: settings.demoStudentEmail, password: settings.demoStudentPassword },
      unverified: {
        email: settings.demoUnverifiedEmail,
        password: settings.demoUnverifiedPassword,
      },
      vendor: { email: settings.demoVendorEmail, password: settings.demoVendorPassword },
    },

    async newPage({ storage, viewport, timezoneId, colorScheme = 'light' } = {}) {
      const context = await openBrowser.newContext({
        baseURL: E2E_ORIGIN,
        colorScheme,
        viewport: viewport ?? { width: 412, height: 915 },
        locale: 'en-IN',
        timezoneId: timezoneId ?? 'Asia/Kolkata',
        serviceWorkers: 'block',
      });
      contexts.push(context);
      // The app talks only to the local server; nothing leaves the machine.
      await context.route(
        (url) => !isLocal(url),
        (route) => route.abort('blockedbyclient'),
      );
      if (storage) {
        // Seeded once per context (a reload after sign-out must not bring the session back), and
        // only into the app's own documents. A string, so that no transpiler helper leaks in.
        await context.addInitScript(`(() => {
          if (location.origin !== ${JSON.stringify(E2E_ORIGIN)}) return;
          const marker = '__e2e_seeded';
          if (localStorage.getItem(marker) !== null) return;
          const entries = ${JSON.stringify(storage)};
          for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
          localStorage.setItem(marker, '1');
        })();`);
      }
      context.on('page', watch);
      return context.newPage();
    },

    async mailbox(email) {
      const response = await fetch(`${E2E_API_URL}/dev/mailbox?email=${encodeURIComponent(email)}`);
      if (!response.ok) throw new Error(`mailbox of ${email}: HTTP ${response.status}`);
      const body: unknown = await response.json();
      const list = Array.isArray(body) ? body : (body as { data?: unknown })?.data;
      return Array.isArray(list) ? (list as MailMessage[]) : [];
    },

    async signIn(email, password) {
      const response = await fetch(`${E2E_API_URL}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const body = (await response.json().catch(() => ({}))) as { token?: string; user?: unknown };
      if (!response.ok || typeof body.token !== 'string') {
        throw new Error(`sign-in of ${email}: HTTP ${response.status}`);
      }
      return { token: body.token, user: body.user };
    },

    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await openBrowser.close();
      await server.close();
    },
  };
}

/**
 * Moves an installed page clock on by `ms`, once the page's fonts have loaded. The web font loader
 * gives up on a font after a 12 s timer; a jump of the clock while the icon font is still on its
 * way would fire that timer and fail the font (in a slow or packaged browser), which is not what
 * the jump is for.
 */
export async function fastForwardClock(page: Page, ms: number): Promise<void> {
  // A string, not a function: the test transform would turn an async function into helpers the
  // page lacks.
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.clock.fastForward(ms);
}
