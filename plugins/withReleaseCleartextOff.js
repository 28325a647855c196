const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Says plainly in the main (release) manifest that cleartext HTTP is off, and makes that value win
 * over any library manifest. The debug manifest that prebuild writes still turns it on (with its
 * own tools:replace, at a higher merge priority), so a development build can reach a local server.
 */
function withReleaseCleartextOff(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'false';
    const replaced = (application.$['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    if (!replaced.includes('android:usesCleartextTraffic')) {
      replaced.push('android:usesCleartextTraffic');
    }
    application.$['tools:replace'] = replaced.join(',');
    return mod;
  });
}

module.exports = withReleaseCleartextOff;
