/**
 * `npm start`: builds the web export into dist/ when it is missing, built from other sources
 * (scripts/webExportSources.js) or for another address, then runs the contract server in
 * development mode serving it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import processGroup from './processGroup.js';
import exportSources from './webExportSources.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const origin = `http://${host}:${port}`;
const distDir = path.join(root, 'dist');
const STAMP = '.start-build.json';
const publicEnv = {
  EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
  EXPO_PUBLIC_PAYMENT_SCRIPT_URL: `${origin}/dev/checkout.js`,
};

/** Resolves when nothing listens on the address yet; rejects with the server's own message. */
function checkPortFree() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code !== 'EADDRINUSE') resolve();
      else {
        reject(
          new Error(
            `Port ${port} on ${host} is in use (another Corvento server, or an earlier npm start?). ` +
              `Stop it, or choose another port: PORT=${Number(port) + 1} npm start`,
          ),
        );
      }
    });
    probe.listen(Number(port), host, () => probe.close(() => resolve()));
  });
}

async function buildExport() {
  const env = { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, publicEnv);
  const fingerprint = exportSources.sourcesFingerprint(root, publicEnv);
  console.log(`Building the web export into dist/ for ${origin} ...`);
  // Built beside the old export and swapped in whole, so a failed build keeps the last good one.
  const staging = `dist-building-${process.pid}`;
  try {
    // A Ctrl-C stops the whole build, the bundler's workers too (scripts/processGroup.js).
    await processGroup.runInOwnGroup(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', staging],
      { cwd: root, env, name: 'the web export build' },
    );
    exportSources.writeExportStamp(path.join(root, staging), STAMP, fingerprint);
    fs.rmSync(distDir, { recursive: true, force: true });
    fs.renameSync(path.join(root, staging), distDir);
  } finally {
    fs.rmSync(path.join(root, staging), { recursive: true, force: true });
  }
}

async function main() {
  // Checked before a build that takes a minute, not after it.
  await checkPortFree();
  const fresh = exportSources.isExportFresh(
    distDir,
    STAMP,
    exportSources.sourcesFingerprint(root, publicEnv),
  );
  if (fresh) console.log('The web export in dist/ is up to date.');
  else {
    try {
      await buildExport();
    } catch (error) {
      if (error?.signal) {
        console.error('Stopped: the web export was not built; dist/ is as it was.');
        process.exit(130);
      }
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
  const stop = (signal) => server.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('close', (code) => process.exit(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
