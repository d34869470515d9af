import { resetNetworkError } from '@/state/actions';
import { getAccount, loadSettings, refereshAccount, registerPushToken } from '@/state/apiActions';
import type { AppStore } from '@/state/storeTypes';
import type { AppState } from '@/state/types';

import type { AlertButton, CloseAlert } from '@/components/alert';
import type { PushClient } from '@/platform/pushTypes';

/** How long after a refresh ends the next one is sent, while signed in or being verified. */
export const FOLLOW_UP_REFRESH_MS = 3000;

/** What the cycle needs from the phone and the navigator. */
export interface AccountCycleDeps {
  push: Pick<PushClient, 'sendTag' | 'clearNotifications'>;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): CloseAlert;
  navigate(route: 'Home'): void;
}

/** The state the cycle reacts to, compared with its previous value after every change. */
function inputsOf({ account, settings, ui }: AppState) {
  return {
    networkError: ui.networkError,
    isLoaded: settings.isLoaded,
    loggedIn: account.loggedIn,
    verifyingAccount: account.verifyingAccount,
    refreshingAccount: account.refreshingAccount,
    signupVerifed: account.signupVerifed,
  };
}

export interface AccountCycle {
  /** Loads the settings and refreshes a signed-in account: at start and on each return. */
  startRoutine(): void;
  /** Stops watching the store and drops a pending follow-up. */
  stop(): void;
}

/**
 * The app's main loop: keeps the settings and the account fresh, refreshes again three seconds
 * after each refresh ends while the learner is signed in or being verified, reports a lost
 * connection once, registers the device's push token and takes a newly verified learner home.
 * It watches every change of the store, so a refresh that starts and ends within one tick is
 * still seen ending.
 */
export function startAccountCycle(store: AppStore, deps: AccountCycleDeps): AccountCycle {
  const { dispatch } = store;
  let previous = inputsOf(store.getState());
  // At most one follow-up is pending at a time. Every refresh that ends (the cycle's own, the
  // start routine's at each return to the foreground, a screen's) would otherwise start a chain
  // of its own, and the chains would add up for as long as the app runs.
  let followUp: ReturnType<typeof setTimeout> | null = null;
  // The "Network error" alert on show, if any, and how to take it away. An answer ends the
  // outage (the ui slice then lowers the flag), and the alert goes with it; where the platform
  // cannot withdraw it, it stays until "OK", and a new outage meanwhile opens no second one.
  let networkAlert: CloseAlert | null = null;

  function followUpRefresh() {
    const { account } = store.getState();
    if (!account.jwt) return;
    dispatch(refereshAccount());
    const { pushToken, userId } = account.oneSignalData ?? { pushToken: '', userId: '' };
    if (!account.registeredPushToken && pushToken) {
      deps.push.sendTag('registered_status', 'registered');
      dispatch(registerPushToken(pushToken, userId));
    }
  }

  function onChange() {
    const state = store.getState();
    const current = inputsOf(state);
    const before = previous;
    if (
      Object.keys(current).every(
        (key) => current[key as keyof typeof current] === before[key as keyof typeof before],
      )
    ) {
      return;
    }
    // Set first: what follows dispatches, and those changes are compared with this state.
    previous = current;

    if (!before.networkError && current.networkError && !networkAlert) {
      // "OK" is also the cancel button, so dismissing the alert clears the flag and the next
      // failure is reported again.
      networkAlert = deps.showAlert('Network error', 'Is your phone connected to the internet?', [
        {
          text: 'OK',
          style: 'cancel',
          onPress: () => {
            networkAlert = null;
            dispatch(resetNetworkError());
          },
        },
      ]);
    }
    if (before.networkError && !current.networkError && networkAlert?.()) networkAlert = null;
    const justLoggedIn = !before.loggedIn && current.loggedIn;
    if (current.isLoaded && justLoggedIn) dispatch(getAccount());
    if (justLoggedIn) dispatch(refereshAccount());
    const refreshEnded = before.refreshingAccount && !current.refreshingAccount;
    if ((current.verifyingAccount || current.loggedIn) && refreshEnded && followUp === null) {
      followUp = setTimeout(() => {
        followUp = null;
        followUpRefresh();
      }, FOLLOW_UP_REFRESH_MS);
    }
    if (before.signupVerifed !== true && current.signupVerifed === true) {
      // A refused token is also read as an account answer, which marks the account verified,
      // and the refusal itself follows in the same tick. Looking once that tick is over keeps a
      // signed-out learner on "Launch" instead of sending them home.
      void Promise.resolve().then(() => {
        const { account } = store.getState();
        if (account.signupVerifed === true && account.jwt) deps.navigate('Home');
      });
    }
  }

  const unsubscribe = store.subscribe(onChange);

  return {
    startRoutine() {
      const { account } = store.getState();
      dispatch(loadSettings());
      // A signed-in account always has its token; one restored without it signs in again.
      if (account.loggedIn && account.jwt) dispatch(refereshAccount());
      if (account.oneSignalData?.pushToken) {
        deps.push.clearNotifications().catch(() => {
          // The tray is only tidied up; a failure changes nothing for the learner.
        });
      }
    },
    stop() {
      unsubscribe();
      if (followUp !== null) clearTimeout(followUp);
      followUp = null;
    },
  };
}
