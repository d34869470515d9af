/*
 * Runs the root component with the store it builds itself and its real navigation, faking only the
 * edges: storage kept in memory, `fetch` and the safe area. A test puts a saved state under
 * `STATE_KEY` before rendering, the app restores it and asks the service for the account, and the
 * checks read the screen, the storage writes or the addresses called. Storage is one object shared
 * by all the tests, so it is emptied before each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { palettes } from '@/components/palette';

import { buildSettings } from '@/platform/buildSettings';
import * as navigation from '@/platform/navigation';
import { appStorage } from '@/platform/storage';
import { STATE_KEY } from '@/state/store';
import { moveAppTo } from '@test/fakes/appState';
import type { MemoryStorage } from '@test/fakes/memoryStorage';
import { makeAccount, makeSettings } from '@test/fixtures';

import App from './App';

// The real provider draws nothing until the native side reports the screen's insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/storage', () => ({
  appStorage: jest.requireActual('@test/fakes/memoryStorage').makeMemoryStorage(),
}));

/**
 * The very object the app reads and writes; the cast only opens up the fake's own `entries`,
 * `writes` and `failReads`.
 */
const device = appStorage as MemoryStorage;

const stored = { account: makeAccount(), settings: makeSettings({ isLoaded: true }) };

/** The service: answers the account with the stored one and leaves every other call unanswered. */
function answerAccountOnly(address: string | URL | Request): Promise<Response> {
  // A promise that never settles is neither an answer nor an error, so the other calls change
  // nothing in the store. The match is on the end of the address: `.../account` is answered,
  // `.../account/register` is not.
  if (!String(address).endsWith('/account')) return new Promise(() => {});
  const { account } = stored;
  return Promise.resolve({
    status: 200,
    // Just `status` and `text` are given, hence the cast; code that reads another part of the
    // response needs it added here.
    text: () => Promise.resolve(JSON.stringify(account)),
  } as Response);
}

// Fake timers, so the saver's window and the refresh cycle end with the test.
beforeEach(() => jest.useFakeTimers());
// The order matters: the pending fake timers have to be cleared while the fake clock is still
// installed.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// `failReads` is not touched here, so a test that turns it on has to turn it off again.
beforeEach(() => {
  device.entries.clear();
  device.writes.length = 0;
  global.fetch = jest.fn(answerAccountOnly);
});

describe('a phone launched before its first unlock', () => {
  test('shows the stored session once it is back in the foreground and the store can be read', async () => {
    device.entries.set(STATE_KEY, JSON.stringify(stored));
    device.failReads = true;
    const { unmount } = render(<App />);
    await screen.findByText('Loading Settings');

    // Reads must work before the app turns active, since the return to the foreground is what
    // brings the new attempt.
    device.failReads = false;
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));

    expect(await screen.findByText('Dates to autobook')).toBeOnTheScreen();
    // Nothing was saved while the store was locked; what is saved now, straight after, is the
    // stored session.
    await waitFor(() => expect(device.writes.length).toBeGreaterThan(0));
    // Looks at every save, not just the last. Two saves of the stored session collapse to one
    // `test-jwt`; a single save of an empty session in between would add a second member and fail
    // the test.
    const tokens = device.writes.map((w) => JSON.parse(w.value).account.jwt);
    expect(new Set(tokens)).toEqual(new Set(['test-jwt']));
    unmount();
  });
});

describe('the store App builds', () => {
  test("sends calls to the build's service and, when it refuses the token, opens the sign-in form saying so", async () => {
    device.entries.set(STATE_KEY, JSON.stringify(stored));
    const addresses: string[] = [];
    // Replaces the `fetch` set before each test, and does so ahead of the render so the first
    // account request is already refused.
    global.fetch = jest.fn((address: string | URL | Request) => {
      addresses.push(String(address));
      if (!String(address).endsWith('/account')) return new Promise<Response>(() => {});
      return Promise.resolve({
        status: 401,
        text: () => Promise.resolve(JSON.stringify({ message: 'Not logged in' })),
      } as Response);
    });
    // The spy still calls through, so the sign-in form really opens.
    const leave = jest.spyOn(navigation, 'navigateSignedOut');
    const { unmount } = render(<App />);

    // The sign-in form says why the learner is there, filled with the stored details.
    expect(
      await screen.findByText('You were signed out. Sign in again to keep searching.'),
    ).toBeOnTheScreen();
    expect(screen.getByDisplayValue('MORGA753116SM9IJ')).toBeOnTheScreen();
    expect(addresses).toContain(`${buildSettings.API_ENDPOINT}account`);
    // `every` also holds for an empty list; the check above, that the account address was called,
    // keeps this one from passing on nothing.
    expect(addresses.every((address) => address.startsWith(buildSettings.API_ENDPOINT))).toBe(true);
    expect(leave).toHaveBeenCalled();
    leave.mockRestore();
    unmount();
  });
});

describe('the phone switching between light and dark', () => {
  test('redraws the shown form in the new scheme and keeps its text and the route', async () => {
    device.entries.set(STATE_KEY, JSON.stringify(stored));
    const { rerender, unmount } = render(<App />);
    await screen.findByText('Dates to autobook');
    act(() => navigation.navigate('Contact'));
    const subject = await screen.findByLabelText('Subject');
    fireEvent.changeText(subject, 'Is Wood Green open on Saturdays?');
    // Taken after the move to Contact, so the comparison covers the whole stack; a navigator built
    // afresh by the redraw would be back at its first route.
    const routes = () => navigation.navigationRef.getRootState()?.routes.map((r) => r.name);
    const before = routes();
    // Finds the field anew at each call, so the colour is that of the latest render.
    const fieldColour = () =>
      StyleSheet.flatten(screen.getByLabelText('Subject').props.style).backgroundColor;
    expect(fieldColour()).toBe(palettes.light.surfaceColor);

    // The system's setting changes; the root reads it again as it redraws.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    rerender(<App />);

    expect(fieldColour()).toBe(palettes.dark.surfaceColor);
    expect(screen.getByLabelText('Subject').props.value).toBe('Is Wood Green open on Saturdays?');
    expect(navigation.navigationRef.getCurrentRoute()?.name).toBe('Contact');
    expect(routes()).toEqual(before);

    // Going back proves the switch works both ways, and leaves the shared mock on light for
    // whatever runs next.
    jest.mocked(useColorScheme).mockReturnValue('light');
    rerender(<App />);
    expect(fieldColour()).toBe(palettes.light.surfaceColor);
    expect(screen.getByLabelText('Subject').props.value).toBe('Is Wood Green open on Saturdays?');
    unmount();
  });
});
