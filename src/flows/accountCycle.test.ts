/*
 * Runs the account cycle against a test store with mocked push, alert and navigation functions,
 * and checks when it sends a refresh and when it opens or closes the network alert. Each test
 * dispatches plain actions; the cycle, subscribed to the store, compares the state before and
 * after each one and reacts. Follow-ups wait on a timer, so the tests move Jest's fake clock
 * instead of waiting. Each test stops its own cycle, which ends the subscription and clears a
 * pending timer.
 */
import { NETWORK_ERROR, REFRESH_ACCOUNT } from '@/state/actionTypes';
import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { watchServiceCalls } from '@test/serviceCalls';

import { FOLLOW_UP_REFRESH_MS, startAccountCycle } from './accountCycle';
import type { AlertButton } from '@/components/alert';

/**
 * A signed-in store with the cycle running on fake phone services; no screen is drawn. Its
 * alerts can be taken away unless `alertsStay`, as a phone's system alert cannot.
 */
function startCycle({ alertsStay = false } = {}) {
  const store = makeTestStore({ account: makeAccount(), settings: makeSettings() });
  const { calls } = watchServiceCalls(store);
  // The return value tells the cycle whether the alert is gone: on true it forgets the alert and
  // may open another, on false it keeps it and opens none.
  const closeAlert = jest.fn(() => !alertsStay);
  // The unused parameters of `showAlert` give its recorded calls a type, so a test can reach the
  // buttons that were passed.
  const deps = {
    push: { sendTag: jest.fn(), clearNotifications: jest.fn(() => Promise.resolve()) },
    showAlert: jest.fn((_title: string, _message?: string, _buttons?: AlertButton[]) => closeAlert),
    navigate: jest.fn(),
  };
  const cycle = startAccountCycle(store, deps);
  const refreshes = () => calls(REFRESH_ACCOUNT).length;
  /** A refresh that starts and ends within one tick, as an answer from a cache would. */
  const quickRefresh = () => {
    // These are bare actions, not service calls, so `refreshes()` counts only what the cycle
    // itself sends.
    store.dispatch({ type: REFRESH_ACCOUNT.PENDING });
    store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: { signupVerifed: true } });
  };
  return { store, cycle, deps, closeAlert, refreshes, quickRefresh };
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
    // The first refresh to end sets the timer; the other nine find it pending and add none, so ten
    // endings lead to one refresh.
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

describe('the "Network error" alert', () => {
  const failure = { type: NETWORK_ERROR, payload: 'offline' };
  // Any answer, a refusal included, shows the service is reachable again.
  const answer = { type: REFRESH_ACCOUNT.ERROR, payload: 'Busy', meta: { answeredAt: 1 } };

  // The columns are the label, `alertsStay`, and how many alerts have been opened once a second
  // failure follows the answer.
  test.each<[string, boolean, number]>([
    ['where it can be taken away, an answer does; the next outage has its own', false, 2],
    ['where it cannot (a phone), it stays for "OK" and a new outage opens no other', true, 1],
  ])('%s', (_label, alertsStay, alertsShown) => {
    const { store, cycle, deps, closeAlert } = startCycle({ alertsStay });
    store.dispatch(failure);
    expect(deps.showAlert).toHaveBeenCalledTimes(1);
    store.dispatch(answer);
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(store.getState().ui.networkError).toBe(false);
    store.dispatch(failure);
    expect(deps.showAlert).toHaveBeenCalledTimes(alertsShown);
    cycle.stop();
  });

  test('"OK" answers it: the answer that follows has nothing to take away', () => {
    const { store, cycle, deps, closeAlert } = startCycle();
    store.dispatch(failure);
    // Presses the first button of the first alert. Its handler forgets the alert before it lowers
    // the flag, so the cycle's reaction to the lowered flag finds nothing to close.
    deps.showAlert.mock.calls[0]![2]![0]!.onPress!();
    expect(store.getState().ui.networkError).toBe(false);
    store.dispatch(answer);
    expect(closeAlert).not.toHaveBeenCalled();
    cycle.stop();
  });
});
