import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';

interface SettingsRowProps {
  /** The bold first line. */
  title: string;
  /** The smaller text under the title. */
  description: string;
  /** The control drawn at the row's left (a switch, a field). */
  component: ReactNode;
  /** Called when the row is pressed; a row without it is not pressable. */
  onPress?: () => void;
  /** The row ignores presses (its control is saving). */
  disabled?: boolean;
}

const TOUCH_TARGET = { dataSet: { touchTarget: 'row' } };

/** One row of the search settings: a control at the left, its title and description beside it. */
export function SettingsRow({
  title,
  description,
  component,
  onPress,
  disabled = false,
}: SettingsRowProps) {
  const styles = useStyles();
  const content = (
    <>
      <View style={styles.control}>{component}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </>
  );
  if (!onPress) {
    // A plain view keeps a field inside the row reachable on its own by screen readers.
    return <View style={styles.row}>{content}</View>;
  }
  return (
    // The row is a larger target for its switch, not a second control: screen readers and the
    // keyboard reach the switch itself, which carries the title as its name.
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={disabled}
      accessible={false}
      tabIndex={-1}
      // Tells the browser tests that this row is the switch's touch area.
      {...(TOUCH_TARGET as object)}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // The row is its switch's touch area.
    minHeight: minTouchSize,
  },
  control: {
    width: scale(55),
  },
  texts: {
    flex: 1,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: scale(15),
    color: c.listTextColor,
    marginBottom: scale(3),
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: scale(12),
    color: c.listTextColor,
  },
}));
