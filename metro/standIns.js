// The modules under metro/ that the web build puts in place of a library's own (metro.config.js).
// Each is a copy or a cut of one exact version of its package, reaching into the package's private
// files: on any other version, or when a file it depends on has moved, the build stops here instead
// of quietly using the library's own file again or breaking when the page runs.
const fs = require('fs');
const path = require('path');

const nm = (...p) => path.join('node_modules', ...p);

// Each replaces `file` when a module under `from` (anywhere, when absent) asks for it.
const standIns = [
  // @react-navigation/stack reads InteractionManager through all of react-native-web.
  {
    to: 'stackInteractionManager.js',
    package: '@react-navigation/stack',
    version: '7.12.3',
    file: nm('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
  },
  // Animated without its list components (the virtualized-list code).
  {
    to: 'animatedWithoutLists.js',
    package: 'react-native-web',
    version: '0.21.4',
    file: nm('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    from: nm('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
  },
  // React marked as an ES module, so that no module copies it behind getters.
  { to: 'react.js', package: 'react', version: '19.2.3', file: nm('react', 'index.js') },
  // Animated views whose styles move are written to their element instead of redrawn each frame.
  {
    to: 'animatedComponent.js',
    package: 'react-native-web',
    version: '0.21.4',
    file: nm('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'createAnimatedComponent.js'),
  },
  // The gesture library's FlatList, which the zoom dialog never draws.
  {
    to: 'gestureHandlerFlatList.js',
    package: 'react-native-gesture-handler',
    version: '2.32.0',
    file: nm('react-native-web', 'dist', 'exports', 'FlatList', 'index.js'),
    from: nm('react-native-gesture-handler') + path.sep,
  },
  // React Navigation's few colour calls, without the `color` package's conversion tables.
  { to: 'color.js', package: 'color', version: '4.2.3', file: nm('color', 'index.js'), from: nm('@react-navigation') + path.sep },
];

/** What does not hold for `list` in the packages installed under `root`, one line per fault. */
function standInFaults(root, list = standIns) {
  const faults = [];
  for (const s of list) {
    const name = `metro/${s.to}`;
    let installed;
    try {
      installed = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', s.package, 'package.json'), 'utf8')).version;
    } catch {
      installed = undefined;
    }
    if (installed !== s.version) {
      faults.push(`${name} was made for ${s.package} ${s.version}, but ${installed ?? 'no version'} is installed`);
      continue;
    }
    for (const p of [s.file, s.from].filter(Boolean)) {
      if (!fs.existsSync(path.join(root, p))) faults.push(`${name} stands in for ${p}, which is missing`);
    }
  }
  return faults;
}

/** Throws, naming each stand-in at fault, unless every one matches what is installed under `root`. */
function checkStandIns(root, list = standIns) {
  const faults = standInFaults(root, list);
  if (faults.length === 0) return;
  throw new Error(
    'The stand-ins under metro/ do not match the installed packages:\n' +
      faults.map((f) => `  ${f}\n`).join('') +
      "Compare each with its package's own file at the installed version, then update it and its version in metro/standIns.js.",
  );
}

module.exports = { standIns, standInFaults, checkStandIns };
