/*
 * Renders a footer cell on its own and checks what it draws and how it answers a press. The first
 * two tests contrast a cell that has an icon, divider and handler with one that has only its text.
 * The table test changes the window's text scale, which is state shared by the tests in this
 * process, so it has to put the old window back.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FooterItem } from './FooterItem';

describe('FooterItem', () => {
  test('shows a white icon before its text and runs onPress', () => {
    const onPress = jest.fn();
    render(<FooterItem icon="calendar" text="Dates to autobook" borderRight onPress={onPress} />);

    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'calendar',
      color: '#ffffff',
    });
    const cell = screen.getByRole('button', { name: 'Dates to autobook' });
    // The divider style joins the cell's style array only when borderRight is true, so the width
    // found here is the one the next test rules out.
    expect(cell).toHaveStyle({ borderRightWidth: 0.5, borderRightColor: '#930632' });
    fireEvent.press(cell);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an icon or divider only the text shows', () => {
    render(<FooterItem text="Test centres" />);
    expect(screen.UNSAFE_queryByType(Feather)).toBeNull();
    // The cell keeps its button role and its name even with no onPress.
    expect(screen.getByRole('button', { name: 'Test centres' })).not.toHaveStyle({
      borderRightWidth: 0.5,
    });
    expect(screen.getByText('Test centres')).toBeTruthy();
  });

  test.each([
    [1, 1],
    [2, 2],
    // Beyond twice the standard size the bar stops growing; the label wraps instead.
    [3, 2],
  ])('at text size %p the label and icon are %p times the standard', (fontScale, factor) => {
    const window = Dimensions.get('window');
    const sizesAt = (scale: number) => {
      // Spreading the window keeps its width and height, so only the text scale differs between
      // two measurements.
      act(() => Dimensions.set({ window: { ...window, fontScale: scale } }));
      const view = render(<FooterItem icon="calendar" text="Dates to autobook" />);
      const text = screen.getByText('Dates to autobook');
      const sizes = {
        font: StyleSheet.flatten(text.props.style).fontSize as number,
        icon: screen.UNSAFE_getByType(Feather).props.size as number,
        scalesItself: text.props.allowFontScaling === false,
      };
      view.unmount();
      return sizes;
    };
    try {
      const standard = sizesAt(1);
      const scaled = sizesAt(fontScale);
      expect(scaled.scalesItself).toBe(true);
      expect(scaled.font / standard.font).toBeCloseTo(factor, 1);
      expect(scaled.icon / standard.icon).toBeCloseTo(factor, 1);
    } finally {
      // Runs even when an expectation throws, so a changed text scale cannot leak into later
      // tests.
      act(() => Dimensions.set({ window }));
    }
  });
});
