import dayjs from 'dayjs';

/**
 * Sign-in is open strictly after 06:01 and strictly before 23:25 on the device's clock. The
 * moment is an argument so that callers and tests decide which clock it is read from.
 */
export function isSignupEnabled(nowMs: number = Date.now()): boolean {
  const now = dayjs(nowMs);
  const opens = now.hour(6).minute(1).second(0).millisecond(0);
  const closes = now.hour(23).minute(25).second(0).millisecond(0);
  return now.isAfter(opens) && now.isBefore(closes);
}
