/*
 * Calls the two pure functions with made-up timings, sizes, environment and core counts, so no
 * browser starts and the machine's own cores never affect the result.
 */
import { concurrency, startOrder } from './browserTests';

describe('the order the browser test files start in', () => {
  const sizes: Record<string, number> = { a: 100, b: 900, c: 500, d: 300 };
  const size = (file: string) => sizes[file]!;

  // In the last case b (900) and d (300) have no time, so size orders them ahead of a (9 ms) and c
  // (5 ms).
  test.each([
    ['no record: the larger first', {}, ['b', 'c', 'd', 'a']],
    ['timed by the last run: the longest first', { a: 9, b: 1, c: 5, d: 3 }, ['a', 'c', 'd', 'b']],
    [
      'a file the last run did not time goes before the timed ones',
      { a: 9, c: 5 },
      ['b', 'd', 'a', 'c'],
    ],
  ])('%s', (_, lastMs: Record<string, number>, order) => {
    expect(startOrder(['a', 'b', 'c', 'd'], lastMs, size)).toEqual(order);
  });
});

describe('how many files run at once', () => {
  test.each([
    ['one for every two cores', {}, 8, 4],
    ['at least two on a small machine', {}, 2, 2],
    ['at most six on a large one', {}, 32, 6],
    ['E2E_CONCURRENCY when it is a whole number above 0', { E2E_CONCURRENCY: '9' }, 8, 9],
    ['the default when E2E_CONCURRENCY is not', { E2E_CONCURRENCY: '0' }, 8, 4],
    ['the default when E2E_CONCURRENCY is text', { E2E_CONCURRENCY: 'many' }, 8, 4],
  ])('%s', (_, env: Record<string, string>, cores, expected) => {
    // A valid setting skips the cap of six, so 9 stands; "many" becomes NaN and falls back to 8 /
    // 2 = 4.
    expect(concurrency(env as NodeJS.ProcessEnv, cores)).toBe(expected);
  });
});
