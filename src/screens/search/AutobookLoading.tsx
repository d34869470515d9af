import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

/** Shown by the autobook screens until their working copy is ready. */
export function AutobookLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" accessibilityLabel="Loading autobook" />
      <Text style={styles.loadingText}>Loading autobook</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingTop: scale(120) },
  loadingText: { marginTop: scale(15), fontFamily: fonts.regular, fontSize: scale(14) },
});
