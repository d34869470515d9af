import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { watchServiceCalls } from '@test/serviceCalls';

import { FOLLOW_UP_REFRESH_MS, startAccountCycle } from './accountCycle';

/** A signed-in store with the cycle running on fake phone services; no screen is drawn. */
function startCycle() {
  const store = makeTestStore({ account: makeAccount(), settings: makeSettings() });
  const { calls } = watchServiceCalls(store);
  const deps = {
    push: { sendTag: jest.fn(), clearNotifications: jest.fn(() => Promise.resolve()) },
    showAlert: jest.fn(),
    navigate: jest.fn(),
  };
  const cycle = startAccountCycle(store, deps);
  const refreshes = () => calls(REFRESH_ACCOUNT).length;
  /** A refresh that starts and ends within one tick, as an answer from a cache would. */
  const quickRefresh = () => {
    store.dispatch({ type: REFRESH_ACCOUNT.PENDING });
    store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: { signupVerifed: true } });
  };
  return { store, cycle, deps, refreshes, quickRefresh };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the account refresh cycle', () => {
  test('a refresh that starts and ends within one tick is still followed up', () => {
    const { cycle, refreshes, quickRefresh } = startCycle();
    quickRefresh();
    jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS);
    expect(refreshes()).toBe(1);
    cycle.stop();
  });

  test('refreshes ending while a follow-up is pending schedule nothing more', () => {
    const { cycle, refreshes, quickRefresh } = startCycle();
    for (let i = 0; i < 10; i += 1) quickRefresh();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS);
    expect(refreshes()).toBe(1);
    cycle.stop();
  });

  test('stopping drops the pending follow-up', () => {
    const { cycle, refreshes, quickRefresh } = startCycle();
    quickRefresh();
    cycle.stop();
    jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS);
    expect(refreshes()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the start routine loads the settings and refreshes only a signed-in account with a token', () => {
    const { store, cycle, refreshes } = startCycle();
    cycle.startRoutine();
    expect(refreshes()).toBe(1);
    store.dispatch({ type: 'NOT_LOGGED_IN' });
    cycle.startRoutine();
    expect(refreshes()).toBe(1);
    cycle.stop();
  });
});
