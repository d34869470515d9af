import { forgetSignInDetails } from '@/state/actions';
import { disableSearch, logoutAccount, sendContactMessage } from '@/state/apiActions';
import { selectAccountId, selectEmail, selectSendingMessage } from '@/state/selectors';
import type { AppDispatch, AppStore } from '@/state/storeTypes';
import type { AppState } from '@/state/types';
import { ACCOUNT_DELETION_SUBJECT } from '@/state/wire';

import { showAlert } from '@/components/alert';
import { debugLog } from '@/platform/log';

export const CONFIRM_TITLE = 'Delete your account?';
const CONFIRM_TEXT =
  'Search and autobook stop at once and you are logged out. We then delete your account and everything we hold about you, and this phone forgets your details. This cannot be undone.';
export const DELETE_BUTTON = 'Delete my account';

/** The body of the request; the subject names the account, the token proves whose it is. */
export const DELETION_MESSAGE =
  'Please delete my account and everything you hold about me. I asked from the app, which has switched my search off and logged me out.';

export const NOT_DELETED_TITLE = 'Your account was not deleted';
const NOTHING_CHANGED = 'Nothing has changed: you are still logged in, and you can try again.';
export const NOT_SENT_TEXT = `We could not reach our service, so your request was not sent. ${NOTHING_CHANGED}`;

export const REQUESTED_TITLE = 'Deletion requested';

/** What became of a request: sent and accepted, refused by the service, or never answered. */
export type DeletionOutcome = 'requested' | 'refused' | 'unsent';

/**
 * The subject names the account by the service's own identifier: enough for support to find it,
 * and, unlike the licence number or the e-mail address, it says nothing about the learner to
 * whoever reads the support inbox.
 */
export function deletionSubject(accountId: string | undefined): string {
  return accountId ? `${ACCOUNT_DELETION_SUBJECT}: ${accountId}` : ACCOUNT_DELETION_SUBJECT;
}

function requestedText(email: string | undefined): string {
  const to = email ? ` to "${email}"` : '';
  return `Search and autobook have stopped and this phone has forgotten your details. We will delete your account and everything we hold about you, and confirm by e-mail${to} when it is done.`;
}

/**
 * Sends the deletion request through the message to support, and only once the service has
 * taken it switches the search off, logs out and forgets the account on this phone; a refused
 * or lost request leaves everything as it was and says so. `watch` is the store's subscribe:
 * a lost connection calls back nothing, so the end of the sending flag without an answer is
 * what tells of it.
 */
export function requestAccountDeletion(watch: AppStore['subscribe'], onDeleted: () => void) {
  return (dispatch: AppDispatch, getState: () => AppState): Promise<DeletionOutcome> =>
    new Promise((resolve) => {
      const state = getState();
      const email = selectEmail(state);
      let settled = false;
      const settle = (outcome: DeletionOutcome) => {
        if (settled) return;
        settled = true;
        stopWatching();
        resolve(outcome);
      };
      const stopWatching = watch(() => {
        if (settled || selectSendingMessage(getState())) return;
        // An answer ends the flag and then calls back at once; only a lost request does not.
        void Promise.resolve().then(() => {
          if (settled) return;
          showAlert(NOT_DELETED_TITLE, NOT_SENT_TEXT);
          settle('unsent');
        });
      });
      const onAnswer = (error?: string | null) => {
        if (error) {
          showAlert(NOT_DELETED_TITLE, `${error} ${NOTHING_CHANGED}`);
          settle('refused');
          return;
        }
        // Both calls take the token as they are dispatched, before it is forgotten.
        dispatch(disableSearch());
        dispatch(logoutAccount());
        dispatch(forgetSignInDetails());
        settle('requested');
        onDeleted();
        showAlert(REQUESTED_TITLE, requestedText(email));
      };
      dispatch(
        sendContactMessage(deletionSubject(selectAccountId(state)), DELETION_MESSAGE, onAnswer),
      );
    });
}

/** "Delete my account": asks first, saying what happens, then sends the request on "Delete". */
export function confirmAccountDeletion(watch: AppStore['subscribe'], onDeleted: () => void) {
  return (dispatch: AppDispatch): void => {
    showAlert(CONFIRM_TITLE, CONFIRM_TEXT, [
      { text: 'Cancel', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
      {
        text: DELETE_BUTTON,
        style: 'destructive',
        onPress: () => void dispatch(requestAccountDeletion(watch, onDeleted)),
      },
    ]);
  };
}
