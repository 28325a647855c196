const fs = require('node:fs');
const path = require('node:path');

/**
 * The build settings that decide what kind of build the app config describes. Every build profile
 * in eas.json names its variant in `APP_VARIANT`; a build without one (`npx expo start`, the test
 * exports) is a development build and keeps the app's local default API address.
 */
const BUILD_VARIANTS = ['development', 'preview', 'production'];

// Preview and production are release builds: cleartext HTTP is off in them, so a plain-HTTP API
// address (or the local default) could never be reached from the phone.
const RELEASE_VARIANTS = new Set(['preview', 'production']);

const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** The build variant named by the environment; an unknown name stops the build. */
function buildVariantOf(env) {
  const named = text(env.APP_VARIANT) || text(env.EAS_BUILD_PROFILE);
  if (!named) return 'development';
  if (!BUILD_VARIANTS.includes(named)) {
    throw new Error(
      `Unknown build variant "${named}" (from ${text(env.APP_VARIANT) ? 'APP_VARIANT' : 'EAS_BUILD_PROFILE'}): ` +
        `use one of ${BUILD_VARIANTS.join(', ')}.`,
    );
  }
  return named;
}

/** Why an API address cannot serve a release build, or null when it can. */
function releaseApiAddressProblem(value) {
  const address = text(value);
  if (!address) {
    return 'EXPO_PUBLIC_API_BASE_URL is not set, so the app would call the development default http://127.0.0.1:8787/api';
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL "${address}" is not a web address`;
  }
  if (url.protocol !== 'https:' || !url.hostname) {
    return `EXPO_PUBLIC_API_BASE_URL "${address}" is not an https address`;
  }
  return null;
}

/**
 * Stops a release build whose API address the phone could not reach. Returns the variant.
 */
function checkReleaseSettings(env) {
  const variant = buildVariantOf(env);
  if (RELEASE_VARIANTS.has(variant)) {
    const problem = releaseApiAddressProblem(env.EXPO_PUBLIC_API_BASE_URL);
    if (problem) {
      throw new Error(
        `A ${variant} build needs an https API address: ${problem}. ` +
          "Set EXPO_PUBLIC_API_BASE_URL to the server's https address ending in /api " +
          `(an EAS environment variable of the ${variant} environment, or in the shell for a local build).`,
      );
    }
  }
  return variant;
}

/**
 * The Firebase client file named by GOOGLE_SERVICES_JSON (a path, as an EAS file variable gives
 * it), or undefined when the setting is absent. A path that names no file stops the build.
 */
function googleServicesFileOf(env, projectRoot) {
  const named = text(env.GOOGLE_SERVICES_JSON);
  if (!named) return undefined;
  const file = path.resolve(projectRoot, named);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    throw new Error(`GOOGLE_SERVICES_JSON names "${named}", which is not a file.`);
  }
  return file;
}

/** The app config (app.json's `expo` object) for the build that the environment describes. */
function withReleaseSettings(config, env, projectRoot) {
  const variant = checkReleaseSettings(env);
  const googleServicesFile = googleServicesFileOf(env, projectRoot);
  if (!googleServicesFile && variant === 'production') {
    // Not fatal: the app works without pushes, and the push module logs why registration fails.
    console.warn(
      'GOOGLE_SERVICES_JSON is not set: this production build has no Firebase client file and will receive no pushes.',
    );
  }
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
}

module.exports = {
  BUILD_VARIANTS,
  buildVariantOf,
  releaseApiAddressProblem,
  checkReleaseSettings,
  googleServicesFileOf,
  withReleaseSettings,
};
