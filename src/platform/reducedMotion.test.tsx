/*
 * Checks that `useReducedMotion` shares one module-level answer among its users. The test plays
 * the system through mocked `AccessibilityInfo` calls, so it controls both the first answer and
 * later changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from './reducedMotion';

type Listener = (reduced: boolean) => void;

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

test('follows the system: its first answer, then each change, for every screen drawn later', async () => {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((_event: string, listener: unknown) => {
      listeners.push(listener as Listener);
      return { remove: jest.fn() } as never;
    });

  const first = render(<Probe />);
  // Lets the mocked promise resolve and its redraw finish; until then the hook returns false.
  await act(async () => {});
  expect(screen.getByText('still')).toBeTruthy();

  act(() => listeners.forEach((listener) => listener(false)));
  expect(screen.getByText('moving')).toBeTruthy();
  // Ends on true, which differs from the starting false, so the second probe can only show "still"
  // from the kept value.
  act(() => listeners.forEach((listener) => listener(true)));
  first.unmount();

  // A dialog drawn afterwards knows the setting from its first frame, without asking again.
  render(<Probe />);
  expect(screen.getByText('still')).toBeTruthy();
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
