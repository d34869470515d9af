/** Jest runs the app's tests once in London time, the date code again in two other zones,
 * and the local account service's and the scripts' tests in plain Node. */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|redux|react-redux|redux-thunk|immer|reselect|dayjs|fast-check|pure-rand))',
];

/** Wednesday 6 January 2027, 12:00 in London: open for sign-in in each zone the tests run in. */
const PINNED_NOW = Date.UTC(2027, 0, 6, 12, 0, 0);

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

/** The date code: the London-time helpers, the rules built on them and the autobook working copy. */
const DATE_CODE_TESTS = [
  '<rootDir>/src/time/**/*.test.ts?(x)',
  '<rootDir>/src/rules/**/*.test.ts?(x)',
  '<rootDir>/src/state/autoBookReducer.test.ts',
];

const appProject = (displayName, tz, testMatch) => ({
  displayName,
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/tz/reactNativeEnvironment.js',
  testEnvironmentOptions: { timezone: tz },
  setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Jest has no native reanimated or worklets: their resolver gives both their browser modules,
  // so loading reanimated (its mock loads the real package) sets up nothing only a phone has.
  resolver: 'react-native-reanimated/jest/resolver',
  transformIgnorePatterns,
  moduleNameMapper,
  testMatch,
  // The moment every test starts at (see test/setup.ts), also for a bare jest.useFakeTimers().
  fakeTimers: { now: PINNED_NOW },
});

module.exports = {
  projects: [
    appProject('app', 'Europe/London', [
      '<rootDir>/src/**/*.test.ts?(x)',
      '<rootDir>/test/**/*.test.ts?(x)',
    ]),
    appProject('tokyo', 'Asia/Tokyo', DATE_CODE_TESTS),
    appProject('new-york', 'America/New_York', DATE_CODE_TESTS),
    {
      displayName: 'service',
      testEnvironment: '<rootDir>/test/tz/nodeEnvironment.js',
      testEnvironmentOptions: { timezone: 'Europe/London' },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: ['<rootDir>/devservice/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
