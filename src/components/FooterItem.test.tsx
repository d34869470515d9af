import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FooterItem } from './FooterItem';

describe('FooterItem', () => {
  test('shows a white icon before its text and runs onPress', () => {
    const onPress = jest.fn();
    render(<FooterItem icon="calendar" text="Dates to autobook" borderRight onPress={onPress} />);

    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'calendar',
      color: '#ffffff',
    });
    const cell = screen.getByRole('button', { name: 'Dates to autobook' });
    expect(cell).toHaveStyle({ borderRightWidth: 0.5, borderRightColor: '#930632' });
    fireEvent.press(cell);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an icon or divider only the text shows', () => {
    render(<FooterItem text="Test centres" />);
    expect(screen.UNSAFE_queryByType(Feather)).toBeNull();
    expect(screen.getByRole('button', { name: 'Test centres' })).not.toHaveStyle({
      borderRightWidth: 0.5,
    });
    expect(screen.getByText('Test centres')).toBeTruthy();
  });
});
