const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the bundle starts: the first screen
// draws without waiting for the code of screens and services it does not touch.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// A release inlines the EXPO_PUBLIC_* values into each module, and Metro's cache key knows
// nothing of them: without this, an export for one site could reuse modules made for another,
// and send the sign-in token there. Each set of values gets cache entries of its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256')
  .update(`${config.cacheVersion ?? ''}\n${publicSettings}`)
  .digest('hex');

// React Navigation's header imports the whole `color` family (about 7 KB of brotli at start) only
// to read and set an alpha; on the web it gets a small stand-in. Android keeps the package.
const headerColor = path.join(__dirname, 'metro', 'headerColor.ts');
const headerFiles =
  /@react-navigation[\\/]elements[\\/].*[\\/]Header[\\/](Header|HeaderSearchBar)\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'color' && headerFiles.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: headerColor }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
