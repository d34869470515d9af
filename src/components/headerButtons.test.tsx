/*
 * Puts the back and menu buttons through one shared test of their icon, accessible name and the
 * navigation method a press calls on a fake navigation object.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeNavigation } from '@test/fakes/navigation';

import { BackButton } from './BackButton';
import { MenuButton } from './MenuButton';

// The const assertion keeps each action a literal type, so it can index the navigation object
// below.
test.each([
  { name: 'Back', Button: BackButton, icon: 'chevron-left', action: 'goBack' },
  { name: 'Menu', Button: MenuButton, icon: 'menu', action: 'openDrawer' },
] as const)(
  '$name shows "$icon" and calls navigation.$action',
  ({ name, Button, icon, action }) => {
    const navigation = makeNavigation();
    render(<Button navigation={navigation} />);

    // The expected colour is headerIconColor in the light palette.
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: icon,
      color: '#424242',
    });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation[action]).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  },
);
