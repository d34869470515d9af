/*
 * Exercises the error page from two sides: small components that throw on demand inside
 * ErrorBoundary, and the real route table with one screen mocked to throw. Plain objects outside
 * React, fault and loadFault, decide whether a tree throws, so a test draws the failure first,
 * then clears the object and presses a button or runs a callback to see the tree return. Logging
 * and screen loading are mocked, which lets the tests read what was logged and choose whether a
 * reload is under way.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { selectEmail } from '@/state/selectors';
import { renderWithProviders } from '@test/renderWithProviders';

import { AppNavigator } from './appNavigation';
import { ErrorBoundary } from './ErrorBoundary';
import { debugLog } from '@/platform/log';
import { navigate, navigationRef } from '@/platform/navigation';
import { ScreenLoadError } from '@/platform/lazyScreen';
import { onConnectionBack, reloadForNewVersion, reloadPage } from '@/platform/screenLoading';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
// Each onConnectionBack call returns its own stop function as a fresh mock, so a test can tell
// whether the boundary called it.
jest.mock('@/platform/screenLoading', () => ({
  onConnectionBack: jest.fn(() => jest.fn()),
  reloadForNewVersion: jest.fn(() => false),
  reloadPage: jest.fn(),
}));

// A route whose screen cannot draw: the boundary in the route table must catch it.
jest.mock('@/screens/account/FAQs', () => ({
  FAQs: () => {
    // The message carries an e-mail address on purpose: the route table test checks that it never
    // reaches the log.
    throw new TypeError('faqs.map is not a function for learner@example.com');
  },
}));

/** Throws while `fault.on` is set; otherwise shows the e-mail held in the store. */
const fault = { on: true };
/**
 * Changing fault.on draws nothing by itself; the new value is read at the next render, which in
 * these tests comes from Restart or Back.
 */
function Fragile() {
  const email = useAppSelector(selectEmail);
  if (fault.on) throw new RangeError(`cannot draw ${email}`);
  return <Text>Signed in as {email}</Text>;
}

beforeEach(() => {
  // React reports caught render errors on the console; the boundary's own output is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // mockClear drops recorded calls but keeps return values, so a test that depends on the answer
  // of reloadForNewVersion sets it itself.
  jest.mocked(debugLog).mockClear();
  jest.mocked(reloadForNewVersion).mockClear();
  jest.mocked(reloadPage).mockClear();
  fault.on = true;
});

describe('ErrorBoundary', () => {
  test('with a page to go back to, Back goes there and the page is drawn anew next time', () => {
    const onBack = jest.fn();
    renderWithProviders(
      <ErrorBoundary onBack={onBack}>
        <Fragile />
      </ErrorBoundary>,
      { state: { account: { email: 'learner@example.com' } } },
    );
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
    // Cleared before the press, because Back restarts the boundary before it calls onBack, and
    // that restart draws the tree again.
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mocked onBack leaves no page, so the tree stays in view and shows that Back also reset
    // the boundary.
    expect(screen.getByText('Signed in as learner@example.com')).toBeTruthy();
  });

  test('without one, the error page offers no Back', () => {
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('a render that throws shows the restart page; Restart draws the tree again from the same store', () => {
    const { store } = renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
      { state: { account: { email: 'learner@example.com' } } },
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));

    expect(screen.getByText('Signed in as learner@example.com')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The store sits outside the boundary, so building the tree anew under a new key leaves the
    // account as it was.
    expect(store.getState().account.email).toBe('learner@example.com');
  });

  test('a tree that still throws after Restart shows the page again instead of a blank screen', () => {
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // fault.on is still true here: the restart clears the failed state, Fragile throws again, and
    // the boundary catches it a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  test('logs the kind of error only, never its message', () => {
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
      { state: { account: { email: 'learner@example.com' } } },
    );
    expect(debugLog).toHaveBeenCalledWith('Render failed', 'RangeError');
    // All calls are searched as one string, so the address would be found in whichever argument it
    // turned up.
    const logged = JSON.stringify(jest.mocked(debugLog).mock.calls);
    expect(logged).not.toContain('learner@example.com');
  });
});

describe('a screen whose code could not be loaded', () => {
  const loadFault: { error: Error | null } = { error: null };
  function LaterScreen() {
    if (loadFault.error) throw loadFault.error;
    return <Text>The sign-in form</Text>;
  }
  // The error is set before rendering because LaterScreen throws on its first draw. Setting it on
  // every call also replaces whatever an earlier test left in loadFault.
  const renderLater = (error: Error) => {
    loadFault.error = error;
    renderWithProviders(
      <ErrorBoundary>
        <LaterScreen />
      </ErrorBoundary>,
    );
  };

  // reloads is the answer given by reloadForNewVersion, and it picks the wording: for a gone file,
  // true shows "Loading the new version" and false asks the learner to reload. The button follows
  // the kind of failure alone, so both gone rows offer "Reload page".
  test.each([
    {
      case: 'offline',
      error: new ScreenLoadError('offline', '/Register.js'),
      reloads: false,
      title: 'This page could not be loaded',
      advice: /^Check that you are connected to the internet\. The page opens by itself/,
      button: 'Restart',
    },
    {
      case: 'gone, first time',
      error: new ScreenLoadError('gone', '/Register.js'),
      reloads: true,
      title: 'Slotwise has been updated',
      advice: /^Loading the new version/,
      button: 'Reload page',
    },
    {
      case: 'gone again after the reload',
      error: new ScreenLoadError('gone', '/Register.js'),
      reloads: false,
      title: 'Slotwise has been updated',
      advice: /^This page belongs to the version before\. Reload the page/,
      button: 'Reload page',
    },
  ])('$case: says "$title", what to do, and offers "$button"', ({ error, reloads, ...words }) => {
    jest.mocked(reloadForNewVersion).mockReturnValue(reloads);
    renderLater(error);
    expect(screen.getByRole('header', { name: words.title })).toBeTruthy();
    expect(screen.getByText(words.advice)).toBeTruthy();
    expect(screen.getByRole('button', { name: words.button })).toBeTruthy();
    // A gone file asks for the reload exactly once, naming the file; an offline failure must not
    // ask at all.
    expect(jest.mocked(reloadForNewVersion).mock.calls).toEqual(
      error.kind === 'gone' ? [['/Register.js']] : [],
    );
  });

  test('offline: the screen is drawn again by itself when the connection comes back', () => {
    // The shared setup does not clear this mock, and the offline row above has already called it;
    // without this the count would be off and calls[0] would belong to an earlier boundary.
    jest.mocked(onConnectionBack).mockClear();
    renderLater(new ScreenLoadError('offline'));
    expect(onConnectionBack).toHaveBeenCalledTimes(1);
    const connectionBack = jest.mocked(onConnectionBack).mock.calls[0]![0];

    // The callback restarts the boundary, so the fault has to be gone first or the screen would
    // fail again.
    loadFault.error = null;
    act(() => connectionBack());
    expect(screen.getByText('The sign-in form')).toBeTruthy();
    // No longer listening: the listener it was given has been stopped.
    const stop = jest.mocked(onConnectionBack).mock.results[0]!.value as jest.Mock;
    expect(stop).toHaveBeenCalled();
  });

  test('gone: "Reload page" reloads the page', () => {
    // With no automatic reload under way, the single reloadPage call counted below can come only
    // from the press.
    jest.mocked(reloadForNewVersion).mockReturnValue(false);
    renderLater(new ScreenLoadError('gone', '/Register.js'));
    fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('the route table', () => {
  test('a screen whose render throws shows the restart page, not a blank one', async () => {
    // No ErrorBoundary is placed here, so the one that catches the error must come from the
    // navigator itself. The container takes navigationRef because the test changes route through
    // navigate, outside any component.
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>,
    );
    // Signed out, the navigator starts on Launch.
    expect(await screen.findByRole('button', { name: /^Access/ })).toBeTruthy();

    act(() => navigate('FAQs'));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith('Render failed', 'TypeError');
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain('learner@example.com');
  });
});
