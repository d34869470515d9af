/*
 * Renders the day tile at text sizes chosen by the test and compares its flattened styles with
 * those at size 1, then checks its spoken name, selected state and reaction to Space. The text
 * size comes from the global window dimensions, which the sizing helper overwrites and a hook
 * restores after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { DateBadge } from './DayDateBadge';

const window = Dimensions.get('window');
// The window is shared by the whole file, so a leftover text size would carry into the next case.
afterEach(() => act(() => Dimensions.set({ window })));

function tileAt(fontScale: number) {
  act(() => Dimensions.set({ window: { ...window, fontScale } }));
  const view = render(
    <DateBadge date="2027-01-05T00:00:00.000Z" isActive isSelected onPress={jest.fn()} />,
  );
  const tile = screen.getByRole('tab');
  // Matches come in tree order, so the first text is taken as the weekday and the second as the
  // day's number.
  const [weekday, day] = screen.UNSAFE_getAllByType(Text);
  // The circle is the tile's one inner view.
  const [circle] = tile.findAll((node) => node !== tile && (node.type as unknown) === 'View');
  const sizes = {
    tile: StyleSheet.flatten(tile.props.style),
    weekday: StyleSheet.flatten(weekday!.props.style),
    day: StyleSheet.flatten(day!.props.style),
    circle: StyleSheet.flatten(circle!.props.style),
    scalesItself: weekday!.props.allowFontScaling === false,
  };
  // The sizing test calls this twice; with the first tile gone, the next change of window has no
  // older tile to redraw.
  view.unmount();
  return sizes;
}

describe('a day tile and the text size', () => {
  test.each([
    // Below the standard size the tile keeps its standard size; beyond twice it stops growing.
    [0.85, 1],
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3.1, 2],
  ])('at text size %p the tile and its text are %p times the standard', (fontScale, factor) => {
    const standard = tileAt(1);
    const scaled = tileAt(fontScale);
    // Text and box grow together; the platform's own scaling would grow only the text.
    expect(scaled.scalesItself).toBe(true);
    expect(scaled.tile.width).toBe(scaled.tile.height);
    // One decimal digit accepts a ratio less than 0.05 off, so 1.46 would still pass for 1.5.
    expect(scaled.tile.width / standard.tile.width).toBeCloseTo(factor, 1);
    expect(scaled.weekday.fontSize / standard.weekday.fontSize).toBeCloseTo(factor, 1);
    expect(scaled.day.fontSize / standard.day.fontSize).toBeCloseTo(factor, 1);
    // The two lines and the circle behind the second still fit inside the tile.
    expect(scaled.weekday.lineHeight + scaled.day.lineHeight).toBeLessThanOrEqual(
      scaled.tile.height,
    );
    expect(scaled.circle.top + scaled.circle.height).toBeLessThanOrEqual(scaled.tile.height);
    expect(scaled.circle.height).toBe(scaled.day.lineHeight);
  });

  // The expected selected state follows isActive alone; isSelected shows only in the wording of
  // the name.
  test.each([
    [true, true, 'Tuesday 5th January, time windows chosen, Tue 05', true],
    [true, false, 'Tuesday 5th January, no time windows chosen, Tue 05', true],
    [false, true, 'Tuesday 5th January, time windows chosen, Tue 05', false],
  ])(
    'active %p, with windows %p: named %j, selected %p',
    (isActive, isSelected, name, selected) => {
      render(
        <DateBadge
          date="2027-01-05T00:00:00.000Z"
          isActive={isActive}
          isSelected={isSelected}
          onPress={jest.fn()}
        />,
      );
      expect(screen.getByRole('tab', { name, selected })).toBeTruthy();
    },
  );

  test('Space shows the day, once per press', () => {
    const onPress = jest.fn();
    render(
      <DateBadge
        date="2027-01-05T00:00:00.000Z"
        isActive={false}
        isSelected={false}
        onPress={onPress}
      />,
    );
    const tile = screen.getByRole('tab');
    const preventDefault = jest.fn();
    fireEvent(tile, 'keyDown', { key: ' ', repeat: false, preventDefault });
    // A held key sends repeats, and this one must not count as a second press.
    fireEvent(tile, 'keyDown', { key: ' ', repeat: true, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(1);
    // In a browser, Space would otherwise scroll the page.
    expect(preventDefault).toHaveBeenCalled();
  });
});
