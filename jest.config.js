/** Jest set-up: React Native preset for screens and components; logic tests may opt into
 * the node environment with a `@jest-environment node` docblock. */
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/simulator', '<rootDir>/scripts', '<rootDir>/__mocks__'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community)?|@react-native-async-storage|@react-navigation|@native-html|react-redux|immer|stringify-entities|character-entities[a-z0-9-]*|micro-rsa-dsa-dh|@noble)/)',
  ],
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './src/test-support/jestSetup.ts',
  ],
  testEnvironmentOptions: { globalsCleanup: 'off' },
  globalSetup: './src/test-support/globalSetup.js',
  clearMocks: true,
  // A bound, not a measure: on a machine busy with other runs a first render can take seconds.
  testTimeout: 30_000,
};
