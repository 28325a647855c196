module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release builds keep warnings and informational lines (the "[Push]" diagnostics reach the
      // device log) and strip debug output; no console line carries a token, password or code.
      production: { plugins: ['./babel/releaseConsole'] },
    },
  };
};
