const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// A host's usual Metro set-up. The caches stay inside this throw-away project.
const cacheDir = path.join(__dirname, '.metro-cache');
fs.mkdirSync(cacheDir, { recursive: true });

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheStores: ({ FileStore }) => [new FileStore({ root: cacheDir })],
  fileMapCacheDirectory: cacheDir,
  resolver: { useWatchman: false },
});
