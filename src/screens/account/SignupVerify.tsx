import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pageHeading } from '@/components/pageHeading';
import {
  bodyTextColor,
  fonts,
  mutedTextColor,
  paragraphTextColor,
  surfaceColor,
} from '@/components/palette';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { useIsScreenFocused } from '@/shell/focus';
import { useOnForeground } from '@/shell/foreground';
import { goTo } from '@/shell/navigation';
import type { RootStackParamList } from '@/shell/routeNames';
import { refereshAccount } from '@/state/apiActions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectLoginAttempts,
  selectPendingVerifyingMessage,
  selectSignupVerifed,
} from '@/state/selectors';

type Props = StackScreenProps<RootStackParamList, 'SignupVerify'>;

/** The service gives up after five attempts; the learner then fixes the details on the form. */
export function shouldWeRedirect(
  signupVerifed: boolean | null | undefined,
  loginAttempts: number | undefined,
): boolean {
  return signupVerifed !== true && (loginAttempts ?? 0) > 4;
}

/** Waits while the service checks the learner's details with the agency. */
export function SignupVerify({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Only these two fields redraw the page; the refreshes every three seconds bring much else.
  const signupVerifed = useAppSelector(selectSignupVerifed);
  const loginAttempts = useAppSelector(selectLoginAttempts);
  // Back to the route if it is already in the stack, closing this screen and its foreground
  // watch; a second copy stacked above this one would leave a spinner that no longer refreshes.
  const goBackTo = useCallback(
    (route: 'Register' | 'Launch') => goTo(navigation, route),
    [navigation],
  );
  // Read without subscribing: a new message shows at the next redraw, not on every refresh.
  const pendingVerifyingMessage = selectPendingVerifyingMessage(store.getState()) ?? '';
  // Underneath another screen this one stays mounted, but only acts while it is shown.
  const focused = useIsScreenFocused(navigation);

  useEffect(() => {
    if (focused && shouldWeRedirect(signupVerifed, loginAttempts)) goBackTo('Register');
  }, [focused, goBackTo, signupVerifed, loginAttempts]);

  // One refresh starts the start-up gate's three-second cycle; the gate does not restart it on
  // return to the foreground for an unverified account, so this screen does.
  useEffect(() => {
    if (store.getState().account.signupVerifed !== true) dispatch(refereshAccount());
  }, [dispatch, store]);

  useOnForeground(() => {
    if (!navigation.isFocused()) return;
    const account = store.getState().account;
    if (shouldWeRedirect(account.signupVerifed, account.loginAttempts)) goBackTo('Register');
    if (account.signupVerifed !== true) dispatch(refereshAccount());
  });

  const onPressCancel = () => goBackTo('Launch');

  return (
    <View style={styles.page}>
      <View style={styles.main}>
        <ActivityIndicator size="large" color={bodyTextColor} accessibilityLabel="Verifying" />
        <Text style={styles.title} {...pageHeading}>
          We’re verifying your account
        </Text>
        <Text style={styles.message}>{pendingVerifyingMessage}</Text>
      </View>
      <View style={styles.bottom}>
        <TextLink style={styles.cancel} onPress={onPressCancel} label="Cancel verification">
          Cancel verification
        </TextLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  main: { flex: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(30) },
  title: {
    marginTop: scale(20),
    fontFamily: fonts.bold,
    fontSize: scale(18),
    color: bodyTextColor,
    textAlign: 'center',
  },
  message: {
    marginTop: scale(10),
    fontFamily: fonts.regular,
    fontSize: scale(14),
    color: paragraphTextColor,
    textAlign: 'center',
  },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontFamily: fonts.bold, fontSize: scale(14), color: mutedTextColor },
});
