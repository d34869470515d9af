/*
 * Checks which parts of the heading block are drawn for which props. The table covers the choice
 * between logo and icon, and the other tests list every Text element in order, so an extra empty
 * paragraph would show up as an extra entry.
 */
import Feather from '@expo/vector-icons/Feather';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LogoTitleDesc } from './LogoTitleDesc';
import { greenColor, redColor } from './palette';

describe('LogoTitleDesc', () => {
  test.each([
    { given: 'no icon', props: {}, logo: true, icon: undefined },
    { given: 'an icon only', props: { iconName: 'lock' }, logo: false, icon: greenColor },
    {
      given: 'an icon and a colour',
      props: { iconName: 'lock', color: redColor },
      logo: false,
      icon: redColor,
    },
  ])('with $given', ({ props, logo, icon }) => {
    render(<LogoTitleDesc title="Login Issues" {...props} />);

    // Logo and icon exclude each other: iconName alone picks the branch, and color matters only
    // once there is an icon.
    expect(screen.queryByTestId('app-logo') !== null).toBe(logo);
    const glyph = screen.UNSAFE_queryByType(Feather);
    if (icon) expect(glyph?.props).toMatchObject({ name: 'lock', color: icon });
    else expect(glyph).toBeNull();
  });

  test('an empty description leaves no empty paragraph between heading and red line', () => {
    // An empty string is falsy, so the description is skipped just as if it were absent. With no
    // iconName the picture is an Image, which adds nothing to the list of texts.
    render(<LogoTitleDesc title="Driving Test Booked!" description="" subDescription="Check it" />);

    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Driving Test Booked!', 'Check it']);
    expect(screen.getByText('Check it')).toHaveStyle({ color: redColor });
  });

  test('a description and no sub-description draws just heading and paragraph', () => {
    render(<LogoTitleDesc title="Searching" description="We are looking." subDescription="" />);
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Searching', 'We are looking.']);
  });
});
