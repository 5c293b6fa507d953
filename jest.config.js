// jest-expo replaces the global fetch with a stub that "succeeds" without a status or a body unless
// this is set before the workers start; the workers inherit it from here.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// The tests see the sandbox's UTC stamps as a phone set to UTC shows them, whatever the machine's zone;
// `npm test` runs the date readers again in other zones by naming one (TZ=...), which is kept.
process.env.TZ = process.env.TZ || 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
