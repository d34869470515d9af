/*
 * Checks the offline line's wording, when it shows, and how loudly it is announced. Most cases
 * drive a real store with the actions the service layer would send: an answer stamps the time and
 * ends the outage, a network error starts it. The focus hook is replaced, so a case can place the
 * line on a screen that is not the one shown.
 */
import { act, screen } from '@testing-library/react-native';

import { NETWORK_ERROR, REFRESH_ACCOUNT, RESET_NETWORK_ERROR } from '@/state/actionTypes';
import { makeTestStore } from '@test/makeTestStore';
import { renderWithProviders } from '@test/renderWithProviders';

import { OfflineLine, offlineText } from './OfflineLine';

/**
 * The factory is hoisted above this line, and Jest lets it refer to outer variables only when
 * their names start with `mock`. The hook reads the value on each call, so a case must set it
 * before rendering.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

beforeEach(() => {
  mockFocused = true;
});

/** An account answer as the service middleware reports it, stamped with when it came. */
const answeredAt = (at: number) => ({
  type: REFRESH_ACCOUNT.SUCCESS,
  payload: {},
  meta: { answeredAt: at },
});

describe('the offline line', () => {
  // 13:32 UTC is 14:32 in London in summer and 13:32 in winter: the time is London's.
  test.each<[string, number, string]>([
    ['summer', Date.UTC(2026, 6, 14, 13, 32), 'Offline: showing what we last saw at 14:32'],
    ['winter', Date.UTC(2026, 11, 14, 13, 32), 'Offline: showing what we last saw at 13:32'],
    ['no answer yet this run', 0, 'Offline: showing what we last saw'],
  ])('%s: %j', (_label, lastAnswerAt, text) => {
    expect(offlineText(lastAnswerAt)).toBe(text);
  });

  test('shows from a lost connection until the next answer, in a polite live region', () => {
    const store = makeTestStore();
    renderWithProviders(<OfflineLine />, { store });
    // In place while empty, so what fills it later is announced.
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props).toMatchObject({
      'aria-live': 'polite',
      accessibilityLiveRegion: 'polite',
    });
    expect(screen.queryByText(/^Offline/)).toBeNull();

    act(() => {
      // The answer has to come before the error: it supplies the time shown, and in the other
      // order it would end the outage at once.
      store.dispatch(answeredAt(Date.UTC(2026, 6, 14, 13, 32)));
      store.dispatch({ type: NETWORK_ERROR, payload: 'offline' });
    });
    expect(screen.getByText('Offline: showing what we last saw at 14:32')).toBeTruthy();

    act(() => {
      store.dispatch(answeredAt(Date.UTC(2026, 6, 14, 13, 40)));
    });
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  // A screen reader hears the outage once: from the alert while it is up, else from the line.
  test.each<[string, string[], 'polite' | 'off']>([
    ['silent while the "Network error" alert is up', [], 'off'],
    ['polite once "OK" has answered the alert', ['OK'], 'polite'],
    ['polite after a later failure that raises no alert', ['OK', 'fail'], 'polite'],
  ])('the line is %s', (_label, steps, live) => {
    const store = makeTestStore();
    renderWithProviders(<OfflineLine />, { store });
    act(() => {
      store.dispatch(answeredAt(Date.UTC(2026, 6, 14, 13, 32)));
      store.dispatch({ type: NETWORK_ERROR, payload: 'offline' });
    });
    // Each step gets its own act, so the line renders between them. With `['OK', 'fail']`, the
    // alert is dismissed and the second error arrives while the connection is already lost; no new
    // alert speaks for it, so the line stays polite.
    for (const step of steps) {
      act(() => {
        store.dispatch(
          step === 'OK' ? { type: RESET_NETWORK_ERROR } : { type: NETWORK_ERROR, payload: 'x' },
        );
      });
    }
    expect(screen.getByText('Offline: showing what we last saw at 14:32')).toBeTruthy();
    // Both props are checked because the two spell silence differently: `off` for `aria-live`,
    // `none` for `accessibilityLiveRegion`.
    expect(screen.UNSAFE_getByProps({ role: 'status' }).props).toMatchObject({
      'aria-live': live,
      accessibilityLiveRegion: live === 'off' ? 'none' : 'polite',
    });
  });

  test('a screen kept under the one shown leaves it out, so it is announced once', () => {
    mockFocused = false;
    // The outage is preloaded, so lack of focus is the only thing that can keep the line empty
    // here.
    const store = makeTestStore({ ui: { connectionLost: true, lastAnswerAt: 1 } });
    renderWithProviders(<OfflineLine />, { store });
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });
});
