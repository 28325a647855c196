// When a web export is out of date: one rule for `npm start` (dist/) and the browser tests'
// build (dist-e2e/). The export is fresh while the files the bundler may read are the ones it was
// built from, with the same build settings: the whole tree but tests, docs, the server, the
// browser tests and benchmarks, native projects and build output. The lockfile counts (it stands
// for node_modules), and so do `.env` files (the CLI loads them into the build's settings).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const NOT_BUNDLED_AT_TOP = new Set([
  'node_modules',
  'server',
  'e2e',
  'test',
  'bench',
  'docs',
  'android',
  'ios',
  'coverage',
]);

/** Whether an entry of the tree is left out; `top` when it sits at the project's top level. */
function isLeftOut(name, isDir, top) {
  if (name.startsWith('.')) return isDir || !/^\.env(\..+)?$/.test(name);
  if (name === 'node_modules' || name === '__tests__') return true;
  if (top && (NOT_BUNDLED_AT_TOP.has(name) || name.startsWith('dist'))) return true;
  return !isDir && (/\.test\.[cm]?[jt]sx?$/.test(name) || name.endsWith('.md'));
}

/**
 * The files the bundler may read, as paths relative to `root` with `/`, sorted. `outputDirs` are
 * build folders by another name (and their `<name>.building-*` siblings), left out too.
 */
function bundledSources(root, outputDirs = []) {
  const out = [];
  const resolved = outputDirs.map((dir) => path.resolve(dir));
  const walk = (dir, rel) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const isDir = entry.isDirectory();
      if (!isDir && !entry.isFile()) continue;
      if (isLeftOut(entry.name, isDir, rel === '')) continue;
      const full = path.join(dir, entry.name);
      if (isDir && resolved.some((output) => full.startsWith(output))) continue;
      const relPath = rel === '' ? entry.name : `${rel}/${entry.name}`;
      if (isDir) walk(full, relPath);
      else out.push(relPath);
    }
  };
  walk(root, '');
  return out.sort();
}

/**
 * A fingerprint of those files (paths and contents) and the build's `EXPO_PUBLIC_*` settings: an
 * edited, added, removed or renamed file changes it, whatever the clock says. Taken before a
 * build starts, so a file edited while it runs makes the next check build again. The files are a
 * few megabytes at most: reading them takes milliseconds.
 */
function sourcesFingerprint(root, publicEnv, outputDirs = []) {
  const hash = crypto.createHash('sha256');
  const settings = Object.entries(publicEnv).sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(settings));
  for (const file of bundledSources(root, outputDirs)) {
    const content = fs.readFileSync(path.join(root, file));
    hash.update(`\n${file}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/** True when `exportDir` holds a whole export stamped with this fingerprint. */
function isExportFresh(exportDir, stampName, fingerprint) {
  try {
    if (!fs.existsSync(path.join(exportDir, 'index.html'))) return false;
    const stamp = JSON.parse(fs.readFileSync(path.join(exportDir, stampName), 'utf8'));
    return stamp.fingerprint === fingerprint;
  } catch {
    return false;
  }
}

/** Stamps a finished export with the fingerprint taken before its build started. */
function writeExportStamp(exportDir, stampName, fingerprint) {
  const stamp = { fingerprint, builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(exportDir, stampName), `${JSON.stringify(stamp, null, 2)}\n`);
}

module.exports = { bundledSources, sourcesFingerprint, isExportFresh, writeExportStamp };
