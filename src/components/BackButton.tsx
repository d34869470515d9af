import { HeaderIconButton, headerIconButtonWidth } from './HeaderIconButton';

const ICON_SIZE = 30;

/** The back button's width: a header keeps this much room beside its title. */
export const BACK_BUTTON_WIDTH = headerIconButtonWidth(ICON_SIZE);

interface BackButtonProps {
  /** Navigation of the screen whose header holds the button. */
  navigation: { goBack: () => void };
}

/** Header control that goes back one screen. */
export function BackButton({ navigation }: BackButtonProps) {
  const onPressBack = () => navigation.goBack();
  return (
    <HeaderIconButton icon="chevron-left" size={ICON_SIZE} label="Back" onPress={onPressBack} />
  );
}
