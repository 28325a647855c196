/**
 * The exports one bench run makes: the app and the blank app for each platform that the chosen
 * modules measure, every pair with the same build environment.
 */
import path from 'node:path';

import type { ExportOptions } from '../../scripts/expoExport';

export type Platform = ExportOptions['platform'];

export interface BuildJob extends ExportOptions {
  which: 'app' | 'blank';
  label: string;
}

/**
 * The app's and the blank app's export for each of `platforms`, into `outDir`. Both take the
 * same `publicEnv`: a setting inlined into one bundle and not the other would make the baseline
 * a different build.
 */
export function buildJobs(options: {
  appRoot: string;
  blankRoot: string;
  outDir: string;
  publicEnv: Record<string, string>;
  platforms: Platform[];
}): BuildJob[] {
  const { appRoot, blankRoot, outDir, publicEnv, platforms } = options;
  return (['app', 'blank'] as const).flatMap((which) =>
    platforms.map((platform) => ({
      which,
      label: `${which} ${platform} export`,
      platform,
      projectRoot: which === 'app' ? appRoot : blankRoot,
      outDir: path.join(outDir, `${which}-${platform}`),
      publicEnv,
    })),
  );
}

/** The platforms the modules need built, in a fixed order (web first). */
export function platformsNeeded(needs: Platform[][]): Platform[] {
  const wanted = new Set(needs.flat());
  return (['web', 'android'] as const).filter((platform) => wanted.has(platform));
}
