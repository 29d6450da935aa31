// Metro caches each file's transform, and the production transform inlines the
// EXPO_PUBLIC_* settings. Keying the cache by their values makes every build carry
// the settings it was started with, while builds with the same settings still
// reuse the cache.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

module.exports = config;
