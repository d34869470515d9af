import { HeaderIconButton } from './HeaderIconButton';

interface BackButtonProps {
  /** Navigation of the screen whose header holds the button. */
  navigation: { goBack: () => void };
}

/** Header control that goes back one screen. */
export function BackButton({ navigation }: BackButtonProps) {
  const onPressBack = () => navigation.goBack();
  return <HeaderIconButton icon="chevron-left" size={30} label="Back" onPress={onPressBack} />;
}
