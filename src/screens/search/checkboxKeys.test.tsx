/*
 * Sends key presses straight to the two kinds of checkbox row, a time window and a test centre,
 * and counts how often their press handlers run. A table of cases puts both rows through the same
 * checks, and a last test covers a centre row that is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PickerListItem } from './PickerListItem';
import { TimeFrameSlot } from './TimeFrameSlot';

const space = () => ({ key: ' ', repeat: false, preventDefault: jest.fn() });

describe.each([
  {
    row: 'a time window',
    draw: (onPress: () => void) => (
      <TimeFrameSlot
        title="Morning"
        description="09:00 - 12:00"
        isSelected={false}
        onPress={onPress}
      />
    ),
    name: 'Morning',
  },
  {
    row: 'a test centre',
    draw: (onPress: () => void) => (
      <PickerListItem label="Bath" isSelected={false} disabled={false} onPress={onPress} />
    ),
    name: 'Bath',
  },
])('Space on $row', ({ draw, name }) => {
  test('ticks it once per press, without scrolling the page', () => {
    const onPress = jest.fn();
    render(draw(onPress));
    const box = screen.getByRole('checkbox', { name });
    const event = space();
    fireEvent(box, 'keyDown', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    // A key held down sends further events marked as repeats. The count staying at one shows that
    // holding Space does not flip the tick back and forth.
    fireEvent(box, 'keyDown', { ...space(), repeat: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('Space does nothing on a centre greyed out at the limit', () => {
  const onPress = jest.fn();
  render(<PickerListItem label="York" isSelected={false} disabled onPress={onPress} />);
  // Called as the browser would: the test library itself holds events back from disabled rows.
  const box = screen.getByRole('checkbox', { name: 'York' });
  // The optional call lets a disabled row pass either by having no key handler or by having one
  // that ignores Space.
  (box.props as { onKeyDown?: (e: object) => void }).onKeyDown?.(space());
  expect(onPress).not.toHaveBeenCalled();
});
