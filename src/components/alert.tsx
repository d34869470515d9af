// Platform pairs share one extension (alert.tsx / alert.web.tsx): the bundler tries each
// extension in turn, so a plain .ts file would shadow a .web.tsx one.
import { Alert } from 'react-native';

/** One titled button of a system alert. */
export interface AlertButton {
  text: string;
  /** "cancel" marks the button a tap outside the alert also triggers. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * Takes an alert away unanswered, none of its buttons pressed. True when it is gone (or was
 * already); false where the platform cannot withdraw it: a phone's system alert stays until the
 * learner answers it.
 */
export type CloseAlert = () => boolean;

/**
 * Shows a system alert. Without buttons it has a single "OK". A tap outside the alert (or
 * the back button) counts as pressing its cancel button, if it has one.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): CloseAlert {
  const cancel = buttons?.find((b) => b.style === 'cancel');
  Alert.alert(title, message, buttons, {
    cancelable: true,
    onDismiss: () => cancel?.onPress?.(),
  });
  return () => false;
}

/** The web build draws its alerts itself; phones need nothing here. */
export function AlertHost(): null {
  return null;
}
