/*
 * Runs the browser dialog through its public parts: alerts go in by showAlert, a rendered
 * AlertHost draws them, and presses on the buttons or backdrop are checked through callbacks and
 * visible text. The alert queue is module state that outlives a render, so each test has to finish
 * with it empty or its alerts would show in the next. Time is faked because the dialog ignores
 * presses until DIALOG_SETTLE_MS has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as WebAlert from './alert.web';
import { DIALOG_SETTLE_MS } from './dialogReady';

// Every test sees the alert fake; here we want the browser build's own dialog.
const { AlertHost, showAlert } = jest.requireActual<typeof WebAlert>('./alert.web');

// Installed before the render, so the dialog's settle timeout is set on the clock that settle()
// moves forward.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Time passes: the dialog on show takes presses from now on. */
const settle = (ms = DIALOG_SETTLE_MS) => act(() => jest.advanceTimersByTime(ms));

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
      // Queued in the same act, so two entries are waiting before the first check. Having no
      // buttons, this one gets the default "OK" pressed at the end.
      showAlert('Second');
    });
    expect(screen.getByText('Confirm logout')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeTruthy();
    // The second alert mounts a dialog of its own, which waits its own 400 ms; the time spent on
    // the first does not count.
    settle();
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
    // Row one wires "Cancel" to onCancel, so the outside tap calls it once. Row two has no cancel
    // button: the tap still closes the dialog but calls nothing.
    const wired = buttons.map((b: { text: string; style?: 'cancel' }) => ({
      ...b,
      onPress: b.style === 'cancel' ? onCancel : onContinue,
    }));
    render(<AlertHost />);
    act(() => showAlert('Additional payment required', 'Sorry', wired));
    settle();
    fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.queryByText('Additional payment required')).toBeNull();
  });

  // The limit is 400 ms: at 300 the timeout is still pending, while at exactly 400 the fake clock
  // has already run it.
  test.each`
    target       | after  | pressed
    ${'Yes'}     | ${0}   | ${false}
    ${'Yes'}     | ${100} | ${false}
    ${'Yes'}     | ${300} | ${false}
    ${'Yes'}     | ${400} | ${true}
    ${'Dismiss'} | ${0}   | ${false}
    ${'Dismiss'} | ${300} | ${false}
    ${'Dismiss'} | ${400} | ${true}
  `(
    'a press on "$target" $after ms after the dialog appears is taken: $pressed',
    ({ target, after, pressed }) => {
      const onYes = jest.fn();
      const onNo = jest.fn();
      render(<AlertHost />);
      act(() =>
        showAlert('Is the following correct?', 'You want to DISABLE autobook.', [
          { text: 'No', style: 'cancel', onPress: onNo },
          { text: 'Yes', onPress: onYes },
        ]),
      );
      if (after > 0) settle(after);
      if (target === 'Dismiss') fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
      else fireEvent.press(screen.getByLabelText(target));
      expect(onYes).toHaveBeenCalledTimes(pressed && target === 'Yes' ? 1 : 0);
      expect(onNo).toHaveBeenCalledTimes(pressed && target === 'Dismiss' ? 1 : 0);
      // A taken press closes the dialog and an ignored one leaves it up, so the same flag answers
      // both.
      expect(screen.queryByText('Is the following correct?') === null).toBe(pressed);
      if (!pressed) {
        expect(screen.getByRole('button', { name: 'Yes' })).toBeDisabled();
        // The dialog is still there, and takes the press once it has settled.
        settle();
        // After the 300 ms row this press comes at 700 ms in total. It also empties the queue for
        // the next row.
        fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
        expect(onYes).toHaveBeenCalledTimes(1);
      }
    },
  );

  test.each`
    closing     | shown
    ${'front'}  | ${'Second'}
    ${'queued'} | ${'First'}
  `(
    'taking the $closing alert away presses none of its buttons and leaves "$shown"',
    ({ closing, shown }) => {
      const onPress = jest.fn();
      render(<AlertHost />);
      // These placeholders return false, so the toBe(true) below passes only with the closers that
      // showAlert returned.
      let closeFirst = () => false;
      let closeSecond = () => false;
      act(() => {
        closeFirst = showAlert('First', undefined, [{ text: 'OK', style: 'cancel', onPress }]);
        closeSecond = showAlert('Second', undefined, [{ text: 'OK', onPress }]);
      });
      // No settle() is needed first: a closer works on the queue directly and does not wait for
      // the dialog to take presses.
      act(() => {
        expect((closing === 'front' ? closeFirst : closeSecond)()).toBe(true);
      });
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText(shown === 'First' ? 'Second' : 'First')).toBeNull();
      // Taken away twice is still taken away, and nothing else goes with it.
      act(() => {
        (closing === 'front' ? closeFirst : closeSecond)();
      });
      expect(screen.getByText(shown)).toBeTruthy();
      // The queue outlives the test; leave it empty for the next.
      act(() => {
        closeFirst();
        closeSecond();
      });
    },
  );
});
