import { addressAfterTraversal, stackAddresses } from './linking';
import { navigationRef } from '@/platform/navigation';

import type { JourneyAccount } from './historyGuard';

export type { JourneyAccount } from './historyGuard';

/** The addresses of the stack on screen, bottom to top, once the navigator can tell them. */
function shownStack(): string[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? stackAddresses(state) : [];
}

/**
 * Back and Forward move through entries left by earlier journeys too: the sign-in form's and
 * the launch page's, after signing in. The navigator would open what such an entry recorded (the
 * form, for a signed-in learner) or, with nothing recorded (after a reload), keep the screen and
 * leave the address as it landed. Before it hears of the move, the entry's address is set to the
 * page on screen's, so it reads that page and shows it, and address and screen agree.
 *
 * Listened for in the capture phase, which the browser runs before the navigator's own listener
 * on the window, however late this one was added.
 */
export function keepAddressWithScreen(readAccount: () => JourneyAccount): () => void {
  const onPopState = () => {
    const landed = window.location.pathname + window.location.search;
    const instead = addressAfterTraversal(landed, readAccount(), shownStack());
    if (instead !== null) window.history.replaceState(window.history.state, '', instead);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}
