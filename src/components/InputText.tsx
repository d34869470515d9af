import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { themedStyles } from './colorScheme';
import { fonts } from './palette';
import { minTouchSize, scale } from './scale';

interface InputTextProps {
  /** The label, drawn as a line above the field. */
  placeholder: string;
  /** A second label line under the first. */
  subPlaceHolder?: string;
  /** The text the field shows; the owner keeps it. */
  value: string | undefined;
  /** Called with the whole new text on every change. */
  onTextChange: (text: string) => void;
  /** A tall field that takes several lines. */
  multiline?: boolean;
  /** Adds space under the field. */
  marginBottom?: boolean;
  /** The field cannot be edited and turns grey. */
  disabled?: boolean;
  /** Kind of on-screen keyboard. */
  keyboardType?: KeyboardTypeOptions;
  /** Capitalisation mode of the keyboard. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Labels and border turn red; the typed text keeps its colour. */
  error?: boolean;
  /** Called when the field loses focus. */
  onBlur?: () => void;
}

/** A controlled text field with its label above it. */
export function InputText({
  placeholder,
  subPlaceHolder,
  value,
  onTextChange,
  multiline = false,
  marginBottom = false,
  disabled = false,
  keyboardType,
  autoCapitalize,
  error = false,
  onBlur,
}: InputTextProps) {
  const styles = useStyles();
  const labelStyle = [styles.label, error && styles.errorText];
  return (
    <View style={marginBottom && styles.marginBottom}>
      <View style={styles.labels}>
        <Text style={labelStyle}>{placeholder}</Text>
        {subPlaceHolder ? <Text style={labelStyle}>{subPlaceHolder}</Text> : null}
      </View>
      <TextInput
        // The field has a fixed height; very large system text is capped to fit it.
        maxFontSizeMultiplier={1.3}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onTextChange}
        onBlur={onBlur}
        editable={!disabled}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        underlineColorAndroid="transparent"
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.field,
          multiline && styles.multiline,
          disabled && styles.disabled,
          error && styles.errorBorder,
        ]}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  marginBottom: { marginBottom: scale(10) },
  labels: { marginBottom: scale(5) },
  label: { fontFamily: fonts.medium, fontSize: scale(13), color: c.bodyTextColor },
  errorText: { color: c.redTextColor },
  field: {
    height: Math.max(scale(40), minTouchSize),
    paddingHorizontal: scale(10),
    backgroundColor: c.surfaceColor,
    borderWidth: 1,
    borderColor: c.fieldBorderColor,
    borderRadius: scale(4),
    fontFamily: fonts.regular,
    fontSize: scale(15),
    color: c.fieldTextColor,
  },
  multiline: { height: scale(150), paddingTop: scale(10) },
  disabled: { backgroundColor: c.disabledFieldColor },
  errorBorder: { borderColor: c.redColor },
}));
