/*
 * Drives the browser dialog through a rendered host: `showAlert` is called from outside the
 * component tree, and the mounted `AlertHost` draws what it was given. Both come from one
 * `requireActual` call, so they belong to the same module instance. Each test closes every alert
 * it opens, so none is left waiting for the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as WebAlert from './alert.web';

// Every test sees the alert fake; here we want the browser build's own dialog.
const { AlertHost, showAlert } = jest.requireActual<typeof WebAlert>('./alert.web');

describe('browser alert dialog', () => {
  test('shows queued alerts one at a time and runs the pressed button', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Confirm logout', 'Sure?', [
        { text: 'No', style: 'cancel', onPress: onNo },
        { text: 'Yes', onPress: onYes },
      ]);
      // Sent while the first alert is still open, and without buttons: the dialog then supplies
      // the "OK" pressed further down.
      showAlert('Second');
    });
    expect(screen.getByText('Confirm logout')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test.each`
    buttons                                                        | cancelled
    ${[{ text: 'Cancel', style: 'cancel' }, { text: 'Continue' }]} | ${1}
    ${[{ text: 'Continue' }]}                                      | ${0}
  `('a tap outside presses the cancel button when there is one', ({ buttons, cancelled }) => {
    const onCancel = jest.fn();
    const onContinue = jest.fn();
    // A cancel-styled button gets `onCancel` and the others `onContinue`, so in the row with
    // "Continue" alone the tap closes the dialog and runs neither.
    const wired = buttons.map((b: { text: string; style?: 'cancel' }) => ({
      ...b,
      onPress: b.style === 'cancel' ? onCancel : onContinue,
    }));
    render(<AlertHost />);
    act(() => showAlert('Additional payment required', 'Sorry', wired));
    fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.queryByText('Additional payment required')).toBeNull();
  });
});
