import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, redColor } from './palette';
import { scale } from './scale';

interface NoticeProps {
  /** The heading. */
  title: string;
  /** The paragraph. */
  description: string;
  /** Drawn under the paragraph, such as a button. */
  children?: ReactNode;
}

/** A centred red warning block about the account. */
export function Notice({ title, description, children }: NoticeProps) {
  return (
    <View style={styles.column}>
      <Feather name="alert-octagon" size={60} color={redColor} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: {
    marginTop: scale(15),
    fontFamily: fonts.medium,
    fontSize: scale(24),
    color: '#000000',
    textAlign: 'center',
  },
  description: {
    marginTop: scale(10),
    fontFamily: fonts.regular,
    fontSize: scale(15),
    lineHeight: scale(24),
    color: '#353535',
    textAlign: 'center',
  },
});
