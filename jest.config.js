// Two projects: screens and core logic under jest-expo, and the tests that
// talk to a real local HTTP server under plain Node (jest-expo swaps the global
// fetch for one that cannot reach loopback).
module.exports = {
  // The first render of the route tree compiles every screen: slow on a busy machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '/e2e/'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/unmountFirst.ts'],
      // The app imports lucide's icons one by one as ES modules; tests take the CommonJS build.
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
    },
  ],
};
