// React Native's Jest environment, keeping Node's own fetch: the app's setup replaces the global
// fetch with a polyfill over a mocked XMLHttpRequest, and jestSetup.ts puts Node's back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response };
  }
};
