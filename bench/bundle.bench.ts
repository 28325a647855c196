/*
 * Compares the size of the app's exported JavaScript with the blank app's. Files under each export
 * directory are narrowed to bundles by a path pattern and summed, and a row's value is app bytes
 * over blank bytes, so 1.5 means half as large again.
 */
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';

import { listFiles } from '../scripts/expoExport';
import type { BenchModule } from './lib/types';

function sizes(dir: string, pattern: RegExp) {
  const files = listFiles(dir).filter((f) => pattern.test(f.file));
  // Without a match the sums would be 0 and the ratios NaN or Infinity, so the run stops here.
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  const raw = files.reduce((sum, f) => sum + f.bytes, 0);
  const gzip = files.reduce(
    (sum, f) => sum + gzipSync(fs.readFileSync(f.file), { level: 9 }).length,
    0,
  );
  return { raw, gzip };
}

/**
 * For display only: 1536 bytes shows as "2 KB", while the ratios use exact bytes.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * The closing `$` leaves out names such as `entry.js.map`.
 */
const WEB_JS = /\/_expo\/static\/js\/web\/.+\.js$/;
const ANDROID_BUNDLE = /\/_expo\/static\/js\/android\/.+\.(hbc|js)$/;

const bundle: BenchModule = {
  title: 'bundle sizes',
  builds: ['web', 'android'],
  async run({ app, blank }) {
    const appWeb = sizes(app.webDir, WEB_JS);
    const blankWeb = sizes(blank.webDir, WEB_JS);
    const appAndroid = sizes(app.androidDir, ANDROID_BUNDLE);
    const blankAndroid = sizes(blank.androidDir, ANDROID_BUNDLE);
    return [
      {
        figure: 'web bundle, raw',
        app: kb(appWeb.raw),
        blank: kb(blankWeb.raw),
        value: appWeb.raw / blankWeb.raw,
      },
      {
        figure: 'web bundle, gzip',
        app: kb(appWeb.gzip),
        blank: kb(blankWeb.gzip),
        value: appWeb.gzip / blankWeb.gzip,
        budget: 'bundle.webGzip',
      },
      {
        figure: 'Android bundle (Hermes bytecode)',
        app: mb(appAndroid.raw),
        blank: mb(blankAndroid.raw),
        value: appAndroid.raw / blankAndroid.raw,
        budget: 'bundle.android',
      },
    ];
  },
};

export default bundle;
