/*
 * Drives the account form through its labels and checks what it sends, shows and opens. The tests
 * stand in for the service: they read the recorded update calls, dispatch the outcome action
 * themselves and then run the callback that the call carried. Alerts and opened links land in
 * fakes, which the assertions read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/platform/buildSettings';
import { UPDATE_ACCOUNT } from '@/state/actionTypes';
import { alertFake } from '@test/fakes/alert';
import { linksFake } from '@test/fakes/links';
import { renderScreen } from '@test/renderScreen';
import type { PreloadedState } from '@test/renderWithProviders';

import { Profile } from './Profile';

/**
 * The e-mail and reference below are repeated as literals in the expected bodies, so a change here
 * has to be made there too.
 */
const account = {
  _id: 'acc-1',
  drivingLicenceNumber: 'MORGA753116SM9IJ',
  theoryTestNumber: '12345678',
  email: 'sam@example.com',
  jwt: 'token',
  loggedIn: true,
  signupVerifed: true,
};

/**
 * `updateCalls` is a function, not a list, so that each use reads the calls recorded up to that
 * moment.
 */
function renderProfile(state: PreloadedState = { account }) {
  const { navigation, store, calls } = renderScreen(Profile, { state, name: 'Profile' });
  const updateCalls = () => calls(UPDATE_ACCOUNT);
  return { navigation, store, updateCalls };
}

const field = (label: string) => screen.getByLabelText(label);

describe('Profile form', () => {
  test('opens with the account details and a licence field that cannot be edited', () => {
    renderProfile();
    expect(field('Driving Licence Number').props.value).toBe('MORGA753116SM9IJ');
    expect(field('Driving Licence Number').props.editable).toBe(false);
    expect(field('Theory OR Reference Number').props.value).toBe('12345678');
    expect(field('Email Address').props.value).toBe('sam@example.com');
  });

  test('an account refresh while typing leaves the typed text in place', () => {
    const { store } = renderProfile();
    // Only the e-mail is typed in. The refresh then changes both the e-mail and the reference,
    // which shows that an untouched field keeps its opening text as well.
    fireEvent.changeText(field('Email Address'), 'sam.new@exam');
    act(() => {
      store.dispatch({
        type: 'REFRESH_ACCOUNT_SUCCESS',
        payload: { ...account, email: 'service@example.com', theoryTestNumber: '99999999' },
      });
    });
    expect(store.getState().account.email).toBe('service@example.com');
    expect(field('Email Address').props.value).toBe('sam.new@exam');
    expect(field('Theory OR Reference Number').props.value).toBe('12345678');
  });

  test.each([
    ['unchanged', undefined, undefined, { email: 'sam@example.com', theoryTestNumber: '12345678' }],
    ['edited', ' new@example.com', '', { email: ' new@example.com', theoryTestNumber: '' }],
  ])('sends the %s texts as they stand, never the licence', (_label, email, ref, body) => {
    const { updateCalls } = renderProfile();
    // The test is against `undefined`, not for a truthy value: the second row types an empty
    // reference, and a plain `if (ref)` would skip that and leave '12345678' in the field.
    if (email !== undefined) fireEvent.changeText(field('Email Address'), email);
    if (ref !== undefined) fireEvent.changeText(field('Theory OR Reference Number'), ref);
    fireEvent.press(screen.getByRole('button', { name: 'Update Details' }));
    expect(updateCalls()).toHaveLength(1);
    expect(updateCalls()[0]!.payload.body).toEqual(body);
  });

  test('a second press while updating does nothing', () => {
    const { updateCalls } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Update Details' }));
    // No outcome is dispatched in this test, so the update stays running and the button keeps its
    // busy name.
    const busy = screen.getByRole('button', { name: 'Updating Details...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(updateCalls()).toHaveLength(1);
  });
});

describe('Profile outcome', () => {
  test('success goes to the launch page, then tells the learner', () => {
    const { navigation, store, updateCalls } = renderProfile();
    const order: string[] = [];
    // Each navigation notes how many alerts had been shown by then. A count of 0 proves the page
    // changed first; had the alert come first, the entry would read 'after 1 alert(s)'.
    navigation.navigate.mockImplementation((route: string) =>
      order.push(`navigate ${route} after ${alertFake.shown.length} alert(s)`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Update Details' }));
    expect(updateCalls()).toHaveLength(1);
    // The action settles the store and the callback settles the page. Both are needed, as
    // dispatching the action here does not run the callback.
    act(() => {
      store.dispatch({ type: 'UPDATE_ACCOUNT_SUCCESS', payload: { email: 'sam@example.com' } });
      updateCalls()[0]!.cbHook?.(null, { email: 'sam@example.com' });
    });
    expect(order).toEqual(['navigate Launch after 0 alert(s)']);
    expect(alertFake.shown).toHaveLength(1);
    expect(alertFake.last()).toEqual({
      title: 'Details Updated!',
      message:
        "If you've changed your theory / reference number we'll need to re-verify your account",
      buttons: [{ text: 'OK' }],
    });
  });

  test('a refusal shows the service message and keeps the form', () => {
    const { navigation, store, updateCalls } = renderProfile();
    fireEvent.changeText(field('Email Address'), 'not-an-email');
    fireEvent.press(screen.getByRole('button', { name: 'Update Details' }));
    expect(updateCalls()).toHaveLength(1);
    act(() => {
      store.dispatch({ type: 'UPDATE_ACCOUNT_ERROR', payload: 'Email is invalid' });
      updateCalls()[0]!.cbHook?.('Email is invalid');
    });
    expect(alertFake.last()).toMatchObject({
      title: 'Failed to update...',
      message: 'Email is invalid',
    });
    // The learner has to stay on the form with the rejected text still there to correct, and the
    // button must be usable again.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(field('Email Address').props.value).toBe('not-an-email');
    expect(screen.getByRole('button', { name: 'Update Details' })).toBeEnabled();
  });
});

describe('Profile agency link', () => {
  // The second licence holds characters that mean something in a query. Left as they are, `&`
  // would start another `username` parameter and `#` would cut the address off; encoded, the blank
  // becomes %20, `&` %26, `=` %3D and `#` %23.
  test.each([
    ['MORGA753116SM9IJ', 'MORGA753116SM9IJ'],
    ['AB 12&username=x#', 'AB%2012%26username%3Dx%23'],
  ])('licence %j is carried encoded as %s', (licence, encoded) => {
    renderProfile({ account: { ...account, drivingLicenceNumber: licence } });
    fireEvent.press(screen.getByRole('link', { name: 'here' }));
    expect(linksFake.opened).toEqual([
      `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=${encoded}`,
    ]);
  });
});
