/*
 * Keeps a module-level queue of alerts and draws the oldest as a modal dialog. showAlert appends
 * an entry and publish swaps in the new array and notifies AlertHost, which redraws with whatever
 * is now at the front. Button presses, backdrop taps and Escape all go through close, which may
 * run a button's callback; the function showAlert returns removes the entry without running one.
 * Alerts queued while no AlertHost is mounted wait for one.
 */
import { useRef, useSyncExternalStore } from 'react';
import { type HostInstance, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { pageTextScale } from '@/components/textScale';

import type { AlertButton, CloseAlert } from './alert';
import { titleFocus } from './dialogFocus';
import { useDialogReady } from './dialogReady';
import { useLayer } from '@/platform/layers';
import { useReducedMotion } from '@/platform/reducedMotion';

export type { AlertButton, CloseAlert } from './alert';

/**
 * The id alone identifies an entry, so two alerts with the same title stay separate. The buttons
 * list is never empty, because showAlert fills it in.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native Web's Alert does nothing, so the browser build queues its alerts here and
// AlertHost draws the oldest one as an in-app dialog.
let queue: QueuedAlert[] = [];
/**
 * Only goes up, so an id is not reused: an old closer cannot take away a later alert, and each
 * dialog gets a fresh key.
 */
let nextId = 1;
const subscribers = new Set<() => void>();

/**
 * Every change to the queue goes through here, with a new array each time. useSyncExternalStore
 * compares snapshots by identity, so pushing onto the old array would notify AlertHost without
 * redrawing it. The assignment comes first because subscribers read the queue when notified.
 */
function publish(next: QueuedAlert[]) {
  queue = next;
  subscribers.forEach((notify) => notify());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): CloseAlert {
  // An empty list counts as none. The default "OK" has no callback and no cancel style, so
  // pressing it or tapping outside just closes the alert.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const id = nextId++;
  publish([...queue, { id, title, message, buttons: list }]);
  return () => {
    // Once the alert is gone, answered or withdrawn, another call publishes nothing and still
    // reports true.
    if (queue.some((a) => a.id === id)) publish(queue.filter((a) => a.id !== id));
    return true;
  };
}

/**
 * The alert leaves the queue before its callback runs, so a callback may show another alert: with
 * 1 and 2 queued, answering 1 leaves 2, and an alert shown from the callback lines up behind it.
 */
function close(alert: QueuedAlert, button?: AlertButton) {
  publish(queue.filter((a) => a.id !== alert.id));
  button?.onPress?.();
}

/**
 * Defined outside the component to keep one identity; useSyncExternalStore subscribes again
 * whenever it is handed a different function.
 */
function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/** Draws the alert at the front of the queue; a tap outside presses its cancel button. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const alert = alerts[0];
  // Each alert is a dialog of its own, so the next one in the queue takes the focus afresh.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  const backdrop = useRef<HostInstance>(null);
  // Undefined when no button has the cancel style; close then removes the alert and runs nothing.
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  useLayer(backdrop, true, {
    ownBranch: true,
    focusStart: true,
    trapTab: true,
    onEscape: () => close(alert, cancel),
  });
  const ready = useDialogReady(alert.id);
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={() => close(alert, cancel)}
      aria-labelledby={`alert-title-${alert.id}`}
      aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
    >
      {/* The backdrop takes taps, not the keyboard's focus: Escape is the keyboard's way out. */}
      <View
        ref={backdrop}
        testID="alert-backdrop"
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => {
          // A plain View has no disabled state, so the settle time is checked by hand here: a tap
          // at 300 ms is swallowed, one after 400 ms closes the dialog.
          if (ready) close(alert, cancel);
        }}
      >
        {/* Taps on the card itself stay on it. */}
        <View style={styles.card} accessibilityRole="alert" onStartShouldSetResponder={() => true}>
          <Text style={styles.title} nativeID={`alert-title-${alert.id}`} {...titleFocus}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID={`alert-message-${alert.id}`}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                accessibilityState={ready ? undefined : { disabled: true }}
                disabled={!ready}
                onPress={() => close(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The dialog's sizes grow with the browser's text size, as the rest of the app's do.
const size = (pixels: number) => Math.round(pixels * pageTextScale());

/**
 * The sizes are worked out when a scheme's sheet is first made, then reused. At a text scale of
 * 1.25 the title's 17 becomes 21.25, rounded to 21. The card hides its overflow so that a pressed
 * button's colour stays inside the rounded corners.
 */
const useStyles = themedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.alertScrimColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: size(24),
  },
  card: {
    width: '100%',
    maxWidth: size(320),
    backgroundColor: c.surfaceColor,
    borderRadius: size(12),
    paddingTop: size(20),
    overflow: 'hidden',
  },
  title: {
    fontSize: size(17),
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: size(16),
    color: c.dialogTitleColor,
  },
  message: {
    fontSize: size(14),
    textAlign: 'center',
    paddingHorizontal: size(16),
    marginTop: size(8),
    color: c.bodyTextColor,
    lineHeight: size(20),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: size(18),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.boxBorderColor,
  },
  button: { flex: 1, paddingVertical: size(13), alignItems: 'center' },
  pressed: { backgroundColor: c.dialogButtonPressedColor },
  buttonText: { fontSize: size(16), color: c.blueColor, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
  destructiveText: { color: c.redTextColor },
}));
