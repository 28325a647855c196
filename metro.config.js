const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking: a production bundle leaves out the exports no module imports (the device
// bundle about 60 KB smaller). The CLI reads both settings after it has loaded this file, so
// every build of the app gets them (exports, the test script, the benchmark, `npm start`, EAS).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';

const config = getDefaultConfig(__dirname);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The contract server, browser tests, benchmarks and build output are not part of the app bundle.
config.resolver.blockList = ['server', 'e2e', 'bench', 'dist'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}(/.*)?$`),
);
// Metro's transform cache does not notice a changed EXPO_PUBLIC_* value, which the bundler inlines:
// a build with other settings would reuse files that hold the old ones. The settings join the key.
const publicSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(publicSettings)}`;
// Every module the bundle holds would run before the first screen draws; required where first
// used instead, a screen's imports run when it first draws. The same on the device (Hermes) and
// in the browser.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
