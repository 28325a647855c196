const { withGradleProperties } = require('expo/config-plugins');

/**
 * Says in the generated project that the app draws edge to edge, rather than leaning on the
 * template's default: the screens pad themselves by the system bars' insets.
 */
function withEdgeToEdge(config) {
  return withGradleProperties(config, (mod) => {
    const entry = mod.modResults.find(
      (item) => item.type === 'property' && item.key === 'edgeToEdgeEnabled',
    );
    if (entry) entry.value = 'true';
    else mod.modResults.push({ type: 'property', key: 'edgeToEdgeEnabled', value: 'true' });
    return mod;
  });
}

module.exports = withEdgeToEdge;
