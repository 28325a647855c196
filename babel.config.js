module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Strips console calls from production bundles so nothing private reaches the device log.
      production: { plugins: ['transform-remove-console'] },
    },
  };
};
