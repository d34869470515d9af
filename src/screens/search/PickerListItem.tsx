import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { themedStyles, useColors } from '@/components/colorScheme';
import { pressOnKeys, type PressKey } from '@/components/keyPress';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';

// Enter already presses the row; Space is the key a checkbox answers to.
const CHECKBOX_KEYS: readonly PressKey[] = [' '];

interface PickerListItemProps {
  /** The item's name. */
  label: string;
  /** The item is ticked. */
  isSelected: boolean;
  /** The limit is reached and this item is not ticked: presses do nothing. */
  disabled: boolean;
  /** Called when an enabled row is pressed; must keep its identity between renders. */
  onPress: () => void;
}

function PickerRow({ label, isSelected, disabled, onPress }: PickerListItemProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.row, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The browser build drops accessibilityState.checked, so the checked state goes as aria too.
      aria-checked={isSelected}
      accessibilityState={{ checked: isSelected, disabled }}
      {...(disabled ? null : pressOnKeys(onPress, CHECKBOX_KEYS))}
    >
      <Feather
        name="check-circle"
        size={scale(22)}
        color={isSelected ? colors.greenTextColor : colors.inactiveColor}
        style={styles.icon}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

// Long lists of centres: a tap should redraw the tapped row (and, at the limit, the rows that
// grey out), not every row. The handler is stable per item.
function sameRow(prev: PickerListItemProps, next: PickerListItemProps): boolean {
  return (
    prev.isSelected === next.isSelected &&
    prev.label === next.label &&
    prev.disabled === next.disabled
  );
}

/** One row of the list picker: a tick and the item's name. */
export const PickerListItem = memo(PickerRow, sameRow);

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    backgroundColor: c.surfaceColor,
    paddingVertical: scale(12),
    paddingHorizontal: scale(15),
    borderBottomWidth: 1,
    borderBottomColor: c.rowDividerColor,
  },
  disabled: {
    opacity: 0.4,
  },
  icon: {
    marginRight: scale(12),
  },
  label: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: scale(15),
    color: c.listTextColor,
  },
}));
