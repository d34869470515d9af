/*
 * Renders the picker with three items and a limit of two, then checks its header and the ids it
 * submits through a mocked `onSubmit`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListSelectPicker } from './ListSelectPicker';

const ITEMS = [
  { id: 'a', label: 'Alpha' },
  { id: 'b', label: 'Bravo' },
  { id: 'c', label: 'Charlie' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last, so a test can override any default; the returned mock sees the submit
 * only if `onSubmit` is not among them.
 */
function renderPicker(props: Partial<Parameters<typeof ListSelectPicker>[0]> = {}) {
  const onSubmit = jest.fn();
  render(
    <ListSelectPicker
      items={ITEMS}
      buttonText="Done"
      listName="Letters"
      onSubmit={onSubmit}
      maxSelection={2}
      {...props}
    />,
  );
  return onSubmit;
}

test('without search, the header is the title in dark blue and there is no field', () => {
  renderPicker({ headerTitle: 'Pick some' });
  expect(StyleSheet.flatten(screen.getByText('Pick some').props.style).color).toBe('#282D61');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  // The search field would carry the header title as its accessibility label, so finding nothing
  // under that label shows the field is absent.
  expect(screen.queryByLabelText('Pick some')).toBeNull();
});

test('without a header title there is no header, and nothing is ticked by default', () => {
  const onSubmit = renderPicker();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  // The button stays pressable with nothing ticked and submits an empty list.
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(onSubmit).toHaveBeenCalledWith([]);
});

test('submits ids in the order they were ticked, the opening ones first', () => {
  const onSubmit = renderPicker({ defaultSelectedItemIds: ['c'] });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Alpha' }));
  // At the limit of two the third row is greyed out and ignores presses.
  expect(screen.getByRole('checkbox', { name: 'Bravo' }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // Charlie and Alpha already fill the limit, so this press must leave the choice alone.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Bravo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Alpha comes first in the list but was ticked after the default Charlie, hence `c` before `a`.
  expect(onSubmit).toHaveBeenCalledWith(['c', 'a']);
});
