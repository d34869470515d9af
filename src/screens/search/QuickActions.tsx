import { Fragment, memo } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

import { QuickActionButton } from './QuickActionButton';

/** One quick action: its label and what it does. */
export interface QuickAction {
  text: string;
  onPress: () => void;
}

interface Props {
  /** The buttons, one under the other. */
  actions: QuickAction[];
}

/** The "Quick Actions" section of the autobook screens; pass a stable `actions` list. */
export const QuickActions = memo(function QuickActions({ actions }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.quickActions}>
      <Text style={styles.heading}>Quick Actions</Text>
      {actions.map((action, index) => (
        <Fragment key={action.text}>
          {index > 0 ? <View style={styles.gap} /> : null}
          <QuickActionButton text={action.text} onPress={action.onPress} />
        </Fragment>
      ))}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  quickActions: { padding: scale(15) },
  heading: {
    fontFamily: fonts.bold,
    fontSize: scale(16),
    color: c.titleTextColor,
    marginBottom: scale(10),
  },
  gap: { height: scale(10) },
}));
