/** Browser journeys: Playwright driving Chromium against the browser build and the sandbox. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  // Each file brings its own sandbox, web server and browser, so files run side by side; E2E_WORKERS
  // narrows it on a machine that is busy with other work.
  maxWorkers: process.env.E2E_WORKERS ?? '50%',
};
