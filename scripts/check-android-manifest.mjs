#!/usr/bin/env node
// Generates the Android project from the app config in a throw-away copy (prebuild rewrites
// package.json, so never in the repository) and checks what the manifests say about backups,
// cleartext HTTP and permissions. A native Gradle build cannot run here, so the release merge of
// the permissions is worked out from the main manifest and the manifests of the installed native
// libraries.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the app uses: the API over the network, and notifications. Anything else that reaches the
// release manifest has to be argued for here.
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
const FORBIDDEN_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'dist',
  'bench/out',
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

/** Manifests of the native libraries that autolinking may add to the app (a superset is fine). */
function libraryManifests() {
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
  const candidates = packages.flatMap((dir) => [
    path.join(dir, 'android/src/main/AndroidManifest.xml'),
    path.join(dir, 'ReactAndroid/src/main/AndroidManifest.xml'),
  ]);
  return candidates.filter((file) => fs.existsSync(file));
}

function check() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvento-prebuild-'));
  const failures = [];
  const passes = [];
  const expect = (ok, text) => (ok ? passes : failures).push(text);
  try {
    copyProject(work);
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const src = path.join(work, 'android/app/src');
    const main = fs.readFileSync(path.join(src, 'main/AndroidManifest.xml'), 'utf8');
    const debugFile = path.join(src, 'debug/AndroidManifest.xml');
    const debug = fs.existsSync(debugFile) ? fs.readFileSync(debugFile, 'utf8') : '';

    const [application] = readTags(main, 'application');
    expect(application !== undefined, 'the main manifest has an <application>');
    const app = application ?? {};
    expect(app['android:allowBackup'] === 'false', 'android:allowBackup="false"');

    // Release: cleartext stays off, whatever a library manifest asks for.
    const cleartext = app['android:usesCleartextTraffic'];
    expect(
      cleartext === undefined || cleartext === 'false',
      `main manifest does not allow cleartext HTTP (usesCleartextTraffic=${cleartext ?? 'absent'})`,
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
      `no library turns cleartext on in release (${cleartextLibraries.join(', ') || 'none'})`,
    );
    if (app['android:networkSecurityConfig']) {
      const name = app['android:networkSecurityConfig'].replace(/^@xml\//, '');
      const file = path.join(src, `main/res/xml/${name}.xml`);
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      expect(
        !/cleartextTrafficPermitted\s*=\s*"true"/.test(text),
        'the network security config permits no cleartext',
      );
    }

    // Debug builds talk to the development server over plain HTTP.
    const [debugApp] = readTags(debug, 'application');
    expect(
      debugApp?.['android:usesCleartextTraffic'] === 'true',
      'the debug manifest allows cleartext HTTP for the development server',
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
      expect(!merged.has(name), `release has no ${name.replace('android.permission.', '')}`);
    }
    const extra = [...merged].filter((name) => !ALLOWED_PERMISSIONS.includes(name));
    expect(
      extra.length === 0,
      `release permissions are only ${ALLOWED_PERMISSIONS.join(', ')} (extra: ${extra.join(', ') || 'none'})`,
    );
  } catch (error) {
    failures.push(`prebuild or reading the manifest failed: ${error.stderr ?? error.message}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  for (const text of passes) console.log(`  ok    ${text}`);
  for (const text of failures) console.log(`  FAIL  ${text}`);
  return { passed: passes.length, failed: failures.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { passed, failed } = check();
  console.log(`Android manifest: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
