const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// A cache of this checkout's own: exports of other checkouts, made at the same time, never share it.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The web's code scanner loads its WebAssembly reader from the app's own files, never from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
