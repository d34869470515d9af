import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { FeatherName } from '@/components/icons';
import { themedStyles, useColors } from '@/components/colorScheme';
import { accentText, fonts, onFillColor, redColor } from '@/components/palette';
import { scale } from '@/components/scale';
import { useScrollArea } from '@/components/scrollArea';
import { resetInfoModal } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectInfoModal } from '@/state/selectors';

import { titleFocus } from '@/components/dialogFocus';
import { useDialogReady } from '@/components/dialogReady';
import { useLayer } from '@/platform/layers';
import { useReducedMotion } from '@/platform/reducedMotion';

// Opening waits a moment so that a dialog asked for while a screen is still changing does not
// get caught up in that screen's transition.
const OPEN_DELAY_MS = 100;

// There is one info dialog, so fixed ids are unique on the page.
const TITLE_ID = 'info-modal-title';
const BODY_ID = 'info-modal-body';

/** The app's one information dialog, showing the content held in the store. */
export function InfoModal() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const content = useAppSelector(selectInfoModal);
  // What the dialog draws: the last content with a title, kept while it fades out after a
  // close, so a closing dialog neither empties in front of the learner nor loses its name.
  const [shown, setShown] = useState(content);
  if (content.title !== '' && content !== shown) setShown(content);
  const { title, body, iconName, color } = shown;
  const [visible, setVisible] = useState(false);
  // Counts the openings, so each one, and each new content while open, waits anew.
  const [opening, setOpening] = useState(0);
  const hasTitle = content.title !== '';
  const reducedMotion = useReducedMotion();
  const overlay = useRef<HostInstance>(null);
  // A long notice at a large text size is taller than the window: the card then scrolls.
  const scrollArea = useScrollArea(title);
  const onClose = () => {
    dispatch(resetInfoModal());
  };
  useLayer(overlay, visible, {
    ownBranch: true,
    focusStart: true,
    trapTab: true,
    onEscape: onClose,
  });

  // Emptied content closes the dialog in the same render, before anything is drawn.
  if (visible && !hasTitle) setVisible(false);

  useEffect(() => {
    if (visible || !hasTitle) return undefined;
    const timer = setTimeout(() => {
      setVisible(true);
      setOpening((count) => count + 1);
    }, OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, hasTitle]);

  const ready = useDialogReady(visible ? `${opening}\n${title}\n${body}` : null);
  const colors = useColors();
  const accent = color ?? redColor;

  return (
    <Modal
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={onClose}
      aria-labelledby={TITLE_ID}
      aria-describedby={BODY_ID}
    >
      <View ref={overlay} style={styles.overlay}>
        <ScrollView contentContainerStyle={styles.scrollContent} {...scrollArea}>
          <View style={styles.card}>
            <View style={[styles.badge, { backgroundColor: accent }]}>
              <Feather name={iconName as FeatherName} size={scale(30)} color={onFillColor} />
            </View>
            <View style={styles.content}>
              <Text style={styles.title} nativeID={TITLE_ID} {...titleFocus}>
                {title}
              </Text>
              <Text style={styles.body} nativeID={BODY_ID}>
                {body}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ok, got it!"
              accessibilityState={ready ? undefined : { disabled: true }}
              disabled={!ready}
              onPress={onClose}
              style={({ pressed }) => [styles.foot, pressed && styles.pressed]}
            >
              <Text style={[styles.footText, { color: accentText(colors, accent) }]}>
                Ok, got it!
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const BADGE = scale(70);

const useStyles = themedStyles((c) => ({
  overlay: {
    flex: 1,
    backgroundColor: c.scrimColor,
  },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(25),
    paddingVertical: scale(10),
  },
  card: {
    width: '100%',
    maxWidth: 500,
    alignItems: 'center',
    backgroundColor: c.surfaceColor,
    borderRadius: scale(10),
    marginTop: BADGE / 2,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 3,
    borderColor: c.surfaceColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -BADGE / 2,
  },
  content: { paddingHorizontal: scale(20), paddingTop: scale(10), paddingBottom: scale(15) },
  title: {
    fontFamily: fonts.medium,
    fontSize: scale(22),
    color: c.titleTextColor,
    textAlign: 'center',
    marginBottom: scale(10),
  },
  body: {
    fontFamily: fonts.light,
    fontSize: scale(15),
    lineHeight: scale(22),
    color: c.paragraphTextColor,
    textAlign: 'center',
  },
  foot: {
    alignSelf: 'stretch',
    height: scale(70),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.lineColor,
  },
  pressed: { opacity: 0.8 },
  footText: { fontFamily: fonts.medium, fontSize: scale(16) },
}));
