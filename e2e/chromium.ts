/**
 * The Chromium the browser journeys and the benchmark drive with playwright-core. No browser is
 * ever downloaded: the one named by `CHROMIUM_PATH`, else a system Chromium or Chrome on the
 * PATH, else the headless Chromium that ships inside the `@sparticuz/chromium` npm package
 * (Linux x64), so that `npm install && npm test` also passes on a machine without a browser.
 * `CORVENTO_PACKAGED_CHROMIUM=1` forces the packaged one, so CI keeps that road working.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

/** Environment variables as read here. */
export type Env = Record<string, string | undefined>;

export type ChromiumSource = 'setting' | 'system' | 'packaged';

export interface ChromiumChoice {
  executablePath: string;
  source: ChromiumSource;
  /** Extra environment for the browser process (the packaged browser's own libraries). */
  env?: Record<string, string>;
}

/** Names a system Chromium or Chrome goes by on the PATH, in the order they are preferred. */
const SYSTEM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'google-chrome',
  'chrome',
];

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found for the browser tests. Install one (Debian or Ubuntu: ' +
  'apt-get install -y chromium; Fedora: dnf install chromium; macOS: brew install --cask chromium), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary. The headless Chromium packaged in ' +
  '@sparticuz/chromium, used when none is installed, runs on Linux x64 only.';

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** `CHROMIUM_PATH` when set, else the first system Chromium or Chrome on the PATH. */
export function installedChromium(
  env: Env = process.env,
  find: (name: string) => string | undefined = onPath,
): ChromiumChoice | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return { executablePath: configured, source: 'setting' };
  }
  for (const name of SYSTEM_NAMES) {
    const found = find(name);
    if (found) return { executablePath: found, source: 'system' };
  }
  return undefined;
}

/** Whether the packaged browser is wanted even where a system one is installed. */
export function packagedForced(env: Env = process.env): boolean {
  return env.CORVENTO_PACKAGED_CHROMIUM === '1';
}

/** The shared libraries a binary needs that the system cannot find, as `ldd` reports them. */
export function missingLibraries(binary: string): string[] {
  let report: string;
  try {
    report = execFileSync('ldd', [binary], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch {
    // No ldd (or it refused the file): nothing is known to be missing.
    return [];
  }
  return report
    .split('\n')
    .filter((line) => line.includes('=> not found'))
    .map((line) => line.trim().split(/\s+/)[0]);
}

/** The package's folder of packed files (the browser, its fonts, its libraries). */
function packagedBinFolder(): string {
  return path.join(path.dirname(require.resolve('@sparticuz/chromium')), '..', '..', 'bin');
}

/**
 * Unpacks the libraries that the package ships for systems without them (`al2023.tar.br`: libexpat
 * and the NSS libraries) into a folder of the temp directory, once, and gives its `lib/` folder.
 */
export function unpackBundledLibraries(binFolder: string = packagedBinFolder()): string {
  const target = path.join(os.tmpdir(), 'corvento-chromium-libs');
  const lib = path.join(target, 'lib');
  if (fs.existsSync(path.join(lib, 'libexpat.so.1'))) return lib;
  fs.mkdirSync(target, { recursive: true });
  const tarFile = path.join(target, 'al2023.tar');
  fs.writeFileSync(
    tarFile,
    zlib.brotliDecompressSync(fs.readFileSync(path.join(binFolder, 'al2023.tar.br'))),
  );
  execFileSync('tar', ['-xf', tarFile, '-C', target]);
  fs.rmSync(tarFile);
  return lib;
}

/** The packaged headless Chromium, unpacked to the temp directory on first use. */
export async function packagedChromium(): Promise<ChromiumChoice> {
  if (process.platform !== 'linux' || process.arch !== 'x64') throw new Error(NO_CHROMIUM_MESSAGE);
  let Sparticuz: { executablePath(input?: string): Promise<string> };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when needed
    Sparticuz = require('@sparticuz/chromium');
  } catch {
    throw new Error(NO_CHROMIUM_MESSAGE);
  }
  const executablePath = await Sparticuz.executablePath();
  const missing = missingLibraries(executablePath);
  if (missing.length === 0) return { executablePath, source: 'packaged' };
  // The binary links libexpat, which a bare Debian lacks; the package carries it.
  const lib = unpackBundledLibraries();
  const existing = process.env.LD_LIBRARY_PATH;
  const env = { LD_LIBRARY_PATH: existing ? `${lib}:${existing}` : lib };
  return { executablePath, source: 'packaged', env };
}

/** The browser to drive: forced packaged, else installed, else packaged, else a clear error. */
export async function findChromium(env: Env = process.env): Promise<ChromiumChoice> {
  if (packagedForced(env)) return packagedChromium();
  return installedChromium(env) ?? (await packagedChromium());
}

/**
 * Headless, without the browser's own background traffic. Playwright adds the headless switch
 * for `headless: true` and its own sandbox switches; none is set here. The packaged browser's
 * own switch list is not taken: it turns web security off, which pages here never need.
 */
export async function launchChromium(): Promise<Browser> {
  const choice = await findChromium();
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    ...(choice.env ? { env: { ...process.env, ...choice.env } } : {}),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const SOURCE_NAMES: Record<ChromiumSource, string> = {
  setting: 'the one CHROMIUM_PATH names',
  system: 'the system one',
  packaged: 'the one packaged in @sparticuz/chromium',
};

/** One line naming the browser chosen and where it was found, for the test run's log. */
export function describeChromium(choice: ChromiumChoice): string {
  return `Chromium: ${SOURCE_NAMES[choice.source]}, ${choice.executablePath}`;
}

// Run directly (`npx tsx e2e/chromium.ts`) it says which browser the journeys will drive.
if (require.main === module) {
  findChromium().then(
    (choice) => console.log(describeChromium(choice)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
