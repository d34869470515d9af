/*
 * Checks the two ways a learner's details are given up: clearing them on the sign-in form, and
 * asking for deletion on the profile page. Each test renders a real screen over a prepared
 * account, then reads the result from the screen, the store, the recorded calls or the faked
 * alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEND_CONTACT_MESSAGE } from '@/state/actionTypes';
import { alertFake } from '@test/fakes/alert';
import { makeAccount } from '@test/fixtures';
import { respondWith } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { Profile } from './Profile';
import { Register } from './Register';

/**
 * These must match the form's placeholders word for word, since the fields are looked up by them.
 */
const FIELDS = [
  'Driving Licence Number',
  'Driving Test Ref or Theory Test Pass number',
  'Email Address',
];

describe('"Forget these details" on the sign-in form', () => {
  test('empties the form and the account it opens from', () => {
    const loggedOut = makeAccount({ jwt: '', loggedIn: false, signupVerifed: null });
    const { store } = renderScreen(Register, { name: 'Register', state: { account: loggedOut } });
    // Proves the form opened filled in; otherwise the empty checks below would pass without the
    // press doing anything.
    expect(screen.getByLabelText('Email Address').props.value).toBe('learner@example.com');

    fireEvent.press(screen.getByRole('link', { name: 'Forget these details' }));

    for (const label of FIELDS) expect(screen.getByLabelText(label).props.value).toBe('');
    // The form copies the details into its own state, so emptying the fields alone would not show
    // that the store was emptied too.
    expect(store.getState().account).toMatchObject({
      drivingLicenceNumber: '',
      theoryTestNumber: '',
      email: '',
    });
  });
});

describe('"Delete my account" on Edit Details', () => {
  test('asks first, then sends the request and waits for it on the button', async () => {
    const { calls } = renderScreen(Profile, {
      name: 'Profile',
      state: { account: makeAccount() },
      // The request stays out, so the button shows that it waits.
      service: { fetch: () => new Promise(() => {}) },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // Nothing may be sent until the learner confirms.
    expect(calls(SEND_CONTACT_MESSAGE)).toEqual([]);
    expect(alertFake.last()?.title).toBe('Delete your account?');

    act(() => alertFake.press('Delete my account'));
    expect(calls(SEND_CONTACT_MESSAGE)).toHaveLength(1);
    const button = screen.getByRole('button', { name: 'Sending request...' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
  });

  test('an accepted request leaves for the launch page', async () => {
    const { navigation } = renderScreen(Profile, {
      name: 'Profile',
      state: { account: makeAccount() },
      service: { fetch: respondWith(200, { ok: true }) },
    });
    const order: string[] = [];
    // Notes how many alerts had been shown at the moment of navigating. Had the outcome alert come
    // first, the entry would read "after 2 alert(s)".
    navigation.navigate.mockImplementation((route: string) =>
      order.push(`navigate ${route} after ${alertFake.shown.length} alert(s)`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // The async act lets the answered request settle before the order is checked.
    await act(async () => alertFake.press('Delete my account'));
    // The confirmation was the one alert before; the outcome is told on the launch page.
    expect(order).toEqual(['navigate Launch after 1 alert(s)']);
    expect(alertFake.last()?.title).toBe('Deletion requested');
  });
});
