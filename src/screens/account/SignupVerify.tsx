/*
 * Shows a waiting page with a spinner, a progress message and a cancel link while an account is
 * still unverified. Mounting it dispatches the refresh, and the message it draws comes from the
 * store, so the component holds no state of its own. Its one navigation call is the cancel link's;
 * the redirect hook is handed the same navigation handle.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { politeLiveRegion, useAnnounceChange } from '@/components/liveRegion';
import { pageHeading } from '@/components/pageHeading';
import { themedStyles, useColors } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { refreshWhileUnverified } from '@/flows/verification';
import { goTo } from '@/platform/navigation';
import type { RootStackParamList } from '@/platform/routeNames';
import { useVerificationRedirects } from '@/flows/useAccountRedirects';
import { useAppDispatch, useSelectedAtDraw } from '@/state/hooks';
import { selectPendingVerifyingMessage } from '@/state/selectors';

type Props = StackScreenProps<RootStackParamList, 'SignupVerify'>;

/** Waits while the service checks the learner's details with the agency. */
export function SignupVerify({ navigation }: Props) {
  // Needed beside the themed styles because the spinner takes its colour as a prop, not from a
  // style.
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  useVerificationRedirects(navigation);
  // Read without subscribing: a new message shows at the next redraw, not on every refresh.
  const pendingVerifyingMessage = useSelectedAtDraw(selectPendingVerifyingMessage) ?? '';
  // Given the same string that is drawn below, so the spoken and the visible wording agree.
  useAnnounceChange(pendingVerifyingMessage);

  // Dispatched from an effect, not while drawing: in the body, every redraw would start another
  // refresh. The dependency stays the same between draws, so a redraw does not repeat it.
  useEffect(() => {
    dispatch(refreshWhileUnverified());
  }, [dispatch]);

  // Only navigates: nothing is dispatched here, so this handler leaves the account state as it is.
  const onPressCancel = () => goTo(navigation, 'Launch');

  return (
    <View style={styles.page}>
      <View style={styles.main}>
        <ActivityIndicator
          size="large"
          color={colors.bodyTextColor}
          accessibilityLabel="Verifying"
        />
        {/* The check's progress: a new message from the service is read out as it arrives. */}
        <View style={styles.progress} {...politeLiveRegion}>
          <Text style={styles.title} {...pageHeading}>
            We’re verifying your account
          </Text>
          <Text style={styles.message}>{pendingVerifyingMessage}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <TextLink
          standalone
          style={styles.cancel}
          onPress={onPressCancel}
          label="Cancel verification"
        >
          Cancel verification
        </TextLink>
      </View>
    </View>
  );
}

/**
 * The flex values split the height five to one: on a page 780 high, the progress area gets 650 and
 * the cancel link's area 130.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceColor },
  main: { flex: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(30) },
  progress: { alignItems: 'center' },
  title: {
    marginTop: scale(20),
    fontFamily: fonts.bold,
    fontSize: scale(18),
    color: c.bodyTextColor,
    textAlign: 'center',
  },
  message: {
    marginTop: scale(10),
    fontFamily: fonts.regular,
    fontSize: scale(14),
    color: c.paragraphTextColor,
    textAlign: 'center',
  },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontFamily: fonts.bold, fontSize: scale(14), color: c.mutedTextColor },
}));
