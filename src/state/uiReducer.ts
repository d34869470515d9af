import * as T from './actionTypes';
import { asRecord, copyFields } from './payload';
import { saveOutcome } from './settingQueue';
import type { Action, InfoModalContent, UiState } from './types';

// The palette's red, written out because the state code does not reach into the components;
// the slice's tests hold it to the palette's value.
const DEFAULT_INFO_MODAL_COLOUR = '#E12A35';

export const defaultInfoModal: InfoModalContent = {
  title: '',
  body: '',
  iconName: 'calendar',
  color: DEFAULT_INFO_MODAL_COLOUR,
};

export const initialUiState: UiState = {
  testCentrePickerOpen: false,
  autoBookDatesPickerOpen: false,
  loggingIn: false,
  updatingAccount: false,
  infoModal: defaultInfoModal,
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
};

// The calls whose requested value turns the account's search or autobook flag at once.
const OWN_CHANGES = [
  T.ENABLE_SEARCH_ON_ACCOUNT,
  T.DISABLE_SEARCH_ON_ACCOUNT,
  T.SET_DATE_TIME_PREFERENCES,
];
const ACCOUNT_FETCHES = [T.REFRESH_ACCOUNT, T.GET_ACCOUNT];

/**
 * Follows the learner's own changes until the service's view of the account is back, so the
 * screens can tell a turn the learner asked for (told by the call's own outcome) from one the
 * service made.
 */
function followOwnChanges(state: UiState, type: string): UiState {
  const inFlight = state.ownChangesInFlight ?? 0;
  if (OWN_CHANGES.some((t) => t.PENDING === type)) {
    return { ...state, ownChangesInFlight: inFlight + 1 };
  }
  const refused = OWN_CHANGES.some((t) => t.ERROR === type);
  if (refused || OWN_CHANGES.some((t) => t.SUCCESS === type)) {
    return {
      ...state,
      ownChangesInFlight: Math.max(0, inFlight - 1),
      ownChangeUnconfirmed: 'ended',
      ownChangeRefused: refused,
    };
  }
  if (inFlight > 0) return state;
  // Only a refresh sent after the call ended can carry what the service made of it.
  if (state.ownChangeUnconfirmed === 'ended' && ACCOUNT_FETCHES.some((t) => t.PENDING === type)) {
    return { ...state, ownChangeUnconfirmed: 'refreshing' };
  }
  if (state.ownChangeUnconfirmed === 'refreshing') {
    if (ACCOUNT_FETCHES.some((t) => t.SUCCESS === type)) {
      return { ...state, ownChangeUnconfirmed: 'no' };
    }
    if (ACCOUNT_FETCHES.some((t) => t.ERROR === type)) {
      return { ...state, ownChangeUnconfirmed: 'ended' };
    }
  }
  return state;
}

function openInfoModal(state: UiState, payload: Readonly<Record<string, unknown>>): UiState {
  const content = copyFields({} as InfoModalContent, payload, ['title', 'body', 'color']);
  const iconName = payload.iconName;
  content.iconName = iconName ? (iconName as string) : state.infoModal.iconName;
  return { ...state, infoModal: content };
}

export function uiReducer(state: UiState = initialUiState, action: Action): UiState {
  const answered = noteAnswer(state, action);
  return otherUiChanges(countSaves(followOwnChanges(answered, action.type), action.type), action);
}

/**
 * Any outcome of an answer, a refusal included, shows the service is reachable: the outage is
 * over, what is on show is as of that answer, and the "Network error" alert no longer holds.
 */
function noteAnswer(state: UiState, action: Action): UiState {
  const at = action.meta?.answeredAt;
  if (typeof at !== 'number') return state;
  if (
    state.lastAnswerAt === at &&
    !state.connectionLost &&
    !state.outageReported &&
    !state.networkError
  ) {
    return state;
  }
  return {
    ...state,
    lastAnswerAt: at,
    connectionLost: false,
    outageReported: false,
    networkError: false,
  };
}

/**
 * Counts each setting's saves from their request to their answer, so the control that saves it
 * can show that it waits; this is the one count of saves in flight. Every call ends in one
 * SUCCESS or ERROR (a refused token and a lost connection included); a completion callback that
 * throws adds an ERROR after its SUCCESS, which the floor of none takes up.
 */
function countSaves(state: UiState, type: string): UiState {
  const save = saveOutcome(type);
  if (!save) return state;
  const saves = state.savesInFlight ?? {};
  const count = saves[save.setting] ?? 0;
  const next = save.outcome === 'PENDING' ? count + 1 : Math.max(0, count - 1);
  if (next === count) return state;
  const savesInFlight = { ...saves };
  if (next === 0) delete savesInFlight[save.setting];
  else savesInFlight[save.setting] = next;
  return { ...state, savesInFlight };
}

function otherUiChanges(state: UiState, action: Action): UiState {
  switch (action.type) {
    case T.NETWORK_ERROR:
      return {
        ...state,
        // One alert per outage: with no answer since the last one, "OK" stays the last word.
        networkError: state.networkError || !state.outageReported,
        connectionLost: true,
        outageReported: true,
        loggingIn: false,
        updatingAccount: false,
        requestingAccountReVerification: false,
      };
    case T.RESET_NETWORK_ERROR:
      return { ...state, networkError: false };
    case T.NOT_LOGGED_IN:
      return asRecord(action.payload).endedSession === true
        ? { ...state, signedOutByService: true }
        : state;

    case T.LOGGING_IN:
      return { ...state, loggingIn: true };
    // A new attempt is the learner's answer to being signed out.
    case T.REGISTER_ACCOUNT.PENDING:
      return { ...state, loggingIn: true, signedOutByService: false };
    case T.REGISTER_ACCOUNT.SUCCESS:
    case T.REGISTER_ACCOUNT.ERROR:
      return { ...state, loggingIn: false };

    case T.UPDATE_ACCOUNT.PENDING:
      return { ...state, updatingAccount: true };
    case T.UPDATE_ACCOUNT.SUCCESS:
    case T.UPDATE_ACCOUNT.ERROR:
      return { ...state, updatingAccount: false };

    case T.SEND_CONTACT_MESSAGE.PENDING:
      return { ...state, sendingMessage: true };
    case T.SEND_CONTACT_MESSAGE.SUCCESS:
    case T.SEND_CONTACT_MESSAGE.ERROR:
      return { ...state, sendingMessage: false };

    case T.ACCOUNT_RE_VERIFICATION.PENDING:
      return { ...state, requestingAccountReVerification: true };
    case T.ACCOUNT_RE_VERIFICATION.SUCCESS:
      return { ...state, requestingAccountReVerification: false };

    case T.OPEN_TEST_CENTRE_PICKER:
      return { ...state, testCentrePickerOpen: true };
    case T.SET_ADDITIONAL_TEST_CENTRES.PENDING:
      return { ...state, testCentrePickerOpen: false };
    case T.OPEN_AUTO_BOOK_DATES_PICKER:
      return { ...state, autoBookDatesPickerOpen: true };
    case T.AUTO_BOOK_DATES.SUCCESS:
      return { ...state, autoBookDatesPickerOpen: false };

    case T.SET_AND_OPEN_INFO_MODAL:
      return openInfoModal(state, asRecord(action.payload));
    case T.RESET_INFO_MODAL:
      return { ...state, infoModal: defaultInfoModal };

    default:
      return state;
  }
}
