/*
 * A stateless placeholder that stacks a large spinner over a caption, both in the body text colour
 * of the current colour scheme.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

/** Shown by the autobook screens until their working copy is ready. */
export function AutobookLoading() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={colors.bodyTextColor}
        accessibilityLabel="Loading autobook"
      />
      <Text style={styles.loadingText}>Loading autobook</Text>
    </View>
  );
}

/**
 * themedStyles yields a hook; the spinner takes its colour as a prop, not a style, hence the
 * separate useColors call above.
 */
const useStyles = themedStyles((c) => ({
  loading: { alignItems: 'center', justifyContent: 'center', paddingTop: scale(120) },
  loadingText: {
    marginTop: scale(15),
    fontFamily: fonts.regular,
    fontSize: scale(14),
    color: c.bodyTextColor,
  },
}));
