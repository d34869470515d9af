import { type HostInstance, Platform, StyleSheet, Switch, View } from 'react-native';

import { useColors } from '@/components/colorScheme';
import { useFocusWhileDisabled } from '@/components/focusWhileDisabled';
import { onFillColor } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';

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

// Tells the browser tests that this cell is the switch's touch area.
const TOUCH_TARGET = { dataSet: { touchTarget: 'switch' } };

/**
 * How the cell around the switch takes a press that misses the switch itself, and flips it.
 * The browser build presses a pressable on the click that bubbles up to it, so a click in the
 * cell would also press the row around it, and the row would send the same change again: the
 * click stops here. A click on the switch's own checkbox is the switch's, which flips itself.
 * On a phone the switch takes its own touches, so a release that reaches the cell missed it.
 */
function pressesAround(flip: () => void) {
  if (Platform.OS === 'web') {
    return {
      onClick: (event: { stopPropagation(): void; target?: unknown }) => {
        event.stopPropagation();
        if ((event.target as { tagName?: string } | undefined)?.tagName !== 'INPUT') flip();
      },
    };
  }
  return { onResponderRelease: flip };
}

/** The switch drawn at the left of a settings row, slightly smaller than the platform's own. */
export function SettingsSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  saving = false,
}: SettingsSwitchProps) {
  const colors = useColors();
  // Saving starts the moment the learner flips it: the switch keeps the focus it has then.
  const ref = useFocusWhileDisabled<HostInstance>(saving);
  const onChange = (next: boolean) => {
    if (!saving) onValueChange(next);
  };
  const onPressAround = () => {
    if (!saving) onValueChange(!value);
  };
  return (
    // The cell keeps the touch, so a flip is not also a press of the row it sits in, and it is
    // the switch's touch area: the switch itself is smaller than a fingertip.
    <View
      style={styles.cell}
      onStartShouldSetResponder={() => true}
      {...(pressesAround(onPressAround) as object)}
      {...(TOUCH_TARGET as object)}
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
    width: Math.max(scale(45), minTouchSize),
    minHeight: minTouchSize,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  switch: {
    transform: [{ scale: 0.9 }],
  },
});
