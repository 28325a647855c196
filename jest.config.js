const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // axios's React Native build needs the native runtime; tests talk HTTP to a real local server.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A per-test limit that leaves room for a busy machine (the reason is in the file).
  setupFilesAfterEnv: ['<rootDir>/test/timeLimit.ts'],
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/test/timeLimit.ts'],
};

// Browser journeys: the web export in the system Chromium against the contract server. They share
// one fixed port, so run them in band (`jest --selectProjects e2e --runInBand`).
const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Modules resolve as in the web build (keyValueStore.web.ts before keyValueStore.ts).
  moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/globalHooks.ts'],
};

module.exports = {
  projects: [app, server, e2e],
  // Half the cores: each worker draws screens and starts local servers, and the rest of the
  // machine (other runs, the servers the tests talk to) needs the other half. Jest's own default,
  // one worker per core but one, keeps a shared machine's queue full and stretches every test.
  maxWorkers: '50%',
};
