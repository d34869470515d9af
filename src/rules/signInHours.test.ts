/*
 * Checks the sign-in window at its exact edges, to the millisecond, and on the two nights when
 * London's clocks change. Both edges are exclusive: 06:01:00.000 and 23:25:00.000 are closed,
 * while one millisecond inside either edge is open.
 */
import { isSignupEnabled } from './signInHours';

/**
 * Months count from zero, so 2 is March and 9 is October. The time is built in the machine's own
 * zone, the one dayjs reads it back in.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m, d, h, min, s, ms).getTime();

afterEach(() => {
  jest.useRealTimers();
});

describe('isSignupEnabled', () => {
  test.each([
    ['00:00', local(2025, 2, 10, 0, 0), false],
    ['06:00:59.999', local(2025, 2, 10, 6, 0, 59, 999), false],
    ['06:01:00.000', local(2025, 2, 10, 6, 1, 0, 0), false],
    ['06:01:00.001', local(2025, 2, 10, 6, 1, 0, 1), true],
    ['noon', local(2025, 2, 10, 12), true],
    ['23:24:59.999', local(2025, 2, 10, 23, 24, 59, 999), true],
    ['23:25:00.000', local(2025, 2, 10, 23, 25, 0, 0), false],
    ['23:59', local(2025, 2, 10, 23, 59), false],
  ])('at %s on the device clock: %s', (_name, now, expected) => {
    // Pins Date.now() so that the call without an argument judges the same moment as the call with
    // one.
    jest.useFakeTimers({ now });
    expect(isSignupEnabled()).toBe(expected);
    expect(isSignupEnabled(now)).toBe(expected);
  });

  // The nights London's clocks change: the wall clock, not hours since midnight, decides.
  test.each([
    ['00:59 on the spring-forward night', local(2027, 2, 28, 0, 59), false],
    ['03:30 on the spring-forward night', local(2027, 2, 28, 3, 30), false],
    ['06:30 after the spring change', local(2027, 2, 28, 6, 30), true],
    ['01:30 on the fall-back night', local(2026, 9, 25, 1, 30), false],
    ['06:30 after the fall-back', local(2026, 9, 25, 6, 30), true],
    ['23:40 on the fall-back day', local(2026, 9, 25, 23, 40), false],
  ])('at %s: %s, whatever the machine clock says', (_name, now, expected) => {
    expect(isSignupEnabled(now)).toBe(expected);
  });
});
