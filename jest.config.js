// A zone far from UTC, so that any date computed on the phone's clock instead of Lomé's fails the tests.
process.env.TZ = 'Pacific/Kiritimati';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|jotai|flag-icons))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/supabase/', '<rootDir>/dist/'],
  // A fresh checkout transforms every module on the first run; the first render of a suite can take seconds then.
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
};
