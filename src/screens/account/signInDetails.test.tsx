/*
 * Runs one table of typed references and e-mails through both forms that send them, so the two
 * can't drift apart in how they treat the same input. A case fills the fields by label, presses
 * the form's button, and then looks at the requests sent and the alerts shown. One of the two must
 * be empty: input is either sent or refused with an alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { REGISTER_ACCOUNT, UPDATE_ACCOUNT } from '@/state/actionTypes';
import { alertFake } from '@test/fakes/alert';
import { renderScreen, type ScreenProps } from '@test/renderScreen';

import { Profile } from './Profile';
import { Register } from './Register';
import { EMAIL_TOO_LONG } from './signInDetails';

/**
 * Both forms open filled from this account, so the fields a case doesn't type into still hold
 * values.
 */
const account = {
  drivingLicenceNumber: 'MORGA753116SM9IJ',
  theoryTestNumber: '12345678',
  email: 'sam@example.com',
  jwt: 'token',
};

/** An address of exactly `length` characters. */
const emailOf = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';

// The two forms that send the reference and the e-mail: where each keeps its fields, its button
// and the title of its refusals.
const forms = [
  {
    form: 'sign-in',
    Screen: Register as ComponentType<ScreenProps>,
    reference: 'Driving Test Ref or Theory Test Pass number',
    button: 'Login and access bookings',
    title: 'Login Issue',
    type: REGISTER_ACCOUNT,
  },
  {
    form: 'profile',
    Screen: Profile as ComponentType<ScreenProps>,
    reference: 'Theory OR Reference Number',
    button: 'Update Details',
    title: 'Failed to update...',
    type: UPDATE_ACCOUNT,
  },
] as const;

const cases: [string, string, string, string | null][] = [
  ['a reference typed with blanks loses them', ' 1234 5678 ', 'sam@example.com', '12345678'],
  ['a tab and a double space too', '1234\t56  78', 'sam@example.com', '12345678'],
  ['an e-mail of 254 characters is sent', '12345678', emailOf(254), '12345678'],
  ['an e-mail of 255 characters is refused before sending', '12345678', emailOf(255), null],
  ['an e-mail of 312 characters is refused before sending', '12345678', emailOf(312), null],
];

describe.each(forms)('the $form form', ({ Screen, reference, button, title, type }) => {
  test.each(cases)('%s', (_case, typedReference, typedEmail, sentReference) => {
    const { calls } = renderScreen(Screen, { state: { account } });
    fireEvent.changeText(screen.getByLabelText(reference), typedReference);
    fireEvent.changeText(screen.getByLabelText('Email Address'), typedEmail);
    act(() => fireEvent.press(screen.getByRole('button', { name: button })));

    if (sentReference === null) {
      expect(calls(type)).toEqual([]);
      expect(alertFake.shown).toEqual([
        { title, message: EMAIL_TOO_LONG, buttons: [{ text: 'OK' }] },
      ]);
      // Nothing is running: the button is there to press again once the address is mended.
      expect(screen.getByRole('button', { name: button })).toBeEnabled();
    } else {
      // Comparing the whole list also proves that a single request went out. The e-mail is
      // expected exactly as typed, while the reference has lost its blanks.
      expect(calls(type).map((call) => call.payload.body)).toEqual([
        expect.objectContaining({ theoryTestNumber: sentReference, email: typedEmail }),
      ]);
      expect(alertFake.shown).toEqual([]);
    }
  });
});
