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

// On the web a few packages give way to smaller stand-ins: src/vendor/webStandIns.js.
const webStandIns = require('./src/vendor/webStandIns');
const resolveRequest = config.resolver.resolveRequest;
const standInFor = (key) => Object.hasOwn(webStandIns, key) && webStandIns[key];
// On the phones the map library's icons of apps the sheet never offers there stay out.
const { MAP_APPS } = require('./src/platform/maps/apps');
const MAP_ICONS = path.join(path.dirname(require.resolve('react-native-map-link')), 'images');
const offeredIcon = (file, platform) =>
  MAP_APPS.some(
    (app) => app.library && app[platform] !== null && `${app.id}.png` === path.basename(file),
  );
const dropsMapIcon = (resolution, platform) =>
  resolution.type === 'assetFiles' &&
  resolution.filePaths.every(
    (file) =>
      path.dirname(file) === MAP_ICONS &&
      !offeredIcon(file.replace(/@\dx(?=\.png$)/, ''), platform),
  );

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'web') {
    const resolution = resolve(context, moduleName, platform);
    return dropsMapIcon(resolution, platform) ? { type: 'empty' } : resolution;
  }
  const forPackage = standInFor(moduleName);
  if (forPackage) return { type: 'sourceFile', filePath: forPackage };
  const resolution = resolve(context, moduleName, platform);
  const forFile = resolution.type === 'sourceFile' && standInFor(resolution.filePath);
  return forFile ? { type: 'sourceFile', filePath: forFile } : resolution;
};

module.exports = config;
