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

// On the web a few packages give way to smaller stand-ins: src/vendor/webStandIns.js.
const webStandIns = require('./src/vendor/webStandIns');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' && Object.hasOwn(webStandIns, moduleName) && webStandIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
