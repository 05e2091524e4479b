// Runs after React Native's and Expo's setup: requests in tests go over Node's real fetch, so a
// test can answer them from a local server.
const saved = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (saved?.fetch) Object.assign(globalThis, saved);
