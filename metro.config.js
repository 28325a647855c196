const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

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
module.exports = config;
