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

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

// A route whose screen cannot draw: the boundary in the route table must catch it.
jest.mock('@/screens/account/FAQs', () => ({
  FAQs: () => {
    throw new TypeError('faqs.map is not a function for learner@example.com');
  },
}));

/** Throws while `fault.on` is set; otherwise shows the e-mail held in the store. */
const fault = { on: true };
function Fragile() {
  const email = useAppSelector(selectEmail);
  if (fault.on) throw new RangeError(`cannot draw ${email}`);
  return <Text>Signed in as {email}</Text>;
}

beforeEach(() => {
  // React reports caught render errors on the console; the boundary's own output is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(debugLog).mockClear();
  fault.on = true;
});

describe('ErrorBoundary', () => {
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
    expect(store.getState().account.email).toBe('learner@example.com');
  });

  test('a tree that still throws after Restart shows the page again instead of a blank screen', () => {
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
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
    const logged = JSON.stringify(jest.mocked(debugLog).mock.calls);
    expect(logged).not.toContain('learner@example.com');
  });
});

describe('the route table', () => {
  test('a screen whose render throws shows the restart page, not a blank one', async () => {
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
