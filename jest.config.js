/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
