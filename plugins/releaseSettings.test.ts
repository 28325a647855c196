/*
 * Tests the release settings at two levels: directly, by calling the functions of releaseSettings
 * with small env objects, and from outside, by letting the Expo CLI read the real app config in a
 * child process. Between the two, the profiles of eas.json are run through the same functions, so
 * a profile that no longer fits the rules fails here. The direct cases pass their env as an
 * argument and leave process.env alone, while the CLI cases start from a cleaned copy of it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appJson from '../app.json';
import eas from '../eas.json';
import {
  buildVariantOf,
  checkReleaseSettings,
  googleServicesFileOf,
  withReleaseSettings,
} from './releaseSettings';

const ROOT = path.resolve(__dirname, '..');
/**
 * Absolute, because a relative setting is expected to come back resolved against ROOT. The CLI
 * case passes this same path as the setting itself, as its child process runs in another folder.
 */
const FIREBASE_EXAMPLE = path.join(ROOT, 'scripts/fixtures/google-services.example.json');

describe('the build variant', () => {
  // Spaces around a value don't count: ' production ' reads as production, and '  ' reads as not
  // set, which falls back to development just like an empty env.
  it.each([
    [{}, 'development'],
    [{ APP_VARIANT: 'preview' }, 'preview'],
    [{ APP_VARIANT: ' production ' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    // The profile's own setting wins over the profile name.
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' }, 'development'],
    [{ APP_VARIANT: '  ' }, 'development'],
  ])('%j is a %s build', (env, variant) => {
    expect(buildVariantOf(env)).toBe(variant);
  });

  // The message has to name the variable the bad value came from, since either of the two can
  // supply it.
  it.each([
    [{ APP_VARIANT: 'prod' }, /Unknown build variant "prod" \(from APP_VARIANT\)/],
    [
      { EAS_BUILD_PROFILE: 'staging' },
      /Unknown build variant "staging" \(from EAS_BUILD_PROFILE\)/,
    ],
  ])('an unknown variant stops the build: %j', (env, message) => {
    expect(() => buildVariantOf(env)).toThrow(message);
  });
});

describe('the API address of a build', () => {
  // An address that is undefined and one that is empty both count as not set.
  // 'api.corvento.in/api' has no scheme and gets its own message, while the ftp address is a web
  // address that fails only the https rule. Preview is held to https as strictly as production, so
  // the local http address is refused there too.
  it.each([
    ['production', undefined, /production build needs an https API address.*is not set/],
    ['production', '', /is not set/],
    [
      'production',
      'http://api.corvento.in/api',
      /"http:\/\/api\.corvento\.in\/api" is not an https/,
    ],
    ['production', 'http://127.0.0.1:8787/api', /is not an https address/],
    ['production', 'api.corvento.in/api', /is not a web address/],
    ['production', 'ftp://api.corvento.in/api', /is not an https address/],
    ['preview', undefined, /preview build needs an https API address/],
    ['preview', 'http://10.0.2.2:8787/api', /is not an https address/],
  ])('a %s build with %j stops with a message', (variant, address, message) => {
    expect(() =>
      checkReleaseSettings({ APP_VARIANT: variant, EXPO_PUBLIC_API_BASE_URL: address }),
    ).toThrow(message);
  });

  // checkReleaseSettings hands back the variant it settled on, so the first column is also the
  // expected result. The padded address shows that spaces around it are no reason to refuse.
  it.each([
    ['production', 'https://api.corvento.in/api'],
    ['production', ' https://api.corvento.in/api '],
    ['preview', 'https://staging.corvento.in/api'],
    // Development and test builds keep the app's local default or any address given.
    ['development', undefined],
    ['development', 'http://192.168.1.20:8787/api'],
  ])('a %s build with %j goes ahead', (variant, address) => {
    expect(checkReleaseSettings({ APP_VARIANT: variant, EXPO_PUBLIC_API_BASE_URL: address })).toBe(
      variant,
    );
  });
});

describe('the Firebase client file', () => {
  it('is left out when GOOGLE_SERVICES_JSON is not set', () => {
    const config = withReleaseSettings(appJson.expo, {}, ROOT);
    // Checked apart from the comparison below, because toEqual passes over a key whose value is
    // undefined and would not notice one left behind.
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(config.android).toEqual(appJson.expo.android);
  });

  it('is the file GOOGLE_SERVICES_JSON names, relative to the project', () => {
    const env = { GOOGLE_SERVICES_JSON: 'scripts/fixtures/google-services.example.json' };
    expect(googleServicesFileOf(env, ROOT)).toBe(FIREBASE_EXAMPLE);
    const config = withReleaseSettings(appJson.expo, env, ROOT);
    expect(config.android.googleServicesFile).toBe(FIREBASE_EXAMPLE);
    // The package name is still there, so the file is added to the android section and does not
    // replace it.
    expect(config.android.package).toBe('in.corvento.app');
  });

  // The folder case shows that existing is not enough: the path must be a file. The message quotes
  // the setting as it was written, not the resolved path.
  it.each([
    ['a missing file', 'scripts/fixtures/no-such-file.json'],
    ['a folder', 'scripts/fixtures'],
  ])('stops the build when the setting names %s', (_, named) => {
    expect(() => googleServicesFileOf({ GOOGLE_SERVICES_JSON: named }, ROOT)).toThrow(
      `GOOGLE_SERVICES_JSON names "${named}", which is not a file.`,
    );
  });

  it('a production build without one still goes ahead, with a warning', () => {
    // Silences the expected warning and records it. The finally block puts the real console.warn
    // back even when an expectation fails, or later tests would run with the mock.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const env = { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://a.in/api' };
      expect(withReleaseSettings(appJson.expo, env, ROOT).name).toBe('Corvento');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('GOOGLE_SERVICES_JSON is not set'));
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the build profiles of eas.json', () => {
  // The JSON import gives each profile a type of its own. The cast gives them one shape with
  // optional fields, so the tables below can look them up by name.
  const profiles = eas.build as Record<
    string,
    { env?: Record<string, string>; android?: { buildType?: string }; developmentClient?: boolean }
  >;

  it('has the three builds, each naming its own variant', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(profiles)) {
      // Only the env is handed over, not the profile's name, so a profile has to state its variant
      // itself. A preview profile with an empty env would come out as 'development' and fail.
      expect(buildVariantOf(profile.env ?? {})).toBe(name);
    }
  });

  it.each([
    ['development', 'apk'],
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('%s builds an %s', (name, buildType) => {
    expect(profiles[name].android?.buildType).toBe(buildType);
  });

  it('the development build is a development client against the local contract server', () => {
    expect(profiles.development.developmentClient).toBe(true);
    // Plain http passes for this profile because a development build is exempt from the https
    // rule; the same address is refused for production above.
    expect(profiles.development.env?.EXPO_PUBLIC_API_BASE_URL).toBe('http://127.0.0.1:8787/api');
  });

  it.each(['preview', 'production'])(
    'the %s build takes its API address from the environment, never a fixed one',
    (name) => {
      expect(profiles[name].env).not.toHaveProperty('EXPO_PUBLIC_API_BASE_URL');
      // With the address missing, the profile's own settings stop the build.
      expect(() => checkReleaseSettings(profiles[name].env ?? {})).toThrow(/https API address/);
    },
  );
});

/** Runs the Expo CLI's own reading of the app config with exactly these settings. */
function expoConfig(settings: Record<string, string>) {
  // A copy, so the deletions below don't touch the test process, while the child keeps the rest of
  // the environment.
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Whatever could sway the result goes first, so a variable exported in the developer's shell
  // can't leak in. The given settings are added after that, and the fixed flags after them, so the
  // flags win over a setting of the same name.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT' || key === 'EAS_BUILD_PROFILE') {
      delete env[key];
    }
  }
  delete env.GOOGLE_SERVICES_JSON;
  // No .env file of the developer's joins in: only the given settings count.
  Object.assign(env, settings, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    NODE_ENV: 'production',
  });
  // Each call gets an empty folder of its own to run in, which is why ROOT is passed to the CLI as
  // an argument. It is removed once the process has closed.
  const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-config-'));
  // A failing exit code still resolves, so a test can look at the code and the message; the
  // promise rejects only on the child's error event.
  return new Promise<{ code: number | null; output: string; config?: Record<string, unknown> }>(
    (resolve, reject) => {
      // Runs the CLI with the same Node binary as the tests. Standard input is closed off, so the
      // CLI can't sit waiting for an answer.
      const child = spawn(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'config', ROOT, '--type', 'prebuild', '--json'],
        { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('error', reject);
      // Waits for close and not exit, because close comes after both output streams have ended and
      // the collected text is complete.
      child.on('close', (code) => {
        fs.rmSync(cwd, { recursive: true, force: true });
        let config: Record<string, unknown> | undefined;
        try {
          // Only stdout is parsed; warnings on stderr would break the JSON. Output that doesn't
          // parse leaves config undefined, and the test then fails on the field it expects.
          config = code === 0 ? JSON.parse(stdout) : undefined;
        } catch {
          config = undefined;
        }
        resolve({ code, output: stdout + stderr, config });
      });
    },
  );
}

describe('the app config as the Expo CLI reads it', () => {
  // Each case starts a whole CLI process, which can outlast Jest's default limit of five seconds.
  jest.setTimeout(60_000);

  it('refuses a production build without an https API address, with its message', async () => {
    const result = await expoConfig({ APP_VARIANT: 'production' });
    expect(result.code).not.toBe(0);
    expect(result.output).toContain(
      'A production build needs an https API address: EXPO_PUBLIC_API_BASE_URL is not set',
    );
  });

  it('accepts a production build with an https address and the Firebase file', async () => {
    const result = await expoConfig({
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.corvento.in/api',
      GOOGLE_SERVICES_JSON: FIREBASE_EXAMPLE,
    });
    expect(result.code).toBe(0);
    const android = result.config?.android as Record<string, unknown>;
    expect(android.googleServicesFile).toBe(FIREBASE_EXAMPLE);
    // A value taken straight from app.json, to show that the rest of the android section comes
    // through the CLI unchanged.
    expect(android.versionCode).toBe(appJson.expo.android.versionCode);
  });

  it('a development or test build needs no address: the app keeps its local default', async () => {
    // NODE_ENV is still 'production' here, so this also shows that it does not decide the variant.
    const result = await expoConfig({});
    expect(result.code).toBe(0);
    expect(result.config?.name).toBe('Corvento');
  });
});
