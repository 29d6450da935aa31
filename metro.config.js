// Metro caches each file's transform, and the production transform inlines the
// EXPO_PUBLIC_* settings. Keying the cache by their values makes every build carry
// the settings it was started with, while builds with the same settings still
// reuse the cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// On the web the `color` package (pulled in by React Navigation) gives way to a small
// stand-in with the few methods it uses; see src/vendor/color.ts.
const colorLite = path.join(__dirname, 'src', 'vendor', 'color.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: colorLite };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
