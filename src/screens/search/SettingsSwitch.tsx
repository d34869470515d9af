import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useColors } from '@/components/colorScheme';
import { useFocusWhileDisabled } from '@/components/focusWhileDisabled';
import { onFillColor } from '@/components/palette';
import { scale } from '@/components/scale';

interface SettingsSwitchProps {
  /** Whether the switch is on. */
  value: boolean;
  /** Called with the new value when the learner flips the switch. */
  onValueChange: (value: boolean) => void;
  /** What the switch controls, read out by screen readers (the row's title). */
  accessibilityLabel: string;
  /** Its last change is being saved: the switch holds still until the service answers. */
  saving?: boolean;
}

const WEB_THUMB = { activeThumbColor: onFillColor };

// The browser build presses a pressable on the click that bubbles up to it, so a click on the
// switch would also press the row around it, and the row would send the same change again.
const KEEP_CLICK_HERE =
  Platform.OS === 'web'
    ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() }
    : {};

/** The switch drawn at the left of a settings row, slightly smaller than the platform's own. */
export function SettingsSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  saving = false,
}: SettingsSwitchProps) {
  const colors = useColors();
  // Saving starts the moment the learner flips it: the switch keeps the focus it has then.
  const ref = useFocusWhileDisabled<Switch>(saving);
  const onChange = (next: boolean) => {
    if (!saving) onValueChange(next);
  };
  return (
    // The cell keeps the touch, so a flip is not also a press of the row it sits in.
    <View
      style={styles.cell}
      onStartShouldSetResponder={() => true}
      {...(KEEP_CLICK_HERE as object)}
    >
      <Switch
        ref={ref}
        style={styles.switch}
        value={value}
        onValueChange={onChange}
        disabled={saving}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={saving ? { disabled: true, busy: true } : undefined}
        trackColor={{ false: colors.inactiveColor, true: colors.greenColor }}
        thumbColor={onFillColor}
        // The browser build colours the "on" thumb by its own prop, teal unless told otherwise.
        {...(WEB_THUMB as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: scale(45),
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  switch: {
    transform: [{ scale: 0.9 }],
  },
});
