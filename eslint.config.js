// Expo's lint config (what `npx expo lint` sets up), a few stricter TypeScript rules, and
// eslint-config-prettier last so that no style rule argues with Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Test code and the harnesses it runs on.
const testHarness = [
  '**/__tests__/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/testing/**',
  'src/platform/testing/**',
  'server/testkit.ts',
  'e2e/support/**',
  'e2e/globalSetup.ts',
];

module.exports = defineConfig([
  { ignores: ['dist/', 'node_modules/', 'e2e/blank/dist/', 'assets/', 'server/public/', 'coverage/', 'data/', '.expo/'] },
  expoConfig,
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'all' },
      ],
    },
  },
  {
    files: ['**/*.js'],
    rules: {
      'no-unused-vars': [
        'error',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'all', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    rules: {
      // The app does not run the React Compiler; its refs read in render are the fixed Animated
      // values (`useRef(new Animated.Value(0)).current`) and latest-callback refs, both on purpose.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: testHarness,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // jest.mock factories are hoisted above the imports and must load their modules with require.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Jest drives a browser from Node here: `useApp` registers a suite's hooks, it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Config files and Jest's environment are CommonJS, run by Node.
    files: ['*.config.js', 'e2e/blank/*.config.js', 'src/platform/testing/jestEnvironment.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  prettierConfig,
]);
