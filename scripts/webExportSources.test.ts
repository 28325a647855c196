/*
 * Builds a throwaway project tree before each test and checks which of its files move the
 * fingerprint, then how a stamp decides freshness. Two path lists drive it: both are written to
 * disk, bundledSources must return exactly the first, and each entry is then edited alone to see
 * whether the hash changes. The last test leaves the temporary tree and reads the real project's
 * folders, so the lists have to follow the repository.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bundledSources,
  isExportFresh,
  sourcesFingerprint,
  writeExportStamp,
} from './webExportSources';

const ENV = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api' };

// One file in each folder the bundler reads, the files at the top it reads, and one of each kind
// it does not.
const BUNDLED = [
  'routes/(tabs)/index.tsx',
  'components/Button.tsx',
  'screens/homeLoad.ts',
  'services/apiClient.ts',
  'stores/useCartStore.ts',
  'core/config.ts',
  'hooks/usePushDuties.ts',
  'queries/orderQueries.ts',
  'babel/releaseConsole.js',
  'scripts/metroResolve.js',
  'scripts/bundle/axios.js',
  'plugins/releaseSettings.js',
  'assets/icon.png',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'app.json',
  'app.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  '.env',
  '.env.local',
];
/**
 * Some entries are left out at any depth (`__tests__`, `.test.` files, `.md`, dot folders), others
 * only at the top level, such as server, docs and names starting with dist.
 */
const NOT_BUNDLED = [
  'routes/(tabs)/index.test.tsx',
  '__tests__/homeScreen.test.tsx',
  'components/__tests__/Button.tsx',
  'scripts/icons.test.ts',
  'README.md',
  'core/notes.md',
  'server/src/main.ts',
  'e2e/harness.ts',
  'test/setup.ts',
  'bench/main.ts',
  'docs/guide.txt',
  'dist/index.html',
  'dist-e2e/index.html',
  'dist-building-123/index.html',
  'node_modules/react/index.js',
  '.git/HEAD',
  '.expo/settings.json',
  '.ci/run',
  'android/build.gradle',
  'coverage/lcov.info',
];

let root: string;

/**
 * Overwrites an existing file; the one-byte default lets a test replace the text without changing
 * its size.
 */
function write(file: string, text = 'x') {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
}

/** Edits a file as an editor's save does. */
function change(file: string) {
  fs.appendFileSync(path.join(root, file), 'y');
}

// A new tree each time keeps one test's edits, removals and renames out of the next.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-sources-'));
  for (const file of [...BUNDLED, ...NOT_BUNDLED]) write(file);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

it('reads every file the bundler may read and none of the rest', () => {
  expect(bundledSources(root)).toEqual([...BUNDLED].sort());
});

it.each(BUNDLED)('a change in %s makes the export stale', (file) => {
  const before = sourcesFingerprint(root, ENV);
  change(file);
  expect(sourcesFingerprint(root, ENV)).not.toBe(before);
});

it.each(NOT_BUNDLED)('a change in %s leaves the export fresh', (file) => {
  const before = sourcesFingerprint(root, ENV);
  change(file);
  expect(sourcesFingerprint(root, ENV)).toBe(before);
});

// The edits are functions because this table is built before beforeEach has set root. Writing 'y'
// over 'x' keeps the length at 1, so only the hashed content can reveal it; the rename keeps the
// content and changes only the path.
it.each([
  ['an added file', () => write('screens/newScreen.ts')],
  ['a removed file', () => fs.rmSync(path.join(root, 'screens/homeLoad.ts'))],
  [
    'a renamed file',
    () => fs.renameSync(path.join(root, 'core/config.ts'), path.join(root, 'core/settings.ts')),
  ],
  ['an edit of the same size', () => write('core/config.ts', 'y')],
])('%s makes the export stale', (_, edit) => {
  const before = sourcesFingerprint(root, ENV);
  edit();
  expect(sourcesFingerprint(root, ENV)).not.toBe(before);
});

it('counts other build settings as another build', () => {
  expect(sourcesFingerprint(root, { ...ENV, EXPO_PUBLIC_API_BASE_URL: 'http://x/api' })).not.toBe(
    sourcesFingerprint(root, ENV),
  );
  // The order the settings are given in is not a change.
  const two = { A: '1', B: '2' };
  // Both objects are sorted to [["A","1"],["B","2"]] before hashing.
  expect(sourcesFingerprint(root, { B: '2', A: '1' })).toBe(sourcesFingerprint(root, two));
});

it('leaves out an output folder by another name, and its staging sibling', () => {
  write('build-e2e/index.html');
  write('build-e2e.building-42/index.html');
  const output = path.join(root, 'build-e2e');
  // One output path covers both folders, since build-e2e.building-42 starts with build-e2e.
  expect(bundledSources(root, [output])).toEqual([...BUNDLED].sort());
});

describe('the stamp of a finished export', () => {
  // A function, as root differs for each test.
  const exportDir = () => path.join(root, 'dist');

  it('is fresh for the fingerprint it was stamped with, and stale for another', () => {
    const fingerprint = sourcesFingerprint(root, ENV);
    writeExportStamp(exportDir(), '.stamp.json', fingerprint);
    expect(isExportFresh(exportDir(), '.stamp.json', fingerprint)).toBe(true);
    change('screens/homeLoad.ts');
    expect(isExportFresh(exportDir(), '.stamp.json', sourcesFingerprint(root, ENV))).toBe(false);
  });

  // The tree already holds dist/index.html, so the first case has only its stamp missing. The text
  // '{' makes JSON.parse throw, which isExportFresh turns into false.
  it.each([
    ['without a stamp', () => {}],
    ['with an unreadable stamp', () => write('dist/.stamp.json', '{')],
    [
      'without its page',
      () => {
        // The stamp matches 'f', so only the missing page can make the export stale.
        writeExportStamp(exportDir(), '.stamp.json', 'f');
        fs.rmSync(path.join(exportDir(), 'index.html'));
      },
    ],
  ])('is stale %s', (_, setUp) => {
    setUp();
    expect(isExportFresh(exportDir(), '.stamp.json', 'f')).toBe(false);
  });
});

it('has every top-level folder of this project in one of the lists', () => {
  const project = path.resolve(__dirname, '..');
  // Keeps the first path segment: 'routes/(tabs)/index.tsx' gives 'routes'.
  const listed = new Set([...BUNDLED, ...NOT_BUNDLED].map((file) => file.split('/')[0]));
  const folders = fs
    .readdirSync(project, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('dist'))
    .map((entry) => entry.name);
  // A new folder: decide whether the bundler reads it, and add a file of it to a list above.
  expect(folders.filter((name) => !listed.has(name))).toEqual([]);
});
