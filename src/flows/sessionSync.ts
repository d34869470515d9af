import { signedOutElsewhere } from '@/state/actions';
import type { AppStore } from '@/state/storeTypes';

/**
 * How the app's pages open at once (browser tabs) tell each other that the session ended. The
 * message says only that: no token or detail of the account travels.
 */
export interface SessionChannel {
  /** Tells the other pages that this one's session ended. */
  postSignedOut(): void;
  /** Calls `onSignedOut` when another page's session ended; returns the means to stop. */
  listen(onSignedOut: () => void): () => void;
}

/**
 * Keeps the pages' sessions together: when this page's token goes (logout, or the service
 * refused it) the others are told, and a page told so ends its own session at once. Without
 * this, a second tab still signed in saved its session over the first tab's logout.
 */
export function syncSessionAcrossPages(
  store: AppStore,
  channel: SessionChannel,
  onEndedHere: () => void,
): () => void {
  let held = store.getState().account.jwt !== '';
  let told = false;
  const unsubscribe = store.subscribe(() => {
    const holds = store.getState().account.jwt !== '';
    // A page that ends its session because it was told does not tell the others again.
    if (held && !holds && !told) channel.postSignedOut();
    held = holds;
  });
  const unlisten = channel.listen(() => {
    if (store.getState().account.jwt === '') return;
    told = true;
    try {
      store.dispatch(signedOutElsewhere());
    } finally {
      told = false;
    }
    onEndedHere();
  });
  return () => {
    unsubscribe();
    unlisten();
  };
}
