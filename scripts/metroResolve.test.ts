/*
 * Checks the module resolution that swaps some of the app's imports for smaller files: a glyph
 * subset, an HTTP client build, and reduced push and device entries. The resolver cases call the
 * wrapped resolver over a mock fallback: a swap must answer with its own path and leave the
 * fallback uncalled, while any other request must reach it with its arguments unchanged. The two
 * reduced library entries are compared with the full ones as text, by regular expressions over
 * their export statements and over the app's imports. Files are read from node_modules, so the
 * packages must be installed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appSourceFiles, FULL_GLYPH_MAP, SUBSET_FILE } from './glyphSubset';
import {
  DEVICE_ENTRY,
  GLYPH_SUBSET,
  HTTP_CLIENT_BUILD,
  PUSH_ENTRY,
  withSmallerBundles,
} from './metroResolve';

const ICON_SET_MODULE = path.join(path.dirname(FULL_GLYPH_MAP), '..', '..', '..', 'Ionicons.js');
const ROOT = path.resolve(__dirname, '..');
/**
 * These paths start from the working directory, while ROOT starts from this file's folder. The two
 * agree when the tests run from the repository root.
 */
const APP_MODULE = path.resolve('services/apiClient.ts');
const PUSH_LIBRARY_MODULE = path.resolve('node_modules/expo-notifications/build/index.js');
const DEVICE_LIBRARY_MODULE = path.resolve('node_modules/expo-device/build/Device.js');

/**
 * The values an ES module of the push library's build exports, each with the file that declares
 * it (read from its export statements: the modules need the device's native side to load).
 */
function exportedValues(file: string): Map<string, string> {
  const source = fs.readFileSync(file, 'utf8');
  const found = new Map<string, string>();
  // Another package's module declares nothing of the push library's own.
  const target = (from: string) => {
    if (!from.startsWith('.') && !from.startsWith('expo-notifications/')) return null;
    const base = from.startsWith('.')
      ? path.resolve(path.dirname(file), from)
      : path.join(ROOT, 'node_modules', from);
    // The device build takes a module's Android file where it has one.
    return [`${base}.android.js`, `${base}.js`, base].find((f) => fs.existsSync(f)) ?? base;
  };
  const valuesOf = (from: string) => {
    // When none of the candidate files exists, `target` gives back the bare path and the read in
    // `exportedValues` throws, so a broken re-export fails the test instead of dropping names.
    const resolved = target(from);
    return resolved ? exportedValues(resolved) : new Map<string, string>();
  };
  for (const [, name] of source.matchAll(
    /^export (?:async )?(?:function\*?|const|let|var|class) (\w+)/gm,
  )) {
    // The declaring file is kept, not the file that passes the name on, so two entries with
    // different re-export chains can still be compared name by name.
    found.set(name, file);
  }
  for (const [, list, from] of source.matchAll(/^export \{([^}]*)\} from '([^']+)'/gm)) {
    const declared = valuesOf(from);
    for (const item of list.split(',')) {
      // `a as b` gives name a and alias b, and a plain `a` is its own alias. The alias is stored
      // with the file that declares a. The empty item after a trailing comma is skipped below.
      const [name, alias = name] = item.trim().split(/\s+as\s+/);
      if (name && declared.has(name)) found.set(alias, declared.get(name) as string);
    }
  }
  for (const [, from] of source.matchAll(/^export \* from '([^']+)'/gm)) {
    for (const [name, declaredIn] of valuesOf(from)) found.set(name, declaredIn);
  }
  return found;
}

/** The names the app's code takes from a library (namespace members and named imports). */
function namesUsedFrom(library: string): string[] {
  const names = new Set<string>();
  for (const file of appSourceFiles()) {
    const source = fs.readFileSync(file, 'utf8');
    for (const [, namespace] of source.matchAll(
      new RegExp(`import \\* as (\\w+) from '${library}'`, 'g'),
    )) {
      // After `import * as Push from ...`, the text `Push.send(` yields `send`. Types used as
      // `Push.Something` are collected too, so callers must filter them out where only values
      // count.
      for (const [, name] of source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
        names.add(name);
      }
    }
    // From `{ type A, b as c }` this takes A and b, the names as the library exports them. A
    // statement that begins `import type {` does not match.
    for (const [, list] of source.matchAll(
      new RegExp(`import \\{([^}]*)\\} from '${library}'`, 'g'),
    )) {
      for (const item of list.split(',')) {
        const name = item
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return [...names].sort();
}

/**
 * The mock returns one known object, so a test can tell by identity that an answer came from the
 * fallback and was not rebuilt on the way.
 */
function resolverWithFallback() {
  const result = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
  const configured = jest.fn(() => result);
  return { resolve: withSmallerBundles(configured), configured, result };
}

describe('module resolution of the bundles', () => {
  it('reads the glyph subset where the icon set imports its full glyph map', () => {
    // The import path is read from the installed icon set, so the test follows the package. If the
    // package stops importing its map in this form, the null check below fails.
    const importedAs = /import glyphMap from '([^']+)'/.exec(
      fs.readFileSync(ICON_SET_MODULE, 'utf8'),
    );
    expect(importedAs).not.toBeNull();
    const { resolve, configured } = resolverWithFallback();
    for (const platform of ['web', 'android']) {
      expect(
        resolve({ originModulePath: ICON_SET_MODULE }, importedAs?.[1] ?? '', platform),
      ).toEqual({ type: 'sourceFile', filePath: GLYPH_SUBSET });
    }
    // The resolver and the subset script each export this path. If they differed, bundles would
    // read another file than the one the script names.
    expect(GLYPH_SUBSET).toBe(SUBSET_FILE);
    expect(configured).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'])(
    "takes the HTTP client's build without its fetch adapter (%s)",
    (platform) => {
      const { resolve, configured } = resolverWithFallback();
      expect(resolve({ originModulePath: APP_MODULE }, 'axios', platform)).toEqual({
        type: 'sourceFile',
        filePath: HTTP_CLIENT_BUILD,
      });
      expect(configured).not.toHaveBeenCalled();
    },
  );

  it.each(['android', 'web'])(
    "takes the app's push calls from the smaller push entry (%s)",
    (platform) => {
      const { resolve, configured } = resolverWithFallback();
      expect(resolve({ originModulePath: APP_MODULE }, 'expo-notifications', platform)).toEqual({
        type: 'sourceFile',
        filePath: PUSH_ENTRY,
      });
      expect(configured).not.toHaveBeenCalled();
    },
  );

  it('the smaller push entry exports every push function the app calls, from the same module as the full entry', () => {
    const full = exportedValues(PUSH_LIBRARY_MODULE);
    const entry = exportedValues(PUSH_ENTRY);
    // Names that are only types leave nothing at run time; the rest is what the device calls.
    const called = namesUsedFrom('expo-notifications').filter((name) => full.has(name));
    // Guards the loop below: if the patterns stopped matching the app's imports, `called` would be
    // empty and the loop would pass without comparing anything.
    expect(called).toEqual(
      expect.arrayContaining([
        'AndroidImportance',
        'getDevicePushTokenAsync',
        'setNotificationHandler',
      ]),
    );
    // The name is part of each compared pair so that a failure shows which export differs. A name
    // the entry lacks gives undefined and fails.
    for (const name of called) expect([name, entry.get(name)]).toEqual([name, full.get(name)]);
    // The other direction: a name the entry exports must also exist in the full entry and be
    // declared in the same file.
    for (const [name, file] of entry) expect([name, file]).toEqual([name, full.get(name)]);
  });

  it.each(['android', 'web'])(
    'takes the device facts the app reads from the smaller entry (%s)',
    (platform) => {
      const { resolve, configured } = resolverWithFallback();
      expect(resolve({ originModulePath: APP_MODULE }, 'expo-device', platform)).toEqual({
        type: 'sourceFile',
        filePath: DEVICE_ENTRY,
      });
      expect(configured).not.toHaveBeenCalled();
    },
  );

  it('the smaller device entry declares every fact the app reads as the full entry does, on the same native module', () => {
    /** The entry's `export const` declarations and the file its native module import resolves to. */
    const read = (file: string) => {
      const source = fs.readFileSync(file, 'utf8');
      // Maps each constant to the text of its expression up to the first semicolon. Runs of
      // whitespace become one space, so a different line wrap does not count as a difference.
      const declared = new Map(
        [...source.matchAll(/^export const (\w+) = ([^;]+);/gm)].map(([, name, value]) => [
          name,
          value.replace(/\s+/g, ' '),
        ]),
      );
      // A relative import is resolved from the file's own folder and a package import from
      // node_modules. Taking off `.js` and adding it again makes `./ExpoDevice` and
      // `expo-device/build/ExpoDevice.js` comparable.
      const from = /^import ExpoDevice from '([^']+)'/m.exec(source)?.[1] ?? '';
      const nativeModule = from.startsWith('.')
        ? path.resolve(path.dirname(file), from)
        : path.join(ROOT, 'node_modules', from);
      return { declared, nativeModule: `${nativeModule.replace(/\.js$/, '')}.js` };
    };
    const full = read(DEVICE_LIBRARY_MODULE);
    const entry = read(DEVICE_ENTRY);
    const used = namesUsedFrom('expo-device');
    expect(used).toContain('isDevice');
    for (const name of used)
      expect([name, entry.declared.get(name)]).toEqual([name, full.declared.get(name)]);
    for (const [name, value] of entry.declared)
      expect([name, value]).toEqual([name, full.declared.get(name)]);
    // Without this, two failed matches would both give the same meaningless path and the
    // comparison below would pass.
    expect(fs.existsSync(full.nativeModule)).toBe(true);
    expect(entry.nativeModule).toBe(full.nativeModule);
  });

  // Requests that resemble a swapped one but must pass through: the importing file lies inside a
  // package, or the name is a subpath or another module. The push entry's own import matters most,
  // since swapping it would make the entry import itself.
  it.each([
    [
      'the device facts library from inside a package',
      'expo-device',
      'android',
      PUSH_LIBRARY_MODULE,
    ],
    [
      'the HTTP client inside itself',
      'axios',
      'android',
      path.resolve('node_modules/axios/lib/axios.js'),
    ],
    ['the push library inside itself', 'expo-notifications', 'android', PUSH_LIBRARY_MODULE],
    ['the push library from the smaller push entry', 'expo-notifications', 'android', PUSH_ENTRY],
    [
      "a module of the push library's own",
      'expo-notifications/build/TokenEmitter',
      'android',
      APP_MODULE,
    ],
    ['a part of the HTTP client', 'axios/lib/utils.js', 'web', APP_MODULE],
    [
      'a glyph map of that name outside the icon set',
      './glyphmaps/Ionicons.json',
      'web',
      APP_MODULE,
    ],
    ['any other module', 'react-native', 'web', APP_MODULE],
  ])('resolves %s as Metro does', (_case, moduleName, platform, origin) => {
    const { resolve, configured, result } = resolverWithFallback();
    const context = { originModulePath: origin };
    expect(resolve(context, moduleName, platform)).toBe(result);
    expect(configured).toHaveBeenCalledWith(context, moduleName, platform);
  });

  it("falls back to the context's resolver when none was configured", () => {
    const result = { type: 'empty' };
    // Metro offers its standard resolver as `resolveRequest` on the context, which is what must
    // answer when the configuration sets none.
    const context = { originModulePath: APP_MODULE, resolveRequest: jest.fn(() => result) };
    expect(withSmallerBundles(undefined)(context, 'zustand', 'web')).toBe(result);
  });
});
