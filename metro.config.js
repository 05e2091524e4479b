// The web build runs expo-sqlite on WebAssembly: Metro must bundle .wasm files as assets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Expo writes the EXPO_PUBLIC_* build settings into each module as it transforms it, and Metro's
// cache of transformed modules does not tell settings apart: keyed by them, a changed setting
// reaches the bundle instead of the cached module made with the old one.
config.cacheVersion = [
  config.cacheVersion,
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');
// The stand-in server, browser tests and local data are not part of the app bundle.
const esc = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'data', 'dist'].map(
  (d) => new RegExp('^' + esc(path.join(__dirname, d) + path.sep) + '.*'),
);

// Web build: keep modules the app never runs out of the bundle with stand-ins (metro/), each
// made for one exact version of its package; checked here, so that every export stops on an
// upgrade until someone has looked at them.
const { standIns, checkStandIns } = require('./metro/standIns');
checkStandIns(__dirname);
// Web: a module is set up when first used rather than all at start (most of the start-up's script
// time went to setting up modules the first page never touches).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await transformOptions(entryPoints, options, getDeps);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  // Only ever required under __DEV__ (expo-sqlite's dev-tools client).
  if (platform === 'web' && name === 'expo/devtools' && process.env.NODE_ENV === 'production') return { type: 'empty' };
  const resolved = (resolveDefault ?? context.resolveRequest)(context, name, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const standIn = standIns.find(
    (s) => resolved.filePath.endsWith(path.sep + s.file) && (!s.from || context.originModulePath.includes(path.sep + s.from)),
  );
  return standIn ? { type: 'sourceFile', filePath: path.join(__dirname, 'metro', standIn.to) } : resolved;
};
module.exports = config;
