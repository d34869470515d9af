// Expo's defaults, plus the repository root: the packages come from its node_modules, at the
// app's own versions, so nothing is installed here.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];

module.exports = config;
