import { HeaderIconButton } from './HeaderIconButton';

interface MenuButtonProps {
  /** Navigation of the drawer screen whose header holds the button. */
  navigation: { openDrawer: () => void };
}

/** Header control that opens the side menu. */
export function MenuButton({ navigation }: MenuButtonProps) {
  const onPressMenu = () => navigation.openDrawer();
  return <HeaderIconButton icon="menu" size={24} label="Menu" onPress={onPressMenu} />;
}
