/**
 * The web export the browser tests run: built once against the harness's fixed server address and
 * reused while it is newer than the app's sources. Run directly (`npx tsx e2e/webExport.ts`) it
 * builds or confirms the export and prints where it is.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expoExport } from '../scripts/expoExport';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
/** The contract server listens here during browser tests; the export has this address inlined. */
// E2E_PORT and E2E_WEB_EXPORT_DIR let several runs on one machine keep out of each other's way.
export const E2E_PORT = Number(process.env.E2E_PORT) || 8799;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_API_URL = `${E2E_ORIGIN}/api`;
export const E2E_PAYMENT_SCRIPT_URL = `${E2E_ORIGIN}/dev/checkout.js`;
export const WEB_EXPORT_DIR = path.resolve(
  PROJECT_ROOT,
  process.env.E2E_WEB_EXPORT_DIR || 'dist-e2e',
);

export const E2E_PUBLIC_ENV: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: E2E_API_URL,
  EXPO_PUBLIC_PAYMENT_SCRIPT_URL: E2E_PAYMENT_SCRIPT_URL,
  // The test build's switches, such as the text size (core/textScale.ts).
  EXPO_PUBLIC_TEST_SWITCHES: '1',
};

const STAMP = '.e2e-build.json';
// Folders and files that do not go into the web bundle.
const NOT_BUNDLED = new Set([
  'node_modules',
  '.git',
  '.expo',
  '.ci',
  'android',
  'ios',
  'coverage',
  'server',
  'e2e',
  'bench',
  'test',
  'scripts',
  'plugins',
  '__tests__',
]);
const isTestFile = (name: string) => /\.test\.[jt]sx?$/.test(name);

/** Newest modification time of the files that go into the web export. */
function newestSourceTime(dir = PROJECT_ROOT): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (NOT_BUNDLED.has(entry.name) || entry.name.startsWith('dist') || isTestFile(entry.name)) {
      continue;
    }
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceTime(full));
    else if (entry.isFile() && !entry.name.endsWith('.md')) {
      newest = Math.max(newest, fs.statSync(full).mtimeMs);
    }
  }
  return newest;
}

function isFresh(): boolean {
  const stampFile = path.join(WEB_EXPORT_DIR, STAMP);
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(WEB_EXPORT_DIR, 'index.html'))) {
    return false;
  }
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as {
      startedAt: number;
      publicEnv: Record<string, string>;
    };
    const sameSettings = JSON.stringify(stamp.publicEnv) === JSON.stringify(E2E_PUBLIC_ENV);
    return sameSettings && newestSourceTime() < stamp.startedAt;
  } catch {
    return false;
  }
}

/** Set by the test run's global set-up once the export is ready: later checks are skipped. */
const BUILT_THIS_RUN = 'CORVENTO_E2E_WEB_EXPORT_READY';

/** Builds the export unless an up-to-date one exists; returns its folder. */
export async function ensureWebExport(): Promise<string> {
  // Once per run: sources edited while the tests run do not trigger a second build.
  if (process.env[BUILT_THIS_RUN] === WEB_EXPORT_DIR && fs.existsSync(WEB_EXPORT_DIR)) {
    return WEB_EXPORT_DIR;
  }
  if (isFresh()) return markBuilt();
  const startedAt = Date.now();
  // Built beside the old export and swapped in whole, so a failed build leaves nothing half-made.
  const staging = `${WEB_EXPORT_DIR}.building-${process.pid}`;
  try {
    await expoExport({
      platform: 'web',
      projectRoot: PROJECT_ROOT,
      outDir: staging,
      publicEnv: E2E_PUBLIC_ENV,
    });
    fs.writeFileSync(
      path.join(staging, STAMP),
      JSON.stringify({ startedAt, publicEnv: E2E_PUBLIC_ENV }, null, 2),
    );
    fs.rmSync(WEB_EXPORT_DIR, { recursive: true, force: true });
    fs.renameSync(staging, WEB_EXPORT_DIR);
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return markBuilt();
}

function markBuilt(): string {
  process.env[BUILT_THIS_RUN] = WEB_EXPORT_DIR;
  return WEB_EXPORT_DIR;
}

if (require.main === module) {
  const started = Date.now();
  ensureWebExport().then(
    (dir) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`web export ready in ${path.relative(PROJECT_ROOT, dir)}/ (${seconds} s)`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
