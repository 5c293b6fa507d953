/** Browser journeys: Playwright driving Chromium against the browser build and the sandbox. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  // The files share the one sandbox and web build ports the build was made for: one file at a time.
  maxWorkers: 1,
};
