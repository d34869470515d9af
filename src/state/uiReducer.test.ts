/*
 * Runs actions through the UI reducer and checks the flags that screens depend on: requests under
 * way, pickers, the info modal, the network alert, the sign-in notice and the learner's unsaved or
 * unconfirmed changes. Single transitions are checked first, from a start state and a list of
 * expected differences. The later suites fold whole sequences of actions from the initial state,
 * because their results depend on the order in which requests, answers and failures arrive.
 */
import { redColor } from '@/components/palette';
import { deepFreeze } from '@test/deepFreeze';
import { makeState } from '@test/fixtures';

import * as T from './actionTypes';
import { resetInfoModal, setAndOpenInfoModal } from './actions';
import type { Action, UiState } from './types';
import { selectOwnChangeUnsettled } from './selectors';
import { defaultInfoModal, initialUiState, uiReducer } from './uiReducer';

/**
 * With four waiting flags on, a row can show which of them an action ends and which it must leave
 * alone.
 */
const busy: UiState = {
  ...initialUiState,
  loggingIn: true,
  updatingAccount: true,
  requestingAccountReVerification: true,
  sendingMessage: true,
};

describe('ui reducer', () => {
  test('starts with no flags and the default info modal', () => {
    // A state of undefined and a type without a rule must give the initial slice. The comparison
    // is strict, so a field added to that slice has to be listed here too; `sendingMessage`,
    // optional in its type, is absent from a fresh one.
    expect(uiReducer(undefined, { type: '@@init' })).toStrictEqual({
      testCentrePickerOpen: false,
      autoBookDatesPickerOpen: false,
      loggingIn: false,
      updatingAccount: false,
      infoModal: { title: '', body: '', iconName: 'calendar', color: redColor },
      networkError: false,
      requestingAccountReVerification: false,
      ownChangesInFlight: 0,
      ownChangeUnconfirmed: 'no',
      ownChangeRefused: false,
      savesInFlight: {},
      lastAnswerAt: null,
      connectionLost: false,
      outageReported: false,
      signedOutByService: false,
    });
  });

  // The last column holds just the differences from the start. The network error row names three
  // of the four flags set in `busy`, so `sendingMessage` must stay true. The pickers close at
  // different moments: test centres when the request is sent, autobook dates when it is answered.
  test.each<[string, UiState, Action, Partial<UiState>]>([
    [
      'a network error raises the flag and ends sign-in, update and re-verification',
      busy,
      { type: T.NETWORK_ERROR, payload: 'offline' },
      {
        networkError: true,
        loggingIn: false,
        updatingAccount: false,
        requestingAccountReVerification: false,
        connectionLost: true,
        outageReported: true,
      },
    ],
    [
      'the alert acknowledged',
      { ...busy, networkError: true },
      { type: T.RESET_NETWORK_ERROR },
      { networkError: false },
    ],
    ['the login button', initialUiState, { type: T.LOGGING_IN }, { loggingIn: true }],
    [
      'sign-in sent',
      initialUiState,
      { type: T.REGISTER_ACCOUNT.PENDING, payload: {} },
      { loggingIn: true },
    ],
    [
      'sign-in answered',
      busy,
      { type: T.REGISTER_ACCOUNT.SUCCESS, payload: {} },
      { loggingIn: false },
    ],
    ['sign-in failed', busy, { type: T.REGISTER_ACCOUNT.ERROR }, { loggingIn: false }],
    ['update sent', initialUiState, { type: T.UPDATE_ACCOUNT.PENDING }, { updatingAccount: true }],
    ['update answered', busy, { type: T.UPDATE_ACCOUNT.SUCCESS }, { updatingAccount: false }],
    ['update failed', busy, { type: T.UPDATE_ACCOUNT.ERROR }, { updatingAccount: false }],
    [
      'message sent',
      initialUiState,
      { type: T.SEND_CONTACT_MESSAGE.PENDING },
      { sendingMessage: true },
    ],
    ['message answered', busy, { type: T.SEND_CONTACT_MESSAGE.SUCCESS }, { sendingMessage: false }],
    ['message failed', busy, { type: T.SEND_CONTACT_MESSAGE.ERROR }, { sendingMessage: false }],
    [
      're-verification sent',
      initialUiState,
      { type: T.ACCOUNT_RE_VERIFICATION.PENDING },
      { requestingAccountReVerification: true },
    ],
    [
      're-verification answered',
      busy,
      { type: T.ACCOUNT_RE_VERIFICATION.SUCCESS },
      { requestingAccountReVerification: false },
    ],
    [
      'test centre picker opened',
      initialUiState,
      { type: T.OPEN_TEST_CENTRE_PICKER },
      { testCentrePickerOpen: true },
    ],
    [
      'test centres sent',
      { ...initialUiState, testCentrePickerOpen: true },
      { type: T.SET_ADDITIONAL_TEST_CENTRES.PENDING },
      { testCentrePickerOpen: false, savesInFlight: { testCentres: 1 } },
    ],
    [
      'dates picker opened',
      initialUiState,
      { type: T.OPEN_AUTO_BOOK_DATES_PICKER },
      { autoBookDatesPickerOpen: true },
    ],
    [
      'dates picker answered',
      { ...initialUiState, autoBookDatesPickerOpen: true },
      { type: T.AUTO_BOOK_DATES.SUCCESS },
      { autoBookDatesPickerOpen: false },
    ],
    [
      'the info modal takes title, body, icon and colour',
      initialUiState,
      setAndOpenInfoModal('Booking requested', 'We will try.', 'thumbs-up', '#25AF19'),
      {
        infoModal: {
          title: 'Booking requested',
          body: 'We will try.',
          iconName: 'thumbs-up',
          color: '#25AF19',
        },
      },
    ],
    [
      'an info modal without icon keeps the current one and a missing colour stays missing',
      { ...initialUiState, infoModal: { ...defaultInfoModal, iconName: 'mail' } },
      setAndOpenInfoModal('Sent', 'Thanks', ''),
      { infoModal: { title: 'Sent', body: 'Thanks', iconName: 'mail' } },
    ],
    [
      'a reset brings back the default content',
      { ...initialUiState, infoModal: { title: 'T', body: 'B', iconName: 'mail' } },
      resetInfoModal(),
      { infoModal: defaultInfoModal },
    ],
  ])('%s', (_label, start, action, changes) => {
    // Laying the changes over the start makes a row fail when a field it does not list moves.
    // Strict comparison also tells an absent `color` from one set to undefined, which the row
    // without a colour relies on.
    expect(uiReducer(deepFreeze(start), action)).toStrictEqual({ ...start, ...changes });
  });

  test('after a reset an info modal without icon shows "calendar"', () => {
    // A modal without an icon takes the one currently held, so the reset is what stops an earlier
    // modal's icon from carrying over.
    const reset = uiReducer(initialUiState, resetInfoModal());
    expect(uiReducer(reset, setAndOpenInfoModal('T', 'B')).infoModal.iconName).toBe('calendar');
  });

  // These must return the same state object. Re-verification is under way in `busy` and its ERROR
  // leaves that flag on; a refused token changes nothing here because its payload does not say
  // that a session ended.
  test.each<[string, Action]>([
    ['re-verification failed (no ERROR rule)', { type: T.ACCOUNT_RE_VERIFICATION.ERROR }],
    ['a refused token when no session was held', { type: T.NOT_LOGGED_IN }],
    [
      'a refused token on a session already gone',
      { type: T.NOT_LOGGED_IN, payload: { endedSession: false } },
    ],
    ['an account answer', { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {} }],
  ])('%s changes nothing', (_label, action) => {
    const start = deepFreeze(busy);
    expect(uiReducer(start, action)).toBe(start);
  });
});

describe('one "Network error" per outage', () => {
  const failure: Action = { type: T.NETWORK_ERROR, payload: 'offline' };
  const ok: Action = { type: T.RESET_NETWORK_ERROR };
  // Any outcome of an answer read says when it came; a refusal is an answer too.
  const answer = (at: number): Action => ({
    type: T.REFRESH_ACCOUNT.ERROR,
    payload: 'Down for maintenance',
    meta: { answeredAt: at },
  });
  const after = (actions: Action[]) =>
    actions.reduce((state, action) => uiReducer(deepFreeze(state), action), initialUiState);

  // How many times the flag turns on is how many alerts the gate shows.
  const alertsRaised = (actions: Action[]) => {
    let state = initialUiState;
    let raised = 0;
    for (const action of actions) {
      const next = uiReducer(deepFreeze(state), action);
      // Counts turns from off to on, not failures. In failure, "OK", failure the flag goes on,
      // then off, and stays off because this outage was already reported: 1. With an answer before
      // the second failure it goes on again: 2.
      if (!state.networkError && next.networkError) raised += 1;
      state = next;
    }
    return raised;
  };

  test.each<[string, Action[], number]>([
    ['failures while the alert is up', [failure, failure, failure], 1],
    ['failures after "OK" with no answer between', [failure, ok, failure, ok, failure], 1],
    [
      'an answer after "OK": the next failure is a new outage',
      [failure, ok, answer(5), failure],
      2,
    ],
    [
      'an answer while the alert is up, then "OK", then a failure',
      [failure, answer(5), ok, failure],
      2,
    ],
    ['no failure at all', [answer(1), answer(2)], 0],
  ])('%s: %s alert(s)', (_label, actions, alerts) => {
    expect(alertsRaised(actions)).toBe(alerts);
  });

  // The time moves with answers alone: a failure after answer(7) leaves 7, and a later answer(9)
  // makes it 9. Before the first answer it is null rather than a number.
  test.each<[string, Action[], Pick<UiState, 'connectionLost' | 'lastAnswerAt'>]>([
    [
      'answers keep the time of the latest',
      [answer(1), answer(2)],
      { connectionLost: false, lastAnswerAt: 2 },
    ],
    [
      'a failure keeps the time of the last answer',
      [answer(7), failure, ok],
      { connectionLost: true, lastAnswerAt: 7 },
    ],
    [
      'an answer ends the outage',
      [answer(7), failure, answer(9)],
      { connectionLost: false, lastAnswerAt: 9 },
    ],
    [
      'offline from the start: no time to give',
      [failure],
      { connectionLost: true, lastAnswerAt: null },
    ],
  ])('%s', (_label, actions, expected) => {
    expect(after(actions)).toMatchObject(expected);
  });

  // What ends an outage is the answer time in `meta`, not the kind of outcome: an ERROR that has
  // one ends it, and a SUCCESS that lacks one does not.
  test.each<[string, Action, boolean]>([
    [
      'an answer ends it',
      { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {}, meta: { answeredAt: 9 } },
      false,
    ],
    ['a refusal ends it', { type: T.SEND_CONTACT_MESSAGE.ERROR, meta: { answeredAt: 9 } }, false],
    [
      'a refused token ends it',
      { type: T.UPDATE_ACCOUNT.SUCCESS, payload: { message: 'no' }, meta: { answeredAt: 9 } },
      false,
    ],
    [
      'a connection lost again does not',
      { type: T.REFRESH_ACCOUNT.ERROR, payload: 'offline' },
      true,
    ],
    [
      'an outcome without an answer time does not',
      { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {} },
      true,
    ],
  ])('after an outage, %s', (_label, outcome, offline) => {
    // The answer at 7 gives `lastAnswerAt` a value to keep, so 7 afterwards means the outcome did
    // not count as an answer, and 9 means it did.
    const state = after([answer(7), failure, outcome]);
    expect(state.connectionLost).toBe(offline);
    expect(state.lastAnswerAt).toBe(offline ? 7 : 9);
    // This has to clear together with `connectionLost`: left set, it would keep the next outage
    // from raising its alert.
    expect(state.outageReported).toBe(offline);
    // The alert, never answered, goes with the outage.
    expect(state.networkError).toBe(offline);
  });
});

describe('the sign-in form told of a refused token', () => {
  // `endedSession: true` sets this apart from the refused tokens that change nothing in the first
  // suite.
  const refused: Action = { type: T.NOT_LOGGED_IN, payload: { endedSession: true } };
  // The notice goes when a sign-in request is sent. Pressing the button comes before that and must
  // not take the explanation away.
  test.each<[string, Action[], boolean]>([
    ['a held session refused', [refused], true],
    [
      'then a new sign-in sent',
      [refused, { type: T.REGISTER_ACCOUNT.PENDING, payload: {} }],
      false,
    ],
    ['the login button alone keeps it', [refused, { type: T.LOGGING_IN }], true],
  ])('%s: %s', (_label, actions, told) => {
    const state = actions.reduce((s, a) => uiReducer(deepFreeze(s), a), initialUiState);
    expect(state.signedOutByService).toBe(told);
  });
});

describe("the learner's own search and autobook changes", () => {
  const ask = (t: { PENDING: string }) => ({ type: t.PENDING });
  const end = (t: { SUCCESS: string; ERROR: string }, ok: boolean) => ({
    type: ok ? t.SUCCESS : t.ERROR,
  });
  // Puts the reducer's slice into a full state and asks the real selector, so the two are checked
  // as a pair and the rows need not name the fields that track a change.
  const unsettled = (actions: Action[]) =>
    selectOwnChangeUnsettled(
      makeState({
        ui: actions.reduce((state, action) => uiReducer(deepFreeze(state), action), initialUiState),
      }),
    );

  // The order of events decides. Once a call ends, accepted or refused, its change is unconfirmed
  // until a refresh sent after that point succeeds. A refresh sent earlier may carry the value
  // from before the change, so its answer settles nothing. With two calls sent and one ended, one
  // is still out, and even a later refresh that succeeds leaves the state unsettled.
  test.each<[string, Action[], boolean]>([
    ['nothing asked', [], false],
    [
      'accepted, no refresh yet',
      [ask(T.ENABLE_SEARCH_ON_ACCOUNT), end(T.ENABLE_SEARCH_ON_ACCOUNT, true)],
      true,
    ],
    ['a call out', [ask(T.ENABLE_SEARCH_ON_ACCOUNT)], true],
    [
      'refused, no refresh yet',
      [ask(T.DISABLE_SEARCH_ON_ACCOUNT), end(T.DISABLE_SEARCH_ON_ACCOUNT, false)],
      true,
    ],
    [
      'a refresh already out when the call ended still carries the old view',
      [
        ask(T.SET_DATE_TIME_PREFERENCES),
        ask(T.REFRESH_ACCOUNT),
        end(T.SET_DATE_TIME_PREFERENCES, true),
        { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {} },
      ],
      true,
    ],
    [
      'a refresh sent after the call ended settles it',
      [
        ask(T.ENABLE_SEARCH_ON_ACCOUNT),
        end(T.ENABLE_SEARCH_ON_ACCOUNT, false),
        ask(T.REFRESH_ACCOUNT),
        { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {} },
      ],
      false,
    ],
    [
      'a failed refresh settles nothing; the next one does',
      [
        ask(T.ENABLE_SEARCH_ON_ACCOUNT),
        end(T.ENABLE_SEARCH_ON_ACCOUNT, true),
        ask(T.REFRESH_ACCOUNT),
        { type: T.REFRESH_ACCOUNT.ERROR },
      ],
      true,
    ],
    [
      'two calls: the first ending leaves the second out',
      [
        ask(T.ENABLE_SEARCH_ON_ACCOUNT),
        ask(T.DISABLE_SEARCH_ON_ACCOUNT),
        end(T.ENABLE_SEARCH_ON_ACCOUNT, true),
        ask(T.REFRESH_ACCOUNT),
        { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {} },
      ],
      true,
    ],
  ])('%s', (_label, actions, expected) => {
    expect(unsettled(actions)).toBe(expected);
  });

  test('the last call to end says whether the service refused it', () => {
    const refused = (actions: Action[]) =>
      actions.reduce((state, action) => uiReducer(state, action), initialUiState).ownChangeRefused;
    const search = T.ENABLE_SEARCH_ON_ACCOUNT;
    expect(refused([ask(search), end(search, false)])).toBe(true);
    // The second call's acceptance clears the refusal left by the first, so the flag describes the
    // latest call to end and does not add up past refusals.
    expect(refused([ask(search), end(search, false), ask(search), end(search, true)])).toBe(false);
  });
});

describe('saves in flight', () => {
  const run = (actions: Action[]) =>
    actions.reduce((state, action) => uiReducer(state, action), deepFreeze(initialUiState));

  // Counts are kept by setting, not by action: switching search on and then off takes `search`
  // from 0 to 1 to 2. An ERROR lowers a count just as a SUCCESS does, so when the date preferences
  // fail, `notices` alone remains, at 1.
  test.each<[string, Action[], UiState['savesInFlight']]>([
    ['a request counts', [{ type: T.ENABLE_SEARCH_ON_ACCOUNT.PENDING }], { search: 1 }],
    [
      'switching search on and off again is one setting, two saves',
      [{ type: T.ENABLE_SEARCH_ON_ACCOUNT.PENDING }, { type: T.DISABLE_SEARCH_ON_ACCOUNT.PENDING }],
      { search: 2 },
    ],
    [
      'an answer ends its save',
      [
        { type: T.UPDATE_NOTICE_PERIOD_IN_DAYS.PENDING },
        { type: T.UPDATE_NOTICE_PERIOD_IN_DAYS.SUCCESS },
      ],
      {},
    ],
    [
      'a refusal or a lost connection ends it too',
      [
        { type: T.SET_DATE_TIME_PREFERENCES.PENDING },
        { type: T.UPDATE_NOTIFICATION_PREFERENCES.PENDING },
        { type: T.SET_DATE_TIME_PREFERENCES.ERROR },
      ],
      { notices: 1 },
    ],
    [
      'an outcome reported twice never counts below none',
      [
        { type: T.SET_ADDITIONAL_TEST_CENTRES.PENDING },
        { type: T.SET_ADDITIONAL_TEST_CENTRES.SUCCESS },
        { type: T.SET_ADDITIONAL_TEST_CENTRES.ERROR },
      ],
      {},
    ],
  ])('%s', (_label, actions, savesInFlight) => {
    // A setting with no saves left must lose its key: toEqual overlooks a key holding undefined
    // but not one holding 0. For the outcome reported twice, a count of -1 would fail in the same
    // way.
    expect(run(actions).savesInFlight).toEqual(savesInFlight);
  });

  test('other calls leave the counts as they were', () => {
    // No change is waiting for confirmation in this state, so sending a refresh has nothing to
    // mark and the same object must come back.
    const state = deepFreeze({ ...initialUiState, savesInFlight: { search: 1 } });
    expect(uiReducer(state, { type: T.REFRESH_ACCOUNT.PENDING })).toBe(state);
  });
});
