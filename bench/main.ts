/**
 * Builds the app and a blank expo-router app (web and Android), serves both through the contract
 * server, runs every `bench/*.bench.ts` module and prints one table with the budgets of
 * bench/budgets.json. A broken budget is reported, never turned into a failing exit code.
 */
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { launchChromium } from '../e2e/chromium';
import { expoExport } from '../scripts/expoExport';
import { writeBlankApp } from './lib/blankApp';
import { buildJobs, platformsNeeded } from './lib/builds';
import { enlarge } from './lib/catalogue';
import { signInStudent } from './lib/session';
import { formatTable, judgeAll, machineLine, type LoadReading } from './lib/stats';
import type { BenchContext, BenchModule, BenchRow, Budget, BuiltApp } from './lib/types';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const CPU_SLOWDOWN = 4;
const MIN_PAIRS = 9;

type Server = Awaited<ReturnType<typeof buildServer>>;

/**
 * The app's server port, inlined into its export before the server listens there. BENCH_PORT
 * sets it, so runs on one machine keep apart; a port kept between runs keeps the export's
 * settings, and so Metro's cache, the same.
 */
const DEFAULT_PORT = 8797;

/** `port` when it is free right now (0: any free port); the port found. */
function freePort(port: number, { fallBack }: { fallBack: boolean }): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE' || port === 0) reject(error);
      else if (fallBack) resolve(freePort(0, { fallBack }));
      else reject(new Error(`BENCH_PORT ${port} is in use: choose another one`));
    });
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Progress goes to stderr, which leaves stdout to the table and the closing count.
 */
function log(text: string) {
  process.stderr.write(`${text}\n`);
}

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  log(`  ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/** Serves `webRoot` with the demo data and the enlarged catalogue (both apps ask the same API). */
async function serve(webRoot: string, port: number): Promise<{ server: Server; url: string }> {
  const server = await buildServer({
    dbPath: ':memory:',
    dev: true,
    webRoot,
    printMail: false,
    loginMaxAttempts: 1000,
  });
  enlarge(server.corvento.db);
  await server.listen({ host: '127.0.0.1', port });
  const address = server.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actual}` };
}

/** Every bench module, or those named in BENCH_ONLY (comma-separated, e.g. "startup,home"). */
function loadModules(): { file: string; module: BenchModule }[] {
  const dir = __dirname;
  // Unset or empty gives an empty list, which selects every module. Names must match a file name
  // exactly without its `.bench.ts` ending.
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.includes(name.replace(/\.bench\.ts$/, '')))
    .sort()
    .map((name) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(path.join(dir, name)) as { default: BenchModule };
      return { file: name, module: loaded.default };
    });
}

/** Records and logs the 1-minute load average now (Windows has none: it reports 0). */
function readLoad(at: string, readings: LoadReading[]) {
  if (os.platform() === 'win32') return;
  const [load] = os.loadavg();
  readings.push({ at, load });
  log(`  load average ${load.toFixed(1)}`);
}

export async function main(): Promise<void> {
  const loads: LoadReading[] = [];
  readLoad('start', loads);
  const budgets = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'budgets.json'), 'utf8'),
  ) as Record<string, Budget>;
  const pairs = Math.max(MIN_PAIRS, Number(process.env.BENCH_PAIRS) || 11);
  const given = Number(process.env.BENCH_PORT);
  const appPort = await freePort(given || DEFAULT_PORT, { fallBack: !given });
  const origin = `http://127.0.0.1:${appPort}`;
  const apiUrl = `${origin}/api`;
  const modules = loadModules();

  // Each run builds into its own folder, so two runs on one machine do not overwrite each other.
  // The blank app's folder is one per port: Metro's transform cache keeps the router's routes
  // folder inlined, under a key that holds the build's settings (the port among them) but not
  // the folder, so a new folder for the same settings would be given the last one's routes.
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-bench-'));
  const blankRoot = writeBlankApp(
    PROJECT_ROOT,
    path.join(os.tmpdir(), `corvento-bench-blank-${appPort}`),
  );
  const jobs = buildJobs({
    appRoot: PROJECT_ROOT,
    blankRoot,
    outDir: path.join(runDir, 'out'),
    publicEnv: {
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      EXPO_PUBLIC_PAYMENT_SCRIPT_URL: `${origin}/dev/checkout.js`,
    },
    platforms: platformsNeeded(modules.map(({ module }) => module.builds ?? ['web'])),
  });
  const outDir = (which: 'app' | 'blank', platform: 'web' | 'android') =>
    jobs.find((job) => job.which === which && job.platform === platform)?.outDir ?? '';

  const servers: Server[] = [];
  let browser: Browser | undefined;
  const results: (BenchRow & { verdict: string })[] = [];
  let passed = 0;
  let failed = 0;
  try {
    log(`Building (${jobs.map((job) => job.label).join(', ')}) in ${runDir}…`);
    for (const job of jobs) await timed(job.label, () => expoExport(job));
    const appServed = await serve(outDir('app', 'web'), appPort);
    servers.push(appServed.server);
    const blankServed = await serve(outDir('blank', 'web'), 0);
    servers.push(blankServed.server);
    const openBrowser = await launchChromium();
    browser = openBrowser;

    const app: BuiltApp = {
      label: 'app',
      webDir: outDir('app', 'web'),
      androidDir: outDir('app', 'android'),
      url: appServed.url,
    };
    const blank: BuiltApp = {
      label: 'blank',
      webDir: outDir('blank', 'web'),
      androidDir: outDir('blank', 'android'),
      url: blankServed.url,
    };
    let student: Promise<Record<string, string>> | undefined;
    const ctx: BenchContext = {
      app,
      blank,
      apiUrl,
      studentStorage() {
        student ??= signInStudent(ctx);
        return student;
      },
      async studentPage() {
        return ctx.throttledPage({ storage: await ctx.studentStorage() });
      },
      browser: openBrowser,
      pairs,
      cpuSlowdown: CPU_SLOWDOWN,
      log,
      async throttledPage({ storage } = {}) {
        const context = await openBrowser.newContext({
          viewport: { width: 412, height: 915 },
          serviceWorkers: 'block',
        });
        if (storage) {
          // A string, not a function: tsx would wrap named functions in a helper the page lacks.
          await context.addInitScript(
            `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
          );
        }
        // tsx names the functions handed to the page through a helper that only exists in Node.
        await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
        const page = await context.newPage();
        page.on('close', () => void context.close().catch(() => undefined));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return page;
      },
    };

    for (const { file, module } of modules) {
      log(`Running ${module.title} (${file})…`);
      let rows: BenchRow[];
      try {
        rows = await timed(module.title, () => module.run(ctx));
      } catch (error) {
        failed += 1;
        const text = error instanceof Error ? error.message : String(error);
        results.push({ figure: `${module.title}: could not measure`, app: text, verdict: 'FAIL' });
        continue;
      } finally {
        readLoad(module.title, loads);
      }
      const judged = judgeAll(rows, budgets);
      passed += judged.passed;
      failed += judged.failed;
      results.push(...judged.rows);
    }
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((server) => server.close()));
    fs.rmSync(runDir, { recursive: true, force: true });
    fs.rmSync(blankRoot, { recursive: true, force: true });
  }

  console.log('');
  for (const line of formatTable(results)) console.log(line);
  console.log('');
  const cpus = os.cpus();
  console.log(machineLine(cpus.length, cpus[0]?.model ?? '', loads));
  console.log(`${passed} passed, ${failed} failed`);
}
