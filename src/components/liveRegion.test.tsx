import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { useAnnounceChange } from './liveRegion';

function Announcer({ text }: { text: string }) {
  useAnnounceChange(text);
  return <Text>{text}</Text>;
}

describe('useAnnounceChange', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  });
  afterEach(() => announce.mockRestore());

  test.each([
    // iOS has no live regions: it is told each new text, but not the one the page opened with.
    ['ios', [['3 test slots available'], ['4 test slots available']]],
    // Android and the browser read the region themselves: announcing too would say it twice.
    ['android', []],
    ['web', []],
  ] as const)('on %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const view = render(<Announcer text="We are searching for tests" />);
    view.rerender(<Announcer text="3 test slots available" />);
    view.rerender(<Announcer text="3 test slots available" />);
    view.rerender(<Announcer text="4 test slots available" />);
    // An emptied region has nothing to say.
    view.rerender(<Announcer text="" />);
    expect(announce.mock.calls).toEqual(expected);
  });
});
