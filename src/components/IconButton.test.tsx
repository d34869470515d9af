/*
 * Checks the two faces of the button by rendering it idle and then with isProcessing set. The
 * owner's props stay the same apart from the colours, so a difference in label, colour, glyph or
 * press handling comes from the processing state. The tests find the button by its accessible
 * name, which follows the label shown.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { IconButton } from './IconButton';
import { redColor } from './palette';

describe('IconButton', () => {
  test('an idle button shows its icon and label in its own colours and reports presses', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        text="Search active"
        iconName="search"
        backgroundColor={redColor}
        color="#ffffff"
        processingText="Pausing..."
        onPress={onPress}
      />,
    );

    const button = screen.getByRole('button', { name: 'Search active' });
    expect(button).toBeEnabled();
    // The fill is on the inner face, not on the Pressable, whose own style is just the clear touch
    // area; asking the button itself for the colour would fail.
    expect(within(button).getByTestId('icon-button-face')).toHaveStyle({
      backgroundColor: redColor,
    });
    expect(screen.getByText('Search active')).toHaveStyle({ color: '#ffffff' });
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'search',
      color: '#ffffff',
    });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The second row passes both colours as undefined, showing that the grey does not depend on
  // there being colours to override.
  test.each([
    { given: 'own colours', backgroundColor: redColor, color: '#ffffff' },
    { given: 'no colours', backgroundColor: undefined, color: undefined },
  ])('while processing with $given it is grey, busy and ignores presses', (colours) => {
    const onPress = jest.fn();
    render(
      <IconButton
        text="Search active"
        iconName="search"
        {...colours}
        isProcessing
        processingText="Pausing..."
        onPress={onPress}
      />,
    );

    // The name has switched from text to processingText, so searching for the idle label would
    // find no button.
    const button = screen.getByRole('button', { name: 'Pausing...' });
    expect(button).toBeDisabled();
    expect(within(button).getByTestId('icon-button-face')).toHaveStyle({
      backgroundColor: '#f2f2f2',
    });
    expect(screen.getByText('Pausing...')).toHaveStyle({ color: '#333333' });
    expect(screen.queryByText('Search active')).toBeNull();
    // The spinner takes the icon's place.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Feather)).toBeNull();

    // onPress is still handed to the Pressable while processing; its disabled prop is what keeps
    // this press from arriving.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
