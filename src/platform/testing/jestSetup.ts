// Runs after React Native's and Expo's setup: requests in tests go over Node's real fetch, so a
// test can answer them from a local server.
const saved = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (saved?.fetch) Object.assign(globalThis, saved);

// React Native's Jest mocks report version 1000.0.0. The stack picks its path by the version (from
// 0.82 on it leaves the deprecated InteractionManager alone, which is what it does on a phone), so it
// must see the version installed.
{
  const { Platform } = require('react-native') as typeof import('react-native');
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
