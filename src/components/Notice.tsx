import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHeadingStyles } from './headingStyles';
import { redColor } from './palette';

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
  const headingStyles = useHeadingStyles();
  return (
    <View style={styles.column}>
      <Feather name="alert-octagon" size={60} color={redColor} />
      <Text style={headingStyles.title}>{title}</Text>
      <Text style={headingStyles.description}>{description}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
