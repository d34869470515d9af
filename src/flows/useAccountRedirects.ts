import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLoginAttempts, selectSignupVerifed } from '@/state/selectors';

import { checkVerificationOnReturn, shouldWeRedirect } from './verification';
import { type FocusSource, useIsScreenFocused } from '@/platform/focus';
import { useOnForeground } from '@/platform/foreground';
import { debugLog } from '@/platform/log';
import { goTo, type NavigationHandle } from '@/platform/navigation';
import { useDashboardInputs } from './useAccountNotices';

/*
 * The routes a screen leaves for when the account changes under it. Two more live where their
 * timing needs them: the way home once verified is the account cycle's (it sees every change of
 * the store and looks again once the tick is over), and a refused token's way to the launch
 * page is the service middleware's.
 */

type ScreenNavigation = NavigationHandle & FocusSource;

/**
 * The dashboard, for as long as it is mounted: an account that loses its verification leaves
 * for the verification page at the next change of anything the dashboard reacts to, whatever
 * else moved. The first draw only records.
 */
export function useDashboardRedirect(navigation: NavigationHandle): void {
  const inputs = useDashboardInputs();
  const seen = useRef(false);
  useEffect(() => {
    if (!seen.current) {
      seen.current = true;
      return;
    }
    if (inputs.signupVerifed === false) {
      debugLog('ON HOME PAGE, SWITCH TO SIGNUP VERIFY PAGE');
      goTo(navigation, 'SignupVerify');
    }
  }, [inputs, navigation]);
}

/**
 * The verification page, only while it is shown (underneath another screen it stays mounted):
 * back to the form once the service gives up, checked at each change and at each return to the
 * foreground, where the account is also refreshed once more while unverified.
 */
export function useVerificationRedirects(navigation: ScreenNavigation): void {
  const dispatch = useAppDispatch();
  // Only these two fields redraw the page; the refreshes every three seconds bring much else.
  const signupVerifed = useAppSelector(selectSignupVerifed);
  const loginAttempts = useAppSelector(selectLoginAttempts);
  const focused = useIsScreenFocused(navigation);
  // Back to the form if it is already in the stack, closing this screen and its foreground
  // watch; a second copy stacked above this one would leave a spinner that no longer refreshes.
  const backToForm = useCallback(() => goTo(navigation, 'Register'), [navigation]);

  useEffect(() => {
    if (focused && shouldWeRedirect(signupVerifed, loginAttempts)) backToForm();
  }, [focused, backToForm, signupVerifed, loginAttempts]);

  useOnForeground(() => {
    if (!navigation.isFocused()) return;
    dispatch(checkVerificationOnReturn(backToForm));
  });
}
