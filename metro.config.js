// https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's own transform cache. Metro's default lives in the shared temp folder, where
// transforms made for another project on the same machine could end up in this app's bundles.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The web bundle has the app's public config, build settings included, inlined into a
// transformed module, and Metro's cache key does not cover it: a build with other settings must
// not reuse the transforms of the last one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// Expo's transform options stand, inline requires off on every platform: they would make the
// Hermes bundles about 1 % larger, and the app defers what its first frame does without itself
// (src/main.tsx).

module.exports = config;
