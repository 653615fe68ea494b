// The scratch app's Metro config: Expo's defaults, with a transform cache of its own inside the
// scratch app, so that no build reuses transforms made for another project.
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
