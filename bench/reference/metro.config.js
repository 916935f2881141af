// The export runs from a copy under node_modules/.cache, so Metro is told where the repo's
// packages are.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const repoRoot = path.resolve(require.resolve('expo/package.json'), '..', '..', '..');

const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
module.exports = config;
