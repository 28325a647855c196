// app.json holds the app config; this file adds what depends on the build's environment (the
// release rule for the API address, the Firebase client file). See "Release builds" in README.md.
const { withReleaseSettings } = require('./plugins/releaseSettings');

module.exports = ({ config, projectRoot }) => withReleaseSettings(config, process.env, projectRoot);
