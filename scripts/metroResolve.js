/* global __dirname */
// Module resolution of the app's bundles that differs from Metro's: each step makes a bundle
// smaller without changing what runs.
const path = require('path');

const ROOT = path.join(__dirname, '..');

// The icon set's full glyph map (about 1,300 names) would ship whole; the app's code names a few
// dozen glyphs, kept in a subset that scripts/glyphSubset.ts writes and its test holds true.
const FULL_GLYPH_MAP = /(^|\/)glyphmaps\/Ionicons\.json$/;
const GLYPH_SUBSET = path.join(ROOT, 'components', 'ionicons.glyphs.json');
const ICON_SET_DIR = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

// The HTTP client's own builds hold its fetch adapter, which never runs here (React Native and
// browsers have XMLHttpRequest, the adapter it takes first); both bundles take its build without it
// (scripts/httpClientBuild.ts). Its sources in the browser would be fifty modules, 16 KB more.
const HTTP_CLIENT_DIR = `${path.sep}node_modules${path.sep}axios${path.sep}`;
const HTTP_CLIENT_BUILD = path.join(ROOT, 'scripts', 'bundle', 'axios.js');

// The push library's entry re-exports about fifty modules; the app's code takes its push calls from
// a smaller entry with the functions it calls, each from the module the full entry takes it from.
// The library's own modules still import each other as they are.
const PUSH_LIBRARY = 'expo-notifications';
const PUSH_ENTRY = path.join(ROOT, 'scripts', 'bundle', 'expoNotifications.js');
const PUSH_LIBRARY_DIR = `${path.sep}node_modules${path.sep}${PUSH_LIBRARY}${path.sep}`;

// The device facts library's entry reads all its facts at load; the app's code reads one, from a
// smaller entry that declares it as the full entry does.
const DEVICE_LIBRARY = 'expo-device';
const DEVICE_ENTRY = path.join(ROOT, 'scripts', 'bundle', 'expoDevice.js');
const PACKAGES_DIR = `${path.sep}node_modules${path.sep}`;

/** A Metro `resolveRequest` with the steps above, falling back to `resolveRequest`. */
function withSmallerBundles(resolveRequest) {
  return (context, moduleName, platform) => {
    if (FULL_GLYPH_MAP.test(moduleName) && context.originModulePath.includes(ICON_SET_DIR)) {
      return { type: 'sourceFile', filePath: GLYPH_SUBSET };
    }
    if (moduleName === 'axios' && !context.originModulePath.includes(HTTP_CLIENT_DIR)) {
      return { type: 'sourceFile', filePath: HTTP_CLIENT_BUILD };
    }
    if (
      moduleName === PUSH_LIBRARY &&
      context.originModulePath !== PUSH_ENTRY &&
      !context.originModulePath.includes(PUSH_LIBRARY_DIR)
    ) {
      return { type: 'sourceFile', filePath: PUSH_ENTRY };
    }
    if (moduleName === DEVICE_LIBRARY && !context.originModulePath.includes(PACKAGES_DIR)) {
      return { type: 'sourceFile', filePath: DEVICE_ENTRY };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { DEVICE_ENTRY, GLYPH_SUBSET, HTTP_CLIENT_BUILD, PUSH_ENTRY, withSmallerBundles };
