import { redColor } from '@/components/palette';
import { deepFreeze } from '@test/deepFreeze';

import * as T from './actionTypes';
import { resetInfoModal, setAndOpenInfoModal } from './actions';
import type { Action, UiState } from './types';
import { defaultInfoModal, initialUiState, uiReducer } from './uiReducer';

const busy: UiState = {
  ...initialUiState,
  loggingIn: true,
  updatingAccount: true,
  requestingAccountReVerification: true,
  sendingMessage: true,
};

describe('ui reducer', () => {
  test('starts with no flags and the default info modal', () => {
    expect(uiReducer(undefined, { type: '@@init' })).toStrictEqual({
      testCentrePickerOpen: false,
      autoBookDatesPickerOpen: false,
      loggingIn: false,
      updatingAccount: false,
      infoModal: { title: '', body: '', iconName: 'calendar', color: redColor },
      networkError: false,
      requestingAccountReVerification: false,
    });
  });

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
      { testCentrePickerOpen: false },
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
    expect(uiReducer(deepFreeze(start), action)).toStrictEqual({ ...start, ...changes });
  });

  test('after a reset an info modal without icon shows "calendar"', () => {
    const reset = uiReducer(initialUiState, resetInfoModal());
    expect(uiReducer(reset, setAndOpenInfoModal('T', 'B')).infoModal.iconName).toBe('calendar');
  });

  test.each<[string, Action]>([
    ['re-verification failed (no ERROR rule)', { type: T.ACCOUNT_RE_VERIFICATION.ERROR }],
    ['a refused token', { type: T.NOT_LOGGED_IN }],
    ['an account answer', { type: T.REFRESH_ACCOUNT.SUCCESS, payload: {} }],
  ])('%s changes nothing', (_label, action) => {
    const start = deepFreeze(busy);
    expect(uiReducer(start, action)).toBe(start);
  });
});
