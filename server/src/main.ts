/*
 * Starts the server process: it turns environment variables into settings, builds the app,
 * listens, and then prints where everything is reachable. The start-up lines come after listening
 * succeeds, so a failed start prints only its error. Whatever goes wrong on the way ends in the
 * catch at the bottom, which prints the message and exits with code 1.
 */
import path from 'node:path';

import { buildServer } from './app';
import { developmentSecrets, settingsFromEnv } from './settings';

/**
 * Unset or blank gives the fallback. Otherwise only the four listed words, trimmed and in any
 * case, mean false: " No " is false, while "2" is true.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

async function main(): Promise<void> {
  const env = process.env;
  const host = env.HOST || '127.0.0.1';
  // Using || also covers an empty PORT, which Number would otherwise read as 0.
  const port = Number(env.PORT || 8787);
  const dbPath = env.DB_PATH || path.join('server', 'data', 'corvento.sqlite');
  const dev = flag(env.CORVENTO_DEV, false);
  const webRoot = env.WEB_ROOT || undefined;
  const app = await buildServer({ dbPath, dev, webRoot, settings: settingsFromEnv(env) });
  const close = () => {
    // The exit waits for close to settle, and happens even when closing fails.
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  try {
    await app.listen({ host, port });
  } catch (error) {
    // Only a taken port gets the advice below; other failures keep their own message. As port is a
    // number, 8787 suggests 8788.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} on ${host} is in use (another Corvento server, or an earlier npm start?). ` +
        `Stop it, or choose another port: PORT=${port + 1} npm start`,
    );
  }
  const origin = `http://${host}:${port}`;
  const s = app.corvento.settings;
  const devValues = developmentSecrets(s);
  console.log(
    `Corvento server listening on ${origin}${dev ? ' (development)' : ''}` +
      (devValues.length ? `: development values for ${devValues.join(', ')}` : ''),
  );
  console.log(`  API ${origin}/api   database ${dbPath}   media ${s.publicUrl}/storage/`);
  // These hosts mean "listen on every interface" and are not addresses a phone can open.
  if (['0.0.0.0', '::'].includes(host) && !env.PUBLIC_URL) {
    console.log(
      '  Set PUBLIC_URL to the address phones reach this server on, for picture addresses',
    );
  }
  if (webRoot) console.log(`  Open ${origin}/ in a browser`);
  const seeded = app.corvento.seededAccounts;
  // An empty list is still truthy, so seeding without accounts reaches the second message; a
  // missing list prints nothing.
  if (seeded) {
    console.log(
      seeded.length
        ? `  Seeded the demo data with the accounts ${seeded.map((a) => `${a.email} (${a.label})`).join(', ')}`
        : '  Seeded the demo data without demo accounts: outside development they need DEMO_*_PASSWORD settings other than the README’s',
    );
  }
  if (dev) {
    console.log(
      '  Demo accounts (development passwords; set DEMO_*_PASSWORD before the first start):',
    );
    console.log(`    student, verified    ${s.demoStudentEmail} / ${s.demoStudentPassword}`);
    console.log(`    student, unverified  ${s.demoUnverifiedEmail} / ${s.demoUnverifiedPassword}`);
    console.log(`    vendor (Campus Bites) ${s.demoVendorEmail} / ${s.demoVendorPassword}`);
    console.log(
      `  Mailbox ${origin}/api/dev/mailbox?email=...   checkout script ${origin}/dev/checkout.js`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
