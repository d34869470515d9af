/*
 * Covers the notice as plain text and as a button, then its amber and red colours. Whether onPress
 * is given decides the role, so the tests look the box up as a button only when they pass a
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { redColor } from './palette';
import { TextNotice } from './TextNotice';

describe('TextNotice', () => {
  test('without title or onPress it shows the text alone and a press does nothing', () => {
    render(<TextNotice>We are carrying out maintenance.</TextNotice>);

    // A missing title renders null, not an empty Text, which leaves just the body.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
    // Pressing a notice with nothing to do must not throw or misbehave.
    fireEvent.press(screen.getByText('We are carrying out maintenance.'));
    expect(screen.getByText('We are carrying out maintenance.')).toBeTruthy();
  });

  test('with a title and onPress, the whole box is one button', () => {
    const onPress = jest.fn();
    render(
      <TextNotice red title="Invalid Details" onPress={onPress}>
        Or you don’t have a test booked. (Tap to learn more)
      </TextNotice>,
    );

    // The title has no handler of its own, so the press climbs to the box; with the press on the
    // box itself the count is 2.
    fireEvent.press(screen.getByText('Invalid Details'));
    // The box sets no label, so its name is built from the texts inside; the pattern matches the
    // title's part.
    fireEvent.press(screen.getByRole('button', { name: /Invalid Details/ }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([
    { variant: 'amber', red: false, background: '#fff3cd', border: '#ffeeba', ink: '#856404' },
    { variant: 'red', red: true, background: redColor, border: redColor, ink: '#ffffff' },
  ])('$variant colours', ({ red, background, border, ink }) => {
    // Without onPress the role would be 'text' and the button lookup below would find nothing.
    render(
      <TextNotice red={red} title="Heads up" onPress={jest.fn()}>
        Body text
      </TextNotice>,
    );
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: background,
      borderColor: border,
    });
    expect(screen.getByText('Heads up')).toHaveStyle({ color: ink });
    expect(screen.getByText('Body text')).toHaveStyle({ color: ink });
  });
});
