/*
 * Checks that the blank app is built with the app's settings, and which exports a bench run makes.
 * The first group shares one blank app written to a temporary directory, and its tests depend on
 * their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, writeBlankApp } from './blankApp';
import { buildJobs, platformsNeeded } from './builds';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

describe('the blank app is built as the app is', () => {
  let dir: string;

  // `writeBlankApp` deletes its target first, so it gets a child of the fresh temporary directory,
  // and `afterAll` removes the parent.
  beforeAll(() => {
    dir = writeBlankApp(
      PROJECT_ROOT,
      path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'b-')), 'blank'),
    );
  });

  afterAll(() => {
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it('with the same Metro, Babel and TypeScript settings and bundle-shaping config', () => {
    const app = buildSettings(PROJECT_ROOT);
    // A missing file reads as null on both sides and would still compare equal, so these two must
    // be text.
    expect(app.files['metro.config.js']).toEqual(expect.any(String));
    expect(app.files['babel.config.js']).toEqual(expect.any(String));
    expect(buildSettings(dir)).toEqual(app);
  });

  it('notices a setting that differs', () => {
    // Changes the shared copy for good, so the equality test has to run before this one.
    fs.appendFileSync(path.join(dir, 'metro.config.js'), '\n// changed\n');
    expect(buildSettings(dir)).not.toEqual(buildSettings(PROJECT_ROOT));
  });

  it('with the same build environment for each platform', () => {
    const publicEnv = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1/api' };
    const jobs = buildJobs({
      appRoot: PROJECT_ROOT,
      blankRoot: dir,
      outDir: '/out',
      publicEnv,
      platforms: ['web', 'android'],
    });
    for (const platform of ['web', 'android']) {
      const [app, blank] = ['app', 'blank'].map((which) =>
        jobs.find((job) => job.which === which && job.platform === platform),
      );
      // Two missing jobs would pass here as undefined, but then fail the `outDir` check.
      expect(blank?.publicEnv).toEqual(app?.publicEnv);
      expect(blank?.outDir).not.toBe(app?.outDir);
    }
  });
});

describe('the platforms built', () => {
  it.each<[string, ('web' | 'android')[][], string[]]>([
    ['only what the modules need', [['web'], ['web']], ['web']],
    ['every platform any module needs', [['web'], ['android', 'web']], ['web', 'android']],
    ['nothing for no module', [], []],
  ])('are %s', (_name, needs, expected) => {
    expect(platformsNeeded(needs)).toEqual(expected);
  });
});
