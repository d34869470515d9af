import type * as RenderModule from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type * as FooterModule from './Footer';
import { redColor } from './palette';

let mockNotch = false;
jest.mock('@/platform/device', () => ({
  hasNotch: () => mockNotch,
  getPhoneOs: () => 'android',
}));

/**
 * The footer fixes its size when the app starts, so each case loads it afresh in a module
 * registry of its own, with everything it renders through.
 */
function renderFreshFooter() {
  let style: Record<string, unknown> = {};
  jest.isolateModules(() => {
    // None of these is mocked; requireActual loads them into this case's own registry.
    const React = jest.requireActual<typeof ReactModule>('react');
    const { render, cleanup } = jest.requireActual<typeof RenderModule>(
      '@testing-library/react-native/pure',
    );
    const { Footer } = jest.requireActual<typeof FooterModule>('./Footer');
    const { root } = render(React.createElement(Footer));
    style = StyleSheet.flatten(root.props.style) as Record<string, unknown>;
    cleanup();
  });
  return style;
}

test.each([
  { phone: 'a phone without a notch', notch: false, divisor: 6, bottom: 0 },
  { phone: 'a phone with a notch', notch: true, divisor: 5.5, bottom: 10 },
])(
  'on $phone the bar is at least width / $divisor high with $bottom below',
  ({ notch, divisor, bottom }) => {
    mockNotch = notch;
    const style = renderFreshFooter();
    expect(style).toMatchObject({
      minHeight: Dimensions.get('window').width / divisor,
      paddingBottom: bottom,
      backgroundColor: redColor,
      flexDirection: 'row',
    });
  },
);
