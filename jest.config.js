// Two runs of the app: on iOS, and on Android for the tests named *.android.test.ts(x). Each run
// resolves the libraries' platform files (.ios.js, .android.js) as that platform's build does.
const shared = {
  // jest-expo's own environment, which also tells the console capture how each test ended.
  testEnvironment: '<rootDir>/test/console-capture-environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

/** @type {import('jest').Config} */
module.exports = {
  // Each launch test loads the whole app afresh: on a cold transform cache (a fresh clone, as in
  // CI) with every core busy, a test can take longer than Jest's default of 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.android.test.ts?(x)'],
    },
  ],
};
