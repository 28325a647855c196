/**
 * The web export the browser tests run: built once against the harness's fixed server address and
 * reused while it was built from the sources as they are (scripts/webExportSources.js). Run
 * directly (`npx tsx e2e/webExport.ts`) it builds or confirms the export and prints where it is.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expoExport } from '../scripts/expoExport';
import { isExportFresh, sourcesFingerprint, writeExportStamp } from '../scripts/webExportSources';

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

/** The fingerprint of the sources and settings this build is made from. */
const fingerprint = () => sourcesFingerprint(PROJECT_ROOT, E2E_PUBLIC_ENV, [WEB_EXPORT_DIR]);

/** Set by the test run's global set-up once the export is ready: later checks are skipped. */
const BUILT_THIS_RUN = 'CORVENTO_E2E_WEB_EXPORT_READY';

/** Builds the export unless an up-to-date one exists; returns its folder. */
export async function ensureWebExport(): Promise<string> {
  // Once per run: sources edited while the tests run do not trigger a second build.
  if (process.env[BUILT_THIS_RUN] === WEB_EXPORT_DIR && fs.existsSync(WEB_EXPORT_DIR)) {
    return WEB_EXPORT_DIR;
  }
  const sources = fingerprint();
  if (isExportFresh(WEB_EXPORT_DIR, STAMP, sources)) return markBuilt();
  // Built beside the old export and swapped in whole, so a failed build leaves nothing half-made.
  const staging = `${WEB_EXPORT_DIR}.building-${process.pid}`;
  try {
    await expoExport({
      platform: 'web',
      projectRoot: PROJECT_ROOT,
      outDir: staging,
      publicEnv: E2E_PUBLIC_ENV,
    });
    writeExportStamp(staging, STAMP, sources);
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
