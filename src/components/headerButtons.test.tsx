import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeNavigation } from '@test/fakes/navigation';

import { BackButton } from './BackButton';
import { MenuButton } from './MenuButton';

test.each([
  { name: 'Back', Button: BackButton, icon: 'angle-left', action: 'goBack' },
  { name: 'Menu', Button: MenuButton, icon: 'bars', action: 'openDrawer' },
] as const)(
  '$name shows "$icon" and calls navigation.$action',
  ({ name, Button, icon, action }) => {
    const navigation = makeNavigation();
    render(<Button navigation={navigation} />);

    expect(screen.UNSAFE_getByType(FontAwesome).props).toMatchObject({
      name: icon,
      color: '#424242',
    });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation[action]).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  },
);
