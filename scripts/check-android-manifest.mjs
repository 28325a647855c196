#!/usr/bin/env node
// Generates the Android project from the app config in throw-away copies (prebuild rewrites
// package.json, so never in the repository), once as a development build and once as a
// production build, and checks what the generated project says about backups, cleartext HTTP,
// permissions, the launcher icons, the splash, the notification icon and the version. A native
// Gradle build cannot run here, so the release merge of the permissions is worked out from the
// main manifest and the manifests of the installed native libraries; what the libraries' Maven
// dependencies add in a Gradle build is named below and printed with the result.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const ACCENT = '#f97316';

// What the app uses: the API over the network, whether there is a connection (the offline bar),
// and notifications. Anything else that reaches the release manifest has to be argued for here.
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];
const FORBIDDEN_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // netinfo asks for it to read Wi-Fi details the app never shows; it checks before reading.
  'android.permission.ACCESS_WIFI_STATE',
];

// Added by the Maven libraries that native modules depend on. The offline prebuild cannot see
// them; a Gradle build merges them into the release manifest (less anything the main manifest
// removes). The lists follow the libraries' published manifests; after a Gradle build,
// android/app/build/outputs/logs/manifest-merger-release-report.txt shows the merged result.
// `library` and `dependency` are checked to be still declared, so that a changed dependency
// sends someone back to this list.
const GRADLE_ADDED = [
  {
    library: 'expo-notifications',
    dependency: 'com.google.firebase:firebase-messaging',
    // Firebase Cloud Messaging: receiving pushes, waking the app for them, and its own
    // connection checks (INTERNET, ACCESS_NETWORK_STATE and POST_NOTIFICATIONS are declared too).
    permissions: ['android.permission.WAKE_LOCK', 'com.google.android.c2dm.permission.RECEIVE'],
    neededForPush: true,
  },
  {
    library: 'expo-notifications',
    dependency: 'androidx.core:core',
    // A signature-level permission the app defines for itself, guarding receivers that are not
    // exported; no other app can hold it.
    permissions: [`${appConfig.android.package}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`],
  },
  {
    library: 'expo-notifications',
    dependency: 'me.leolin:ShortcutBadger',
    // Launcher badge counts on vendors' launchers; install-time permissions, never asked.
    permissions: [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  },
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The production build of the check: a made-up https address and the example Firebase file.
const PRODUCTION_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.corvento.example/api',
  GOOGLE_SERVICES_JSON: path.join(root, 'scripts/fixtures/google-services.example.json'),
};

const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'dist',
  'bench',
  'e2e',
  'server',
  '__tests__',
]);

/** Reads the attributes of every `<tag ...>` occurrence; enough for the manifests prebuild writes. */
export function readTags(xml, tag) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?\\/?>`, 'g');
  for (const match of withoutComments.matchAll(pattern)) {
    const attrs = {};
    for (const attr of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attrs[attr[1]] = attr[2];
    }
    found.push(attrs);
  }
  return found;
}

/** The value of `<tag name="...">value</tag>` in an Android values file. */
function resourceValue(xml, tag, name) {
  const match = new RegExp(`<${tag}\\s+name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml);
  return match ? match[1].trim() : undefined;
}

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const rel = path.relative(root, source);
      if (rel === '') return true;
      return !SKIPPED.has(rel) && !rel.startsWith('dist-');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The environment of a prebuild: the caller's, less every setting the app config reads. */
function prebuildEnvironment(settings) {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  delete env.APP_VARIANT;
  delete env.EAS_BUILD_PROFILE;
  delete env.GOOGLE_SERVICES_JSON;
  // EXPO_NO_DOTENV: a developer's .env file must not change what is checked.
  return { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' };
}

/** Runs prebuild in a fresh copy; returns the copy's folder (the caller removes it). */
function prebuild(settings) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-prebuild-'));
  try {
    copyProject(work);
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: work,
      env: prebuildEnvironment(settings),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return work;
  } catch (error) {
    fs.rmSync(work, { recursive: true, force: true });
    throw error;
  }
}

/** Manifests of the native libraries that autolinking may add to the app (a superset is fine). */
function libraryManifests() {
  return libraryFolders()
    .flatMap((dir) => [
      path.join(dir, 'android/src/main/AndroidManifest.xml'),
      path.join(dir, 'ReactAndroid/src/main/AndroidManifest.xml'),
    ])
    .filter((file) => fs.existsSync(file));
}

function libraryFolders() {
  const modules = path.join(root, 'node_modules');
  const packages = [];
  for (const name of fs.readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@')) {
      for (const inner of fs.readdirSync(path.join(modules, name))) {
        packages.push(path.join(modules, name, inner));
      }
    } else {
      packages.push(path.join(modules, name));
    }
  }
  return packages;
}

const readIfThere = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

function readPng(file) {
  try {
    return PNG.sync.read(fs.readFileSync(file));
  } catch {
    return undefined;
  }
}

/** Share of pixels in the accent colour, and whether the corners are see-through. */
function describePng(png) {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(ACCENT.slice(i, i + 2), 16));
  let accent = 0;
  let colours = new Set();
  for (let i = 0; i < png.data.length; i += 4) {
    const a = png.data[i + 3];
    if (a === 0) continue;
    if (a === 255 && png.data[i] === r && png.data[i + 1] === g && png.data[i + 2] === b) {
      accent += 1;
    }
    if (colours.size < 3) colours.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
  }
  return {
    accentShare: accent / (png.width * png.height),
    cornerClear: png.data[3] === 0,
    colours,
  };
}

/** The checks that hold for every build of the app. */
function checkProject(work, label, expect) {
  const at = (text) => `${label}: ${text}`;
  const src = path.join(work, 'android/app/src');
  const main = fs.readFileSync(path.join(src, 'main/AndroidManifest.xml'), 'utf8');
  const debug = readIfThere(path.join(src, 'debug/AndroidManifest.xml'));
  const res = path.join(src, 'main/res');

  const [application] = readTags(main, 'application');
  expect(application !== undefined, at('the main manifest has an <application>'));
  const app = application ?? {};
  expect(app['android:allowBackup'] === 'false', at('android:allowBackup="false"'));

  // Release: cleartext stays off, whatever a library manifest asks for.
  const cleartext = app['android:usesCleartextTraffic'];
  expect(
    cleartext === undefined || cleartext === 'false',
    at(
      `main manifest does not allow cleartext HTTP (usesCleartextTraffic=${cleartext ?? 'absent'})`,
    ),
  );
  const mainWins = (app['tools:replace'] ?? '').includes('android:usesCleartextTraffic');
  const libraries = libraryManifests();
  const cleartextLibraries = libraries.filter((file) =>
    readTags(fs.readFileSync(file, 'utf8'), 'application').some(
      (attrs) => attrs['android:usesCleartextTraffic'] === 'true',
    ),
  );
  expect(
    mainWins || cleartextLibraries.length === 0,
    at(`no library turns cleartext on in release (${cleartextLibraries.join(', ') || 'none'})`),
  );
  if (app['android:networkSecurityConfig']) {
    const name = app['android:networkSecurityConfig'].replace(/^@xml\//, '');
    const text = readIfThere(path.join(res, `xml/${name}.xml`));
    expect(
      !/cleartextTrafficPermitted\s*=\s*"true"/.test(text),
      at('the network security config permits no cleartext'),
    );
  }

  // Debug builds talk to the development server over plain HTTP.
  const [debugApp] = readTags(debug, 'application');
  expect(
    debugApp?.['android:usesCleartextTraffic'] === 'true',
    at('the debug manifest allows cleartext HTTP for the development server'),
  );

  // Release permissions: the main manifest plus the libraries', less what main removes.
  const mainPermissions = readTags(main, 'uses-permission');
  const removed = new Set(
    mainPermissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const merged = new Set(
    mainPermissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  for (const file of libraries) {
    for (const p of readTags(fs.readFileSync(file, 'utf8'), 'uses-permission')) {
      if (!removed.has(p['android:name'])) merged.add(p['android:name']);
    }
  }
  for (const name of FORBIDDEN_PERMISSIONS) {
    expect(
      !merged.has(name) && removed.has(name),
      at(
        `release has no ${name.replace('android.permission.', '')} (removed in the main manifest)`,
      ),
    );
  }
  const extra = [...merged].filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  const missing = ALLOWED_PERMISSIONS.filter((name) => !merged.has(name));
  expect(
    extra.length === 0 && missing.length === 0,
    at(
      `permissions before the Gradle merge are ${ALLOWED_PERMISSIONS.map(short).join(', ')} ` +
        `(extra: ${extra.join(', ') || 'none'}; missing: ${missing.join(', ') || 'none'})`,
    ),
  );
  const pushBlocked = GRADLE_ADDED.filter((source) => source.neededForPush)
    .flatMap((source) => source.permissions)
    .filter((name) => removed.has(name));
  expect(
    pushBlocked.length === 0,
    at(`the permissions pushes need are not removed (${pushBlocked.join(', ') || 'none removed'})`),
  );

  // The version the store sees.
  const gradle = readIfThere(path.join(work, 'android/app/build.gradle'));
  const versionCode = /\bversionCode\s+(\d+)/.exec(gradle)?.[1];
  const versionName = /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1];
  expect(
    Number(versionCode) === appConfig.android.versionCode && versionName === appConfig.version,
    at(
      `version code ${appConfig.android.versionCode} and name ${appConfig.version} ` +
        `(generated: ${versionCode ?? 'none'}, ${versionName ?? 'none'})`,
    ),
  );
  const strings = readIfThere(path.join(res, 'values/strings.xml'));
  expect(
    resourceValue(strings, 'string', 'app_name') === appConfig.name,
    at(`the launcher label is "${appConfig.name}"`),
  );
  const gradleProperties = readIfThere(path.join(work, 'android/gradle.properties'));
  expect(
    /^edgeToEdgeEnabled=true$/m.test(gradleProperties),
    at('edge-to-edge is on (edgeToEdgeEnabled=true)'),
  );

  // Launcher icons: the legacy icon and the adaptive layers in every density, and the adaptive
  // icon with its monochrome layer for themed icons.
  const colors = readIfThere(path.join(res, 'values/colors.xml'));
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const pngs = DENSITIES.map((d) => readPng(path.join(res, `mipmap-${d}/${name}.webp`)));
    expect(
      pngs.every((png, i) => png?.width === 48 * SCALE[DENSITIES[i]]) &&
        pngs.every((png) => describePng(png).accentShare > 0.05),
      at(`${name} in every density shows the accent mark`),
    );
  }
  const foregrounds = DENSITIES.map((d) =>
    readPng(path.join(res, `mipmap-${d}/ic_launcher_foreground.webp`)),
  );
  expect(
    foregrounds.every((png, i) => png?.width === 108 * SCALE[DENSITIES[i]]) &&
      foregrounds.every((png) => describePng(png).cornerClear && describePng(png).accentShare > 0),
    at('the adaptive foreground in every density is the accent mark on transparent'),
  );
  const monochromes = DENSITIES.map((d) =>
    readPng(path.join(res, `mipmap-${d}/ic_launcher_monochrome.webp`)),
  );
  expect(
    monochromes.every((png, i) => png?.width === 108 * SCALE[DENSITIES[i]]) &&
      monochromes.every(
        (png) => describePng(png).cornerClear && describePng(png).colours.size === 1,
      ),
    at('the monochrome layer in every density is one colour on transparent'),
  );
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = readIfThere(path.join(res, `mipmap-anydpi-v26/${name}.xml`));
    expect(
      readTags(xml, 'background')[0]?.['android:drawable'] === '@color/iconBackground' &&
        readTags(xml, 'foreground')[0]?.['android:drawable'] === '@mipmap/ic_launcher_foreground' &&
        readTags(xml, 'monochrome')[0]?.['android:drawable'] === '@mipmap/ic_launcher_monochrome',
      at(`${name} is an adaptive icon with background, foreground and monochrome layers`),
    );
  }
  expect(
    resourceValue(colors, 'color', 'iconBackground') ===
      appConfig.android.adaptiveIcon.backgroundColor,
    at(`the adaptive background is ${appConfig.android.adaptiveIcon.backgroundColor}`),
  );

  // Splash: the mark on white.
  const styles = readIfThere(path.join(res, 'values/styles.xml'));
  // The mark is 120 dp wide on the splash icon's 288 dp canvas, so it covers a few per cent.
  const splashes = DENSITIES.map((d) =>
    readPng(path.join(res, `drawable-${d}/splashscreen_logo.png`)),
  );
  expect(
    splashes.every((png) => png && describePng(png).accentShare > 0.01) &&
      /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles),
    at('the splash shows the accent mark in every density'),
  );
  expect(
    resourceValue(colors, 'color', 'splashscreen_background') === '#ffffff',
    at('the splash background is #ffffff'),
  );
  // Dark mode: the app follows the phone, and so does the splash.
  const nightColors = readIfThere(path.join(res, 'values-night/colors.xml'));
  expect(
    resourceValue(nightColors, 'color', 'splashscreen_background') === '#0b1120',
    at('the splash background in dark mode is #0b1120 (the dark screen background)'),
  );
  expect(
    resourceValue(strings, 'string', 'expo_system_ui_user_interface_style') === 'automatic',
    at('the app follows the system light or dark setting (userInterfaceStyle "automatic")'),
  );

  // Notifications: a white-on-transparent icon in every density, tinted with the accent.
  const notificationIcons = DENSITIES.map((d) =>
    readPng(path.join(res, `drawable-${d}/notification_icon.png`)),
  );
  expect(
    notificationIcons.every((png, i) => png?.width === 24 * SCALE[DENSITIES[i]]) &&
      notificationIcons.every((png) => {
        const { cornerClear, colours } = describePng(png);
        return cornerClear && colours.size === 1 && colours.has('255,255,255');
      }),
    at('the notification icon in every density is white on transparent'),
  );
  const metaData = Object.fromEntries(
    readTags(main, 'meta-data').map((m) => [m['android:name'], m['android:resource']]),
  );
  expect(
    metaData['com.google.firebase.messaging.default_notification_icon'] ===
      '@drawable/notification_icon' &&
      metaData['com.google.firebase.messaging.default_notification_color'] ===
        '@color/notification_icon_color' &&
      resourceValue(colors, 'color', 'notification_icon_color') === ACCENT,
    at(`pushes show the notification icon tinted ${ACCENT}`),
  );
}

const short = (name) => name.replace('android.permission.', '');

/** The Gradle-added permissions, after checking their sources are still declared. */
function checkGradleAdditions(expect) {
  for (const source of GRADLE_ADDED) {
    const gradle = readIfThere(
      path.join(root, 'node_modules', source.library, 'android/build.gradle'),
    );
    expect(
      gradle.includes(`'${source.dependency}:`) || gradle.includes(`"${source.dependency}:`),
      `${source.library} still depends on ${source.dependency} (whose permissions are named here)`,
    );
  }
}

function check() {
  const failures = [];
  const passes = [];
  const expect = (ok, text) => (ok ? passes : failures).push(text);
  const attempt = (label, settings, run) => {
    let work;
    try {
      work = prebuild(settings);
      run(work);
    } catch (error) {
      failures.push(
        `${label}: prebuild or reading the project failed: ${error.stderr ?? error.message}`,
      );
    } finally {
      if (work) fs.rmSync(work, { recursive: true, force: true });
    }
  };

  attempt('development', {}, (work) => checkProject(work, 'development', expect));
  attempt('production', PRODUCTION_SETTINGS, (work) => {
    checkProject(work, 'production', expect);
    const copied = readIfThere(path.join(work, 'android/app/google-services.json'));
    const given = fs.readFileSync(PRODUCTION_SETTINGS.GOOGLE_SERVICES_JSON, 'utf8');
    const appGradle = readIfThere(path.join(work, 'android/app/build.gradle'));
    expect(
      copied === given && /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
      'production: the Firebase client file from GOOGLE_SERVICES_JSON is in the project, with its Gradle plugin',
    );
  });

  // The same prebuild without an https address must stop, saying why.
  const { EXPO_PUBLIC_API_BASE_URL: _dropped, ...withoutAddress } = PRODUCTION_SETTINGS;
  for (const [what, settings] of [
    ['without an API address', withoutAddress],
    [
      'with an http API address',
      { ...withoutAddress, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api' },
    ],
  ]) {
    let stopped = '';
    try {
      fs.rmSync(prebuild(settings), { recursive: true, force: true });
    } catch (error) {
      stopped = String(error.stderr ?? error.message);
    }
    expect(
      stopped.includes('A production build needs an https API address'),
      `production ${what}: prebuild stops with "A production build needs an https API address"`,
    );
  }

  checkGradleAdditions(expect);

  for (const text of passes) console.log(`  ok    ${text}`);
  for (const text of failures) console.log(`  FAIL  ${text}`);
  const gradle = [...new Set(GRADLE_ADDED.flatMap((source) => source.permissions))];
  console.log(
    [
      '',
      'A release build (Gradle merge) has these permissions:',
      `  declared by the app and its native modules: ${ALLOWED_PERMISSIONS.map(short).join(', ')}`,
      ...GRADLE_ADDED.map(
        (source) =>
          `  added by ${source.dependency} (through ${source.library}): ${source.permissions.map(short).join(', ')}`,
      ),
      `  (${ALLOWED_PERMISSIONS.length + gradle.length} in all; removed in the main manifest: ${FORBIDDEN_PERMISSIONS.map(short).join(', ')})`,
      '',
    ].join('\n'),
  );
  return { passed: passes.length, failed: failures.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { passed, failed } = check();
  console.log(`Android manifest: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
