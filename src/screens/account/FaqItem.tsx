import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeatherName } from '@/components/icons';
import { themedStyles } from '@/components/colorScheme';
import { fonts, onFillColor, redColor } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';
import type { FaqEntry } from '@/state/types';

interface Props {
  /** The question and its answer. */
  entry: FaqEntry;
  /** Position in the list on show, handed back on press. */
  index: number;
  /** This is the one open entry: its answer shows under the title. */
  open: boolean;
  /** Called with `index` when the row is pressed. */
  onPress: (index: number) => void;
}

/** One support question; only the open one shows its answer. */
export const FaqItem = memo(function FaqItem({ entry, index, open, onPress }: Props) {
  const styles = useStyles();
  // The settings may name an icon this font lacks; the bell stands in for it then too.
  const iconName: FeatherName =
    entry.iconName && Object.hasOwn(Feather.glyphMap, entry.iconName)
      ? (entry.iconName as FeatherName)
      : 'bell';
  return (
    <View style={[styles.row, open && styles.rowOpen]}>
      {/* Only the question is the button; the answer under it is read as plain text. */}
      <Pressable
        onPress={() => onPress(index)}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        accessibilityState={{ expanded: open }}
        style={styles.header}
      >
        <View style={styles.iconColumn}>
          <Feather
            name={iconName}
            size={scale(18)}
            color={open ? onFillColor : redColor}
            testID={`faq-icon-${iconName}`}
          />
        </View>
        <Text style={[styles.title, open && styles.titleOpen]}>{entry.title}</Text>
      </Pressable>
      {open ? (
        <View style={styles.bodyBand}>
          <Text style={styles.body}>{entry.body}</Text>
        </View>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  row: {
    backgroundColor: c.grayColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.faqBorderColor,
  },
  rowOpen: { backgroundColor: c.redColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingVertical: scale(12),
  },
  iconColumn: { width: scale(44), alignItems: 'center' },
  title: {
    flex: 1,
    paddingRight: scale(12),
    fontFamily: fonts.regular,
    fontSize: scale(14),
    color: c.bodyTextColor,
  },
  titleOpen: { fontFamily: fonts.bold, color: c.onFillColor },
  bodyBand: { backgroundColor: c.surfaceColor, padding: scale(14) },
  body: {
    fontFamily: fonts.regular,
    fontSize: scale(13),
    lineHeight: scale(19),
    color: c.paragraphTextColor,
  },
}));
