/*
 * Joins several stores through an in-memory channel and checks that a session ended in one page
 * ends in the others without being announced again. A dispatch on one store runs its subscription,
 * which posts and so calls the other pages' listeners before the dispatch returns; the tests can
 * therefore assert without waiting. The browser channel is tested apart, over a fake
 * BroadcastChannel that records what is posted and lets the test deliver messages by hand.
 */
import { LOGOUT, NOT_LOGGED_IN } from '@/state/actionTypes';
import type { AppStore } from '@/state/storeTypes';
import { makeTestStore } from '@test/makeTestStore';

import { createSessionChannel } from '@/platform/sessionChannel.web';
import { syncSessionAcrossPages, type SessionChannel } from './sessionSync';

/** Pages of the app joined as browser tabs are: what one posts, every other one hears. */
function joinedPages(count: number) {
  // Listeners are kept by page number so that a post can skip its sender; `posted` keeps the
  // senders in order.
  const listeners = new Map<number, Set<() => void>>();
  const posted: number[] = [];
  const channelOf = (page: number): SessionChannel => ({
    postSignedOut() {
      posted.push(page);
      for (const [other, set] of listeners) if (other !== page) set.forEach((l) => l());
    },
    listen(onSignedOut) {
      const set = listeners.get(page) ?? new Set();
      listeners.set(page, set);
      set.add(onSignedOut);
      return () => set.delete(onSignedOut);
    },
  });
  const pages = Array.from({ length: count }, (_, page) => {
    const store = makeTestStore({
      account: { jwt: 'token', loggedIn: true, signupVerifed: true },
    });
    const sentToLaunch = jest.fn();
    const stop = syncSessionAcrossPages(store, channelOf(page), sentToLaunch);
    return { store, sentToLaunch, stop };
  });
  return { pages, posted };
}

const jwtOf = (store: AppStore) => store.getState().account.jwt;

describe('one session across the open pages', () => {
  test.each<[string, { type: string; payload?: unknown }]>([
    ['a logout', { type: LOGOUT.SUCCESS, payload: {} }],
    ['a refused token', { type: NOT_LOGGED_IN }],
  ])('%s in one page ends the session in the others, told once', (_label, ending) => {
    const { pages, posted } = joinedPages(3);
    pages[0]!.store.dispatch(ending);
    expect(pages.map((p) => jwtOf(p.store))).toEqual(['', '', '']);
    // Page 0 ended its own session, so its callback stays unused; pages 1 and 2 were told and are
    // sent once each.
    expect(pages.map((p) => p.sentToLaunch.mock.calls.length)).toEqual([0, 1, 1]);
    // The pages told do not tell again: one message for one logout.
    expect(posted).toEqual([0]);
    expect(pages[1]!.store.getState().account.loggedIn).toBe(false);
  });

  test('a page already signed out ignores the message, and a stopped page hears nothing', () => {
    const { pages } = joinedPages(3);
    // Stopping drops page 2's listener, so the logout of page 1 below does not reach it and its
    // token stays.
    pages[2]!.stop();
    pages[1]!.store.dispatch({ type: LOGOUT.SUCCESS, payload: {} });
    pages[1]!.sentToLaunch.mockClear();
    pages[0]!.store.dispatch({ type: LOGOUT.SUCCESS, payload: {} });
    expect(pages[1]!.sentToLaunch).not.toHaveBeenCalled();
    expect(jwtOf(pages[2]!.store)).toBe('token');
  });
});

describe('the browser channel', () => {
  test('carries only the word that the session ended', () => {
    const sent: unknown[] = [];
    const heard = jest.fn();
    let deliver: ((event: MessageEvent) => void) | undefined;
    const fake = {
      postMessage: (data: unknown) => sent.push(data),
      // The fake holds one listener at a time; removal sets it back to undefined, which the last
      // expectation reads.
      addEventListener: (_: string, listener: (event: MessageEvent) => void) =>
        (deliver = listener),
      removeEventListener: () => (deliver = undefined),
      close: () => undefined,
    } as unknown as BroadcastChannel;
    const channel = createSessionChannel(() => fake);
    const stop = channel.listen(heard);
    channel.postSignedOut();
    expect(sent).toEqual(['signed-out']);
    // Two messages are delivered but one is heard: data other than the signed-out word is ignored.
    deliver?.({ data: 'something else' } as MessageEvent);
    deliver?.({ data: 'signed-out' } as MessageEvent);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    expect(deliver).toBeUndefined();
  });

  test('a browser without BroadcastChannel posts and hears nothing, without failing', () => {
    const channel = createSessionChannel(() => null);
    expect(() => channel.postSignedOut()).not.toThrow();
    // The returned stop function is called here too, so `listen` must give back a function even
    // without a channel.
    expect(() => channel.listen(() => undefined)()).not.toThrow();
  });
});
