/* Native modules and phone services, replaced once for every test with in-memory fakes. */
import { alertFake } from './fakes/alert';
import { calendarFake } from './fakes/calendar';
import { installAppStateFake } from './fakes/appState';
import { linksFake } from './fakes/links';
import { pushFake } from './fakes/push';
import { reviewFake } from './fakes/review';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Fonts count as loaded, so icons draw at once instead of updating after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('react-native-mmkv', () => require('./fakes/mmkv').mmkvModule);
jest.mock('react-native-onesignal', () => require('./fakes/oneSignalModule').oneSignalModule);
jest.mock('@sentry/react-native', () => require('./fakes/sentry').sentryFake);
jest.mock('@/components/alert', () => require('./fakes/alert').alertModule);
jest.mock('@/platform/calendar', () => require('./fakes/calendar').calendarModule);
jest.mock('@/platform/links', () => require('./fakes/links').makeLinksModule());
jest.mock('@/platform/push', () => ({ pushClient: require('./fakes/push').pushFake.client }));
jest.mock('@/platform/review', () => require('./fakes/review').reviewModule);

beforeEach(() => {
  installAppStateFake();
  alertFake.reset();
  calendarFake.reset();
  linksFake.reset();
  pushFake.fake.reset();
  reviewFake.reset();
});

// Every test starts on the same weekday lunchtime, whatever the machine's clock says: sign-in
// closes overnight, and "today" moves the autobook horizon. Only Date is pinned, and it goes on
// ticking, so real timers and waits behave as ever. A test that needs another moment sets it
// (`jest.useFakeTimers({ now })` or `jest.setSystemTime`); one that wants the machine's own clock
// calls `jest.useRealTimers()`, which says so.
function pinDate(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
// Pinned already while the test file loads, so tables built from "now" see the same moment.
pinDate();
beforeEach(pinDate);
