/*
 * Renders the menu over a signed-in test store with a fake navigation and presses its entries by
 * their accessible names. The page entries are checked for closing the drawer and opening the
 * right route, the logout for its question, two ways of declining and the confirmation. Each test
 * builds its own store and navigation through one helper. Alert answers go through a shared fake,
 * so Logout has to be pressed before there is an alert to answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOGOUT } from '@/state/actionTypes';
import { alertFake } from '@test/fakes/alert';
import { makeNavigation } from '@test/fakes/navigation';
import { makeTestStore } from '@test/makeTestStore';
import { renderWithProviders } from '@test/renderWithProviders';
import { watchServiceCalls } from '@test/serviceCalls';

import { SideMenu } from './SideMenu';

/**
 * Given up front, since the provider holds its children back until it knows the insets, and no
 * native layout reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const withSafeArea = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

function renderMenu() {
  const navigation = makeNavigation();
  const store = makeTestStore({ account: { jwt: 'token', loggedIn: true, signupVerifed: true } });
  const { spy: dispatchSpy, calls } = watchServiceCalls(store);
  renderWithProviders(<SideMenu navigation={navigation} />, { store, wrapper: withSafeArea });
  // A function, so the calls are read at the moment of asking and not frozen at render time.
  const logoutCalls = () => calls(LOGOUT);
  return { navigation, store, dispatchSpy, logoutCalls };
}

describe('SideMenu', () => {
  test.each([
    ['Edit Details', 'Profile'],
    ['Support', 'FAQs'],
    ['Search Settings', 'Settings'],
  ])('"%s" closes the drawer and opens %s', (entry, route) => {
    const { navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test('"Logout" asks first', () => {
    renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(alertFake.last()).toMatchObject({
      title: 'Confirm logout',
      message: 'If you logout we will no longer search for driving tests for you',
    });
    expect(alertFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
  });

  test.each([
    ['"No"', () => alertFake.press('No')],
    ['a tap outside', () => alertFake.dismiss()],
  ])('%s leaves everything as it was', (_label, close) => {
    const { navigation, dispatchSpy, store } = renderMenu();
    const before = store.getState();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    close();
    expect(dispatchSpy).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Identity, not equality: a reducer that built an equal copy of the state would fail here too.
    expect(store.getState()).toBe(before);
  });

  test('"Yes" asks the service to log out and shows the launch page before any answer', () => {
    const { navigation, logoutCalls, store } = renderMenu();
    const order: string[] = [];
    // Records how many logout calls had gone out when the navigation ran. Navigating before
    // dispatching would read "after 0 logout call(s)" and fail.
    navigation.navigate.mockImplementation((route: string) =>
      order.push(`navigate ${route} after ${logoutCalls().length} logout call(s)`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    alertFake.press('Yes');
    expect(order).toEqual(['navigate Launch after 1 logout call(s)']);
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    // No answer has come: the account is still signed in until the service confirms.
    expect(store.getState().account.jwt).toBe('token');
  });
});
