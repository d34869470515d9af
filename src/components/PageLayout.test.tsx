/*
 * Checks the page frame through what it renders: the body's top padding, the absence of a header
 * and the forwarding of layout events. bodyStyle reads whatever was rendered last, so a test must
 * render before calling it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { makeNavigation } from '@test/fakes/navigation';

import { PageLayout } from './PageLayout';

/** The style of the body view that directly holds the page's children. */
function bodyStyle() {
  // The root is the outer view and its first child the body; a wrapper added between them would
  // make this read the wrong style.
  const body = screen.root.children[0];
  // A child can also be a plain string, which has no props to read.
  if (typeof body !== 'object') throw new Error('the page holds no body view');
  return StyleSheet.flatten(body.props.style);
}

describe('PageLayout', () => {
  test.each([
    { noPadTop: false, inset: 'a top inset', hasInset: true },
    { noPadTop: true, inset: 'no top inset', hasInset: false },
  ])('noPadTop $noPadTop gives $inset', ({ noPadTop, hasInset }) => {
    render(
      <PageLayout noPadTop={noPadTop}>
        <Text>content</Text>
      </PageLayout>,
    );
    const { paddingTop } = bodyStyle();
    // With noPadTop the later style entry replaces scale(10) with 0; a missing paddingTop would
    // pass as well.
    if (hasInset) expect(paddingTop).toBeGreaterThan(0);
    else expect(paddingTop ?? 0).toBe(0);
  });

  test('draws no header of its own and reports its measured layout', () => {
    const onLayout = jest.fn();
    render(
      <PageLayout title="Profile" navigation={makeNavigation()} onLayout={onLayout}>
        <Text>content</Text>
      </PageLayout>,
    );
    expect(screen.queryByText('Profile')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
    fireEvent(screen.root, 'layout', layout);
    expect(onLayout).toHaveBeenCalledWith(layout);
  });
});
