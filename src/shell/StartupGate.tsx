import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/palette';
import { resetNetworkError } from '@/state/actions';
import { getAccount, loadSettings, refereshAccount, registerPushToken } from '@/state/apiActions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectJwt,
  selectLoadingAccount,
  selectLoggedIn,
  selectNetworkError,
  selectRefreshingAccount,
  selectSettingsIsLoaded,
  selectSignupVerifed,
  selectVerifyingAccount,
} from '@/state/selectors';

import { showAlert } from './alert';
import { AppNavigator } from './appNavigation';
import { useOnForeground } from './foreground';
import { navigate } from './navigation';
import { pushClient } from './push';

/** How long after a refresh ends the next one is sent, while signed in or being verified. */
export const FOLLOW_UP_REFRESH_MS = 3000;

/**
 * Loads the settings, keeps the account fresh, reports lost connections and takes a verified
 * learner home; shows a loading page until there is something to show.
 */
export function StartupGate() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isLoaded = useAppSelector(selectSettingsIsLoaded);
  const jwt = useAppSelector(selectJwt);
  const loadingAccount = useAppSelector(selectLoadingAccount);
  const loggedIn = useAppSelector(selectLoggedIn);
  const verifyingAccount = useAppSelector(selectVerifyingAccount);
  const refreshingAccount = useAppSelector(selectRefreshingAccount);
  const signupVerifed = useAppSelector(selectSignupVerifed);
  const networkError = useAppSelector(selectNetworkError);

  const startRoutine = () => {
    const { account } = store.getState();
    dispatch(loadSettings());
    // A signed-in account always has its token; one restored without it signs in again.
    if (account.loggedIn && account.jwt) dispatch(refereshAccount());
    if (account.oneSignalData?.pushToken) {
      pushClient.clearNotifications().catch(() => {
        // The tray is only tidied up; a failure changes nothing for the learner.
      });
    }
  };

  useEffect(() => {
    startRoutine();
    // Only on first show; returns to the foreground are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOnForeground(startRoutine);

  // At most one follow-up is pending at a time. Every refresh that ends (the gate's own, the
  // start routine's at each return to the foreground, a screen's) would otherwise start a chain
  // of its own, and the chains would add up for as long as the app runs.
  const followUp = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (followUp.current !== null) clearTimeout(followUp.current);
    },
    [],
  );

  const followUpRefresh = () => {
    const { account } = store.getState();
    if (!account.jwt) return;
    dispatch(refereshAccount());
    const { pushToken, userId } = account.oneSignalData ?? { pushToken: '', userId: '' };
    if (!account.registeredPushToken && pushToken) {
      pushClient.sendTag('registered_status', 'registered');
      dispatch(registerPushToken(pushToken, userId));
    }
  };

  const current = {
    networkError,
    isLoaded,
    loggedIn,
    verifyingAccount,
    refreshingAccount,
    signupVerifed,
  };
  const previous = useRef(current);
  useEffect(() => {
    const before = previous.current;
    previous.current = current;

    if (!before.networkError && networkError) {
      // "OK" is also the cancel button, so dismissing the alert clears the flag and the next
      // failure is reported again.
      showAlert('Network error', 'Is your phone connected to the internet?', [
        { text: 'OK', style: 'cancel', onPress: () => dispatch(resetNetworkError()) },
      ]);
    }
    const justLoggedIn = !before.loggedIn && loggedIn;
    if (isLoaded && justLoggedIn) dispatch(getAccount());
    if (justLoggedIn) dispatch(refereshAccount());
    const refreshEnded = before.refreshingAccount && !refreshingAccount;
    if ((verifyingAccount || loggedIn) && refreshEnded && followUp.current === null) {
      followUp.current = setTimeout(() => {
        followUp.current = null;
        followUpRefresh();
      }, FOLLOW_UP_REFRESH_MS);
    }
    // A refused token is also read as an account answer, which marks the account verified;
    // with the token already cleared the learner stays on "Launch" instead of going home.
    if (before.signupVerifed !== true && signupVerifed === true && store.getState().account.jwt) {
      navigate('Home');
    }
    // Runs after every change of the inputs, compared with their previous values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [networkError, isLoaded, loggedIn, verifyingAccount, refreshingAccount, signupVerifed]);

  // The same element every time, so a refresh starting or ending redraws the gate alone and not
  // the navigator with every screen in it. A loading page still unmounts it, so it is built anew.
  const navigator = useMemo(() => <AppNavigator />, []);

  if (!isLoaded) return <LoadingPage text="Loading Settings" />;
  if (jwt && loadingAccount) return <LoadingPage text="Loading Account" />;
  return navigator;
}

function LoadingPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color="#333333" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { marginTop: 15, fontFamily: fonts.regular, fontSize: 16, color: '#333333' },
});
