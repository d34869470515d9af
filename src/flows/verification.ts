import { refereshAccount } from '@/state/apiActions';
import { selectJwt, selectLoginAttempts, selectSignupVerifed } from '@/state/selectors';
import type { AppDispatch } from '@/state/storeTypes';
import type { AppState } from '@/state/types';

/** The service gives up after five attempts; the learner then fixes the details on the form. */
export function shouldWeRedirect(
  signupVerifed: boolean | null | undefined,
  loginAttempts: number | undefined,
): boolean {
  return signupVerifed !== true && (loginAttempts ?? 0) > 4;
}

/**
 * Whether the page has something to ask the service: a token is held (without one the service
 * gave up on the details, or the session ended) and the account is not yet signed in. An account
 * read as verified but not signed in is asked again too, so its next answer settles which it is.
 */
function stillToCheck(state: AppState): boolean {
  if (!selectJwt(state)) return false;
  return !(selectSignupVerifed(state) === true && state.account.loggedIn);
}

/**
 * One refresh for an account still being verified: it starts the start-up gate's three-second
 * cycle, which the gate does not restart on return to the foreground for such an account.
 */
export function refreshWhileUnverified() {
  return (dispatch: AppDispatch, getState: () => AppState): void => {
    if (stillToCheck(getState())) dispatch(refereshAccount());
  };
}

/**
 * Back in the foreground on the verification page: the account as it is now decides both
 * whether the learner goes back to the form and whether it is refreshed once more.
 */
export function checkVerificationOnReturn(backToForm: () => void) {
  return (dispatch: AppDispatch, getState: () => AppState): void => {
    const state = getState();
    if (shouldWeRedirect(selectSignupVerifed(state), selectLoginAttempts(state))) backToForm();
    if (stillToCheck(state)) dispatch(refereshAccount());
  };
}
