/**
 * Runs `expo export` offline for one platform with an exact set of build settings. Used by the
 * browser tests, the test script and the benchmark.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface ExportOptions {
  platform: 'web' | 'android';
  /** Project folder (the app, or the benchmark's blank app). */
  projectRoot: string;
  outDir: string;
  /** The `EXPO_PUBLIC_*` settings of this build; any others in the caller's environment are dropped. */
  publicEnv?: Record<string, string>;
}

/** The build's environment: the caller's, less its `EXPO_PUBLIC_*` values, plus the given ones. */
export function exportEnvironment(publicEnv: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  Object.assign(env, publicEnv, { CI: '1', EXPO_OFFLINE: '1' });
  return env;
}

/** Builds the export into `outDir` (replaced); rejects with the CLI's output when it fails. */
export function expoExport({ platform, projectRoot, outDir, publicEnv }: ExportOptions) {
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
      cwd: projectRoot,
      env: exportEnvironment(publicEnv),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export -p ${platform} failed (exit ${code}):\n${output}`));
    });
  });
}

/** Every file under a folder, with its size in bytes. */
export function listFiles(dir: string): { file: string; bytes: number }[] {
  const out: { file: string; bytes: number }[] = [];
  const walk = (current: string) => {
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push({ file: full, bytes: fs.statSync(full).size });
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return out;
}

// `npx tsx scripts/expoExport.ts <web|android> <outDir>`: builds with the default settings and
// prints the size of the JavaScript bundle.
if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx scripts/expoExport.ts <web|android> <outDir>');
    process.exit(2);
  }
  const projectRoot = path.resolve(__dirname, '..');
  expoExport({ platform, projectRoot, outDir: path.resolve(outDir) })
    .then(() => {
      const bundles = listFiles(path.resolve(outDir)).filter((f) => /\.(hbc|js)$/.test(f.file));
      if (bundles.length === 0) throw new Error(`no ${platform} bundle was written`);
      for (const { file, bytes } of bundles) {
        console.log(`${path.basename(file)}: ${(bytes / 1e6).toFixed(2)} MB`);
      }
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
