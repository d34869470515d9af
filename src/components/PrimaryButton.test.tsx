/*
 * Covers how the button chooses its background and label colours, and when a press reaches its
 * owner. No scheme provider is rendered, so the default colours expected here are those of the
 * light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { greenColor, redColor } from './palette';
import { PrimaryButton } from './PrimaryButton';

/**
 * A colour left out of a row reaches the button as undefined and falls back to the palette. A
 * disabled row without colours therefore expects #E8E8E8 under #878787, while one given redColor
 * and #ffffff keeps both.
 */
type Row = {
  name: string;
  disabled?: boolean;
  backgroundColor?: string;
  color?: string;
  expectedBackground: string;
  expectedLabel: string;
};

describe('PrimaryButton', () => {
  test.each<Row>([
    { name: 'enabled', expectedBackground: greenColor, expectedLabel: '#ffffff' },
    { name: 'disabled', disabled: true, expectedBackground: '#E8E8E8', expectedLabel: '#878787' },
    {
      name: 'disabled with explicit colours',
      disabled: true,
      backgroundColor: redColor,
      color: '#ffffff',
      expectedBackground: redColor,
      expectedLabel: '#ffffff',
    },
    {
      name: 'enabled with explicit colours',
      backgroundColor: redColor,
      color: '#000000',
      expectedBackground: redColor,
      expectedLabel: '#000000',
    },
  ])(
    '$name: colours',
    ({ disabled, backgroundColor, color, expectedBackground, expectedLabel }) => {
      render(
        <PrimaryButton disabled={disabled} backgroundColor={backgroundColor} color={color}>
          Update Details
        </PrimaryButton>,
      );
      // JSX trims the line breaks around the label, so the accessible name is exactly these two
      // words.
      expect(screen.getByRole('button', { name: 'Update Details' })).toHaveStyle({
        backgroundColor: expectedBackground,
      });
      expect(screen.getByText('Update Details')).toHaveStyle({ color: expectedLabel });
    },
  );

  test('an enabled button calls onPress with no arguments', () => {
    const onPress = jest.fn();
    render(<PrimaryButton onPress={onPress}>Continue</PrimaryButton>);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty argument list is matched strictly: handing onPress straight to Pressable would pass
    // the event along and fail here.
    expect(onPress).toHaveBeenCalledWith();
  });

  // An explicit background hides the grey, so the second row proves that ignoring presses depends
  // on the disabled prop and not on the colours.
  test.each([
    { name: 'default colours', backgroundColor: undefined },
    { name: 'a red background', backgroundColor: redColor },
  ])('a disabled button with $name ignores presses', ({ backgroundColor }) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton disabled backgroundColor={backgroundColor} onPress={onPress}>
        Logging in...
      </PrimaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Logging in...' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
