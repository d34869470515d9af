import { StyleSheet, Switch, View } from 'react-native';

import { greenColor } from '@/components/palette';
import { scale } from '@/components/scale';

interface SettingsSwitchProps {
  /** Whether the switch is on. */
  value: boolean;
  /** Called with the new value when the learner flips the switch. */
  onValueChange: (value: boolean) => void;
  /** What the switch controls, read out by screen readers (the row's title). */
  accessibilityLabel: string;
}

/** The switch drawn at the left of a settings row, slightly smaller than the platform's own. */
export function SettingsSwitch({ value, onValueChange, accessibilityLabel }: SettingsSwitchProps) {
  return (
    // The cell claims the touch itself: otherwise, on the web, a flip would also reach the
    // pressable row around it and the row would undo the change at once.
    <View style={styles.cell} onStartShouldSetResponder={() => true}>
      <Switch
        style={styles.switch}
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={accessibilityLabel}
        trackColor={{ false: '#cccccc', true: greenColor }}
        thumbColor="#ffffff"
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
