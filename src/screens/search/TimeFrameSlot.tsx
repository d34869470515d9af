import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { pressOnKeys, type PressKey } from '@/components/keyPress';
import { fonts, greenColor } from '@/components/palette';
import { scale } from '@/components/scale';

// Enter already presses the row; Space is the key a checkbox answers to.
const CHECKBOX_KEYS: readonly PressKey[] = [' '];

interface TimeFrameSlotProps {
  /** The window's name. */
  title: string;
  /** The window's hours. */
  description: string;
  /** The active day's list holds this window. */
  isSelected: boolean;
  /** Called when the row is pressed; must keep its identity between renders. */
  onPress: () => void;
}

function TimeFrameRow({ title, description, isSelected, onPress }: TimeFrameSlotProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityHint={description}
      // The browser build drops accessibilityState.checked, so the checked state goes as aria too.
      aria-checked={isSelected}
      accessibilityState={{ checked: isSelected }}
      {...pressOnKeys(onPress, CHECKBOX_KEYS)}
    >
      <View style={styles.mark}>
        {isSelected ? (
          <Feather name="thumbs-up" size={scale(22)} color={greenColor} />
        ) : (
          <View style={styles.emptyCircle} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Pressable>
  );
}

// The windows' texts are fixed and the handler is stable, so only the tick decides a redraw.
function sameSelection(prev: TimeFrameSlotProps, next: TimeFrameSlotProps): boolean {
  return prev.isSelected === next.isSelected;
}

/** One time-window row of the active day. */
export const TimeFrameSlot = memo(TimeFrameRow, sameSelection);

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(14),
    paddingHorizontal: scale(15),
    borderBottomWidth: 1,
    borderBottomColor: c.rowDividerColor,
    backgroundColor: c.surfaceColor,
  },
  mark: {
    width: scale(40),
    alignItems: 'flex-start',
  },
  emptyCircle: {
    width: scale(22),
    height: scale(22),
    borderRadius: scale(11),
    borderWidth: 2,
    borderColor: c.inactiveColor,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontFamily: fonts.medium,
    fontSize: scale(15),
    color: c.listTextColor,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: scale(12),
    color: c.rowHintTextColor,
    marginTop: scale(2),
  },
}));
