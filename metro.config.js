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

// Web build: keep modules the app never runs out of the bundle.
const STACK_INTERACTION = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  // Only ever required under __DEV__ (expo-sqlite's dev-tools client).
  if (platform === 'web' && name === 'expo/devtools' && process.env.NODE_ENV === 'production') return { type: 'empty' };
  const resolved = (resolveDefault ?? context.resolveRequest)(context, name, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(STACK_INTERACTION)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'stackInteractionManager.js') };
  }
  return resolved;
};
module.exports = config;
