// A zone far from UTC, so that any date computed on the phone's clock instead of Lomé's fails the tests.
process.env.TZ = 'Pacific/Kiritimati';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|jotai|flag-icons))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/supabase/', '<rootDir>/dist/'],
  // A guard against a hung test, not a speed check (time in the tests is Jest's fake clock): a fresh checkout
  // transforms every module on the first run, so on a loaded machine the first render of a suite can take a minute.
  testTimeout: 120000,
  // Half the cores: a worker holds some 400 MB once it has run its share of suites, and on a machine that runs
  // anything else one per core starves them all; a worker that waits its turn too long at the end is then killed
  // ("failed to exit gracefully"), and a first render can pass the guard above.
  maxWorkers: '50%',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
};
