// Four groups: the app (React Native under jest-expo), the stand-in server (plain Node), the
// project's scripts and build set-up (plain Node), and the browser tests (Chromium against the
// exported web build).
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      // Only tests under __tests__: the start page's own file is named test.tsx.
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
      testEnvironment: '<rootDir>/src/platform/testing/jestEnvironment.js',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', '<rootDir>/src/platform/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/platform/testing/afterEnv.ts'],
      // Platform stores at their boundary: real SQLite (better-sqlite3) under expo-sqlite's API, and
      // AsyncStorage's own in-memory mock. fetch is Node's own (see jestSetup.ts).
      moduleNameMapper: {
        '^expo-sqlite$': '<rootDir>/src/platform/testing/expoSqliteNode.ts',
        // No native web view under Jest.
        '^react-native-webview$': '<rootDir>/src/platform/testing/fakeWebView.tsx',
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Fastify's inject (tests speak from other client addresses) needs `cookie`, shipped as an ES module only.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      setupFilesAfterEnv: ['<rootDir>/server/jestSetup.ts'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/metro'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/consoleSetup.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/consoleSetup.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      slowTestThreshold: 30,
    },
  ],
};
