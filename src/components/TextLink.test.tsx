/*
 * Runs the same keyboard and tap checks on both shapes of the link, a nested Text and a Pressable,
 * then compares their touch areas. Key events are plain objects handed to the onKeyDown handler
 * that pressOnKeys supplies, so no browser is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextLink } from './TextLink';

/** A key as the browser build hands it to the link's handler. */
function keyDown(key: string, repeat = false) {
  // Each event gets its own mock, so preventDefault calls are counted for that key press alone.
  return { key, repeat, preventDefault: jest.fn() };
}

describe.each([
  { layout: 'inside a sentence', standalone: false },
  { layout: 'standing alone', standalone: true },
])('a text link $layout', ({ standalone }) => {
  function renderLink(onPress: () => void) {
    render(
      <Text>
        Learn more{' '}
        <TextLink label="Cancel verification" onPress={onPress} standalone={standalone}>
          Cancel verification
        </TextLink>
      </Text>,
    );
    return screen.getByRole('link', { name: 'Cancel verification' });
  }

  test.each([
    { key: 'Enter', presses: 1 },
    { key: ' ', presses: 1 },
    { key: 'Tab', presses: 0 },
    { key: 'a', presses: 0 },
  ])('key "$key" presses it $presses time(s)', ({ key, presses }) => {
    const onPress = jest.fn();
    const event = keyDown(key);
    // The event name resolves to the onKeyDown prop. Tab and "a" are not in LINK_KEYS, so the
    // handler returns before preventDefault and Tab can still move the focus.
    fireEvent(renderLink(onPress), 'keyDown', event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The page does not scroll on Space, nor does the browser act on Enter, when the link has.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses);
  });

  test('a held key presses it once, and a tap presses it too', () => {
    const onPress = jest.fn();
    const link = renderLink(onPress);
    fireEvent(link, 'keyDown', keyDown('Enter'));
    // Repeats are still prevented from their default action but skip onPress, so three key events
    // leave the count at 1 and the tap below makes it 2.
    fireEvent(link, 'keyDown', keyDown('Enter', true));
    fireEvent(link, 'keyDown', keyDown('Enter', true));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

test('a standalone link has a touch area of at least 44 points; one in a sentence stays inline', () => {
  render(
    <>
      <TextLink label="Skip Review" onPress={jest.fn()} standalone>
        Skip Review
      </TextLink>
      <TextLink label="here" onPress={jest.fn()}>
        here
      </TextLink>
    </>,
  );
  // The size is written out instead of taken from minTouchSize, so lowering that constant fails
  // the test.
  expect(screen.getByRole('link', { name: 'Skip Review' })).toHaveStyle({
    minHeight: 44,
    minWidth: 44,
  });
  expect(screen.getByRole('link', { name: 'here' })).not.toHaveStyle({ minHeight: 44 });
});
