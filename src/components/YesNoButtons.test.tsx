/*
 * Renders the pair once and presses left, then right, so the call counts from the first press
 * carry over into the last assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { greenColor } from './palette';
import { YesNoButtons } from './YesNoButtons';

test('each of the two buttons calls only its own handler, and both use the colour scheme', () => {
  const onYesPress = jest.fn();
  const onNoPress = jest.fn();
  render(
    <YesNoButtons
      yesText="DVSA Website"
      noText="Login Again"
      onYesPress={onYesPress}
      onNoPress={onNoPress}
      colorScheme={greenColor}
    />,
  );

  // Matches come in render order, which makes the first one the yes button.
  const [left, right] = screen.getAllByRole('button');
  expect(left).toHaveAccessibleName('DVSA Website');
  expect(right).toHaveAccessibleName('Login Again');
  for (const button of [left, right]) expect(button).toHaveStyle({ backgroundColor: greenColor });

  fireEvent.press(left!);
  expect(onYesPress).toHaveBeenCalledTimes(1);
  expect(onNoPress).not.toHaveBeenCalled();

  fireEvent.press(right!);
  expect(onNoPress).toHaveBeenCalledTimes(1);
  // Still 1 from the earlier press; a 2 would mean the right button also called the yes handler.
  expect(onYesPress).toHaveBeenCalledTimes(1);
});
