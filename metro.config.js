// The web build runs expo-sqlite on WebAssembly: Metro must bundle .wasm files as assets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The stand-in server, browser tests and local data are not part of the app bundle.
const esc = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'data', 'dist'].map(
  (d) => new RegExp('^' + esc(path.join(__dirname, d) + path.sep) + '.*'),
);
module.exports = config;
