/*
 * Checks that deleting an account starts with a request to support, and that the learner is logged
 * out only once that request is taken. A test store runs the real thunks against a small fake
 * service, which records what it is sent and can accept the request, refuse it or fail to answer.
 * The first group calls the request directly; the second goes through the question asked
 * beforehand and presses its buttons.
 */
import { alertFake } from '@test/fakes/alert';
import { makeAccount, makeSlot } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';

import type { FetchLike } from '@/state/middleware';

import {
  CONFIRM_TITLE,
  DELETE_BUTTON,
  DELETION_MESSAGE,
  NOT_DELETED_TITLE,
  NOT_SENT_TEXT,
  REQUESTED_TITLE,
  confirmAccountDeletion,
  deletionSubject,
  requestAccountDeletion,
} from './deleteAccount';

/**
 * One call as the service saw it, with the base address cut off the path and the body parsed, or
 * undefined when there was none.
 */
interface Sent {
  path: string;
  body: unknown;
  authorization: string | undefined;
}

/** A store of a signed-in learner whose service answers "contact" as told and the rest with ok. */
function storeWith(contact: 'ok' | 'refused' | 'unreachable') {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (address, request) => {
    const path = address.replace('https://service.test/', '');
    // Recorded before the answer is chosen, so a refused or unanswered request still shows in
    // `sent`.
    sent.push({
      path,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
      authorization: request.headers.Authorization,
    });
    // A throw means no answer came and ends as 'unsent'. A status of 400 is an answer, ends as
    // 'refused', and has its message shown to the learner.
    if (path === 'contact' && contact === 'unreachable') throw new TypeError('Network failure');
    if (path === 'contact' && contact === 'refused')
      return { status: 400, text: async () => '{"message":"Support is closed today."}' };
    return { status: 200, text: async () => '{"ok":true}' };
  };
  // A slot is put in the store so that the test of an accepted request can see it cleared away.
  const store = makeTestStore(
    { account: makeAccount(), testSlots: { earlierTestSlots: { s1: makeSlot() } } },
    { fetch },
  );
  return { store, sent };
}

describe('account deletion', () => {
  test('an accepted request switches the search off, logs out and forgets the account here', async () => {
    const { store, sent } = storeWith('ok');
    const onDeleted = jest.fn();

    const outcome = await store.dispatch(requestAccountDeletion(store.subscribe, onDeleted));

    expect(outcome).toBe('requested');
    // The request goes first and alone; the rest follows only once it was taken.
    expect(sent).toEqual([
      {
        path: 'contact',
        body: { subject: 'Account deletion request: account-1', message: DELETION_MESSAGE },
        authorization: 'Bearer test-jwt',
      },
      {
        path: 'account/search-enabled',
        body: { searchIsEnabled: false },
        authorization: 'Bearer test-jwt',
      },
      { path: 'account/logout', body: undefined, authorization: 'Bearer test-jwt' },
    ]);
    const { account, testSlots } = store.getState();
    expect(account).toMatchObject({
      jwt: '',
      loggedIn: false,
      verifyingAccount: false,
      drivingLicenceNumber: '',
      theoryTestNumber: '',
      email: '',
    });
    // The identifier may be missing or empty afterwards; either counts as forgotten.
    expect(account._id ?? '').toBe('');
    expect(testSlots.earlierTestSlots).toEqual({});
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(alertFake.last()).toMatchObject({ title: REQUESTED_TITLE });
    // The account's e-mail is already empty in the store by now, so the message has to use the
    // address read before the account was cleared.
    expect(alertFake.last()?.message).toContain('confirm by e-mail to "learner@example.com"');
  });

  test.each`
    contact          | outcome      | message
    ${'refused'}     | ${'refused'} | ${'Support is closed today. Nothing has changed: you are still logged in, and you can try again.'}
    ${'unreachable'} | ${'unsent'}  | ${NOT_SENT_TEXT}
  `(
    'a request $contact is told plainly and leaves the learner logged in',
    async ({ contact, outcome, message }) => {
      const { store, sent } = storeWith(contact);
      // Kept from before the request, so the checks below compare with the account as it was
      // signed in.
      const before = store.getState().account;
      const onDeleted = jest.fn();

      await expect(
        store.dispatch(requestAccountDeletion(store.subscribe, onDeleted)),
      ).resolves.toBe(outcome);

      // A single path shows that neither the search switch nor the logout was sent after a request
      // that was not taken.
      expect(sent.map((s) => s.path)).toEqual(['contact']);
      expect(store.getState().account).toMatchObject({
        jwt: before.jwt,
        loggedIn: true,
        searchIsEnabled: true,
        drivingLicenceNumber: before.drivingLicenceNumber,
        email: before.email,
      });
      expect(onDeleted).not.toHaveBeenCalled();
      expect(alertFake.shown).toEqual([
        { title: NOT_DELETED_TITLE, message, buttons: [{ text: 'OK' }] },
      ]);
    },
  );

  test('an account without an identifier yet is named by its token alone', () => {
    // With an identifier the subject goes on with a colon and the id, as in "Account deletion
    // request: account-1"; undefined and '' both leave that part out.
    expect(deletionSubject(undefined)).toBe('Account deletion request');
    expect(deletionSubject('')).toBe('Account deletion request');
  });
});

describe('asking first', () => {
  test.each([
    ['"Cancel"', () => alertFake.press('Cancel')],
    ['a tap outside', () => alertFake.dismiss()],
  ])('%s sends nothing', async (_label, answer) => {
    const { store, sent } = storeWith('ok');
    store.dispatch(confirmAccountDeletion(store.subscribe, jest.fn()));
    expect(alertFake.last()?.title).toBe(CONFIRM_TITLE);
    // The question says what happens before anything does.
    expect(alertFake.last()?.message).toMatch(/stop at once.*delete your account/);
    answer();
    // Gives work already queued a turn before the checks, so that a request begun by the answer
    // has a chance to show.
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(store.getState().account.jwt).toBe('test-jwt');
  });

  test(`"${DELETE_BUTTON}" sends the request`, async () => {
    const { store, sent } = storeWith('ok');
    const onDeleted = jest.fn();
    store.dispatch(confirmAccountDeletion(store.subscribe, onDeleted));
    alertFake.press(DELETE_BUTTON);
    // Pressing the button gives the test no promise to wait for. A zero timer runs after the chain
    // of settled promises behind the fake service, so the whole deletion is over before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[0]?.path).toBe('contact');
    expect(onDeleted).toHaveBeenCalled();
  });
});
