import { useEffect, useRef } from 'react';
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
    if (account.loggedIn) dispatch(refereshAccount());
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

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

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
    if ((verifyingAccount || loggedIn) && before.refreshingAccount && !refreshingAccount) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        followUpRefresh();
      }, FOLLOW_UP_REFRESH_MS);
      timers.current.add(timer);
    }
    // A refused token is also read as an account answer, which marks the account verified;
    // with the token already cleared the learner stays on "Launch" instead of going home.
    if (before.signupVerifed !== true && signupVerifed === true && store.getState().account.jwt) {
      navigate('Home');
    }
    // Runs after every change of the inputs, compared with their previous values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [networkError, isLoaded, loggedIn, verifyingAccount, refreshingAccount, signupVerifed]);

  if (!isLoaded) return <LoadingPage text="Loading Settings" />;
  if (jwt && loadingAccount) return <LoadingPage text="Loading Account" />;
  return <AppNavigator />;
}

function LoadingPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color="#333333" accessibilityLabel={text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { marginTop: 15, fontFamily: fonts.regular, fontSize: 16, color: '#333333' },
});
