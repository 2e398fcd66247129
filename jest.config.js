const expoPreset = require('jest-expo/jest-preset');

// Packages that ship only as ES modules: one the demo server's static-file plugin needs, the
// cookie parser of the server's in-process requests, the app's hashing library and the
// relative-time formatting.
const ES_MODULE_PACKAGES = 'content-disposition|cookie|@noble/hashes|@formatjs';

// The path aliases of tsconfig.json (babel rewrites them too; this also covers modules that
// Jest resolves without compiling, such as `jest.mock` factories' paths).
const ALIASES = {
  '^@app/(.*)$': '<rootDir>/src/core_lib/$1',
  '^@src/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@server/(.*)$': '<rootDir>/server/$1',
};

/** Two projects: `core` runs logic, the store and the demo server under plain Node;
 * `app` runs components under the Expo preset. */
module.exports = {
  // Component and integration tests download the demo guardian from a real server into a real
  // store before each test; on a busy machine that takes longer than Jest's 5 s default.
  testTimeout: 90_000,
  // Half the cores: the component tests each run a demo server and a store, and on a machine
  // already busy with browsers or builds a worker per core starves them into time-outs.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: [
        `/node_modules/(?!(expo|expo-sqlite|expo-modules-core|${ES_MODULE_PACKAGES})/)`,
      ],
      moduleNameMapper: {
        ...ALIASES,
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
      },
      setupFiles: ['<rootDir>/jest.core.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.setup.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, i) =>
        i === 0 ? pattern.replace('(?!(', `(?!(${ES_MODULE_PACKAGES}|`) : pattern,
      ),
      testMatch: ['**/*.test.tsx'],
      // Components are tested over a real store filled from the demo server; the preset's
      // fetch is a stub, so requests go out through axios's Node build instead.
      moduleNameMapper: { ...ALIASES, '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      setupFiles: ['<rootDir>/jest.app.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.setup.ts', '<rootDir>/jest.app.waits.ts'],
    },
  ],
};
