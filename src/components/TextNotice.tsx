import { Pressable, Text, View } from 'react-native';

import { themedStyles } from './colorScheme';
import { fonts } from './palette';
import { scale } from './scale';

interface TextNoticeProps {
  /** The notice's text. */
  children: string;
  /** A bold heading above the text. */
  title?: string;
  /** The red variant instead of the amber warning. */
  red?: boolean;
  /** Called when the box is pressed. */
  onPress?: () => void;
  /** An id other controls can point at (a field in error names the notice that explains it). */
  nativeID?: string;
}

/** A boxed notice, pressable as a whole. */
export function TextNotice({ children, title, red = false, onPress, nativeID }: TextNoticeProps) {
  const styles = useStyles();
  const textStyle = red ? styles.redText : styles.amberText;
  const content = (
    <>
      {title ? <Text style={[styles.title, textStyle]}>{title}</Text> : null}
      <Text style={[styles.text, textStyle]}>{children}</Text>
    </>
  );
  if (!onPress) {
    // Nothing to press: a plain box, which neither Tab nor a click stops on.
    return (
      <View nativeID={nativeID} style={[styles.box, red ? styles.redBox : styles.amberBox]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      // Named by its own words, so what is read out is what is shown.
      accessibilityRole="button"
      nativeID={nativeID}
      onPress={() => onPress()}
      style={({ pressed }) => [
        styles.box,
        red ? styles.redBox : styles.amberBox,
        pressed && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  box: {
    borderWidth: 1,
    borderRadius: scale(5),
    paddingVertical: scale(12),
    paddingHorizontal: scale(15),
    marginBottom: scale(15),
  },
  amberBox: { backgroundColor: c.amberNoticeFillColor, borderColor: c.amberNoticeBorderColor },
  redBox: { backgroundColor: c.redColor, borderColor: c.redColor },
  pressed: { opacity: 0.8 },
  amberText: { color: c.amberNoticeTextColor },
  redText: { color: c.onFillColor },
  title: { fontFamily: fonts.bold, fontSize: scale(15), marginBottom: scale(4) },
  text: { fontFamily: fonts.regular, fontSize: scale(13), lineHeight: scale(19) },
}));
