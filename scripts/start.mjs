/**
 * `npm start`: builds the web export into dist/ when it is missing, older than the app's sources
 * or built for another address, then runs the contract server in development mode serving it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const origin = `http://${host}:${port}`;
const distDir = path.join(root, 'dist');
const stampFile = path.join(distDir, '.start-build.json');
const SOURCES = [
  'routes',
  'components',
  'services',
  'stores',
  'core',
  'hooks',
  'app.json',
  'app.config.js',
  'assets',
];
/**
 * Expo writes these values into the bundle, and the stamp keeps a copy. After a build for port
 * 8787, a start with PORT=9000 finds them different and builds again.
 */
const publicEnv = {
  EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
  EXPO_PUBLIC_PAYMENT_SCRIPT_URL: `${origin}/dev/checkout.js`,
};

/**
 * Latest change time of a file, or of the files anywhere below a folder. A missing path or an
 * empty folder gives 0, so it cannot make the export look old.
 */
function newestTime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestTime(path.join(target, entry)));
  }
  return newest;
}

function exportIsFresh() {
  if (!fs.existsSync(path.join(distDir, 'index.html')) || !fs.existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (JSON.stringify(stamp.publicEnv) !== JSON.stringify(publicEnv)) return false;
    const newest = Math.max(...SOURCES.map((s) => newestTime(path.join(root, s))));
    return newest < stamp.startedAt;
  } catch {
    // A stamp that cannot be read or parsed counts as stale and leads to a new build.
    return false;
  }
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function buildExport() {
  const env = { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1' };
  // Inherited public variables would end up in the bundle without being in the stamp, so only the
  // two from `publicEnv` are let through.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, publicEnv);
  // Taken before the export runs: with a start at 1000 and a source saved at 1500 during the
  // build, the next freshness check sees 1500 < 1000 fail and builds again.
  const startedAt = Date.now();
  console.log(`Building the web export into dist/ for ${origin} ...`);
  // Built beside the old export and swapped in whole, so a failed build keeps the last good one.
  const staging = `dist-building-${process.pid}`;
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', staging], env);
    // Written only after the export succeeded and before the swap, so the stamp arrives in dist/
    // together with the finished build.
    fs.writeFileSync(
      path.join(root, staging, '.start-build.json'),
      JSON.stringify({ startedAt, publicEnv }, null, 2),
    );
    // A rename cannot replace a folder that has content, so the old export goes first.
    fs.rmSync(distDir, { recursive: true, force: true });
    fs.renameSync(path.join(root, staging), distDir);
  } finally {
    // After a successful swap the staging folder is gone and `force` makes this do nothing; after
    // a failure it removes the partial build.
    fs.rmSync(path.join(root, staging), { recursive: true, force: true });
  }
}

async function main() {
  if (exportIsFresh()) console.log('The web export in dist/ is up to date.');
  else {
    try {
      await buildExport();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      if (!fs.existsSync(path.join(distDir, 'index.html'))) {
        console.error('The web export could not be built; the server starts with the API only.');
      } else {
        console.error('The web export could not be built; the server serves the previous one.');
      }
    }
  }
  const hasExport = fs.existsSync(path.join(distDir, 'index.html'));
  const env = {
    ...process.env,
    HOST: host,
    PORT: port,
    CORVENTO_DEV: process.env.CORVENTO_DEV ?? '1',
    DB_PATH: process.env.DB_PATH || path.join('server', 'data', 'corvento.sqlite'),
    WEB_ROOT: hasExport ? distDir : '',
  };
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' });
  // The signal is only passed on. This process ends when the server closes, with the server's exit
  // code, or 0 when a signal ended it.
  const stop = (signal) => server.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('close', (code) => process.exit(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
