import fs from 'node:fs';
import path from 'node:path';

import { FULL_GLYPH_MAP, SUBSET_FILE } from './glyphSubset';
import { GLYPH_SUBSET, HTTP_CLIENT_ONE_FILE, withSmallerBundles } from './metroResolve';

const ICON_SET_MODULE = path.join(path.dirname(FULL_GLYPH_MAP), '..', '..', '..', 'Ionicons.js');
const APP_MODULE = path.resolve('services/apiClient.ts');

function resolverWithFallback() {
  const result = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
  const configured = jest.fn(() => result);
  return { resolve: withSmallerBundles(configured), configured, result };
}

describe('module resolution of the bundles', () => {
  it('reads the glyph subset where the icon set imports its full glyph map', () => {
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
    expect(GLYPH_SUBSET).toBe(SUBSET_FILE);
    expect(configured).not.toHaveBeenCalled();
  });

  it("takes the HTTP client's one-file build in the browser, the file the device build takes", () => {
    const { resolve, configured } = resolverWithFallback();
    expect(resolve({ originModulePath: APP_MODULE }, 'axios', 'web')).toEqual({
      type: 'sourceFile',
      filePath: HTTP_CLIENT_ONE_FILE,
    });
    expect(configured).not.toHaveBeenCalled();
    const manifest = JSON.parse(
      fs.readFileSync(path.resolve('node_modules/axios/package.json'), 'utf8'),
    ) as { exports: Record<string, Record<string, Record<string, string>>> };
    expect(path.resolve('node_modules/axios', manifest.exports['.']['react-native'].default)).toBe(
      HTTP_CLIENT_ONE_FILE,
    );
    expect(fs.readFileSync(HTTP_CLIENT_ONE_FILE, 'utf8')).toMatch(/export \{[^}]*default/);
  });

  it.each([
    ['the HTTP client on the device', 'axios', 'android', APP_MODULE],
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
    const context = { originModulePath: APP_MODULE, resolveRequest: jest.fn(() => result) };
    expect(withSmallerBundles(undefined)(context, 'zustand', 'web')).toBe(result);
  });
});
