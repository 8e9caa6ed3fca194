const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  // A bundle built for another KIVO_SITE_HOST is not taken from the cache.
  cacheVersion: `site-host:${process.env.KIVO_SITE_HOST ?? ''}`,
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
