// React's entry, marked as an ES module whose default export is React itself. The web build's
// compiled `import * as React from 'react'` otherwise copies React's exports behind one getter
// each into a new object in every module that imports it (some 70 copies at start, with
// 3,000 getters and their object shapes held for the page's life).
// By path: the package's exports list does not name its builds.
const React =
  process.env.NODE_ENV === 'production'
    ? require('../node_modules/react/cjs/react.production.js')
    : require('../node_modules/react/cjs/react.development.js');

Object.defineProperty(React, '__esModule', { value: true });
Object.defineProperty(React, 'default', { value: React });
module.exports = React;
