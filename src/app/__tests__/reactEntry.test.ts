// The web build's entry for React (metro/react.js): every form of import reaches the one React
// object, with no copy made, and React's own keys stay as they were.
const keysBefore = Object.keys(require('react') as object).sort();
const entry = require('../../../metro/react.js') as Record<string, unknown>;
const interopWildcard = require('@babel/runtime/helpers/interopRequireWildcard') as (m: unknown) => unknown;
const interopDefault = require('@babel/runtime/helpers/interopRequireDefault') as (m: unknown) => { default: unknown };

test('`import * as React`, `import React` and require all give React itself', () => {
  expect(entry).toBe(require('react'));
  expect(interopWildcard(entry)).toBe(entry);
  expect(interopDefault(entry).default).toBe(entry);
  expect(entry.default).toBe(entry);
  expect(typeof entry.useState).toBe('function');
});

test("React's enumerable keys are unchanged", () => {
  expect(Object.keys(entry).sort()).toEqual(keysBefore);
});
