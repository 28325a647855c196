/*
 * Checks which browser gets picked and that the packaged one really starts. The choice tests pass
 * in their own environment and name lookup, so they do not depend on what the machine has
 * installed. The packaged tests use the real npm package, the temp directory and a browser
 * process.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  type Env,
  NO_CHROMIUM_MESSAGE,
  installedChromium,
  missingLibraries,
  packagedChromium,
  packagedForced,
  unpackBundledLibraries,
} from './chromium';

describe('choosing the browser', () => {
  // Builds the lookup installedChromium takes in place of its search with `which`; a name outside
  // the table gives undefined, meaning not found.
  const onPath = (names: Record<string, string>) => (name: string) => names[name];

  // A configured path must exist on disk, hence /bin/sh; paths from the lookup are not checked, so
  // they can be made up. The blank setting is trimmed to an empty string and falls through to the
  // lookup.
  it.each<[string, Env, Record<string, string>, string | undefined]>([
    [
      'CHROMIUM_PATH over the PATH',
      { CHROMIUM_PATH: '/bin/sh' },
      { chromium: '/usr/bin/chromium' },
      '/bin/sh',
    ],
    [
      'chromium first on the PATH',
      {},
      { chromium: '/usr/bin/chromium', 'google-chrome': '/opt/chrome' },
      '/usr/bin/chromium',
    ],
    ['Chrome when there is no Chromium', {}, { 'google-chrome': '/opt/chrome' }, '/opt/chrome'],
    [
      'a blank CHROMIUM_PATH is no setting',
      { CHROMIUM_PATH: '  ' },
      { 'chromium-browser': '/usr/bin/cb' },
      '/usr/bin/cb',
    ],
    ['nothing installed', {}, {}, undefined],
  ])('takes %s', (_, env, names, expected) => {
    expect(installedChromium(env, onPath(names))?.executablePath).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that does not exist, naming it', () => {
    expect(() =>
      installedChromium({ CHROMIUM_PATH: '/no/such/chromium' }, () => undefined),
    ).toThrow('CHROMIUM_PATH=/no/such/chromium does not exist');
  });

  // Only the exact string "1" switches it on.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('CORVENTO_PACKAGED_CHROMIUM=%s forces the packaged browser: %s', (value, forced) => {
    expect(packagedForced({ CORVENTO_PACKAGED_CHROMIUM: value })).toBe(forced);
  });

  it('says what to install when no browser can be found', () => {
    expect(NO_CHROMIUM_MESSAGE).toMatch(/apt-get install -y chromium/);
    expect(NO_CHROMIUM_MESSAGE).toMatch(/CHROMIUM_PATH/);
  });
});

describe('the packaged browser', () => {
  it('finds no missing library for a binary the system can run', () => {
    expect(missingLibraries('/bin/sh')).toEqual([]);
  });

  it('unpacks its own libexpat and NSS libraries for systems that lack them', () => {
    // A libexpat left by an earlier run makes this return at once, without unpacking again.
    const lib = unpackBundledLibraries();
    expect(fs.existsSync(path.join(lib, 'libexpat.so.1'))).toBe(true);
  });

  it('launches headless and draws a page, with its libraries on LD_LIBRARY_PATH if needed', async () => {
    // Called directly, since findChromium would prefer an installed browser.
    const choice = await packagedChromium();
    expect(choice.source).toBe('packaged');
    // Playwright's env option replaces the inherited environment, so process.env is spread in
    // first and the library path laid over it.
    const browser = await chromium.launch({
      executablePath: choice.executablePath,
      headless: true,
      ...(choice.env ? { env: { ...process.env, ...choice.env } } : {}),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="words">Corvento</p>');
      expect(await page.textContent('#words')).toBe('Corvento');
    } finally {
      await browser.close();
    }
  });
});
