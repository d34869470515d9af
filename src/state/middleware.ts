import type { Middleware } from 'redux';

import { API_CALL, type AsyncActionType, NETWORK_ERROR, NOT_LOGGED_IN } from './actionTypes';
import { isRecord } from './payload';
import { createSettingQueue, type StaleSettings } from './settingQueue';
import type { Action, ActionMeta, ApiCallAction, AppState, CompletionCallback } from './types';
import type { ServicePath } from './wire';

/** The request the middleware hands to `fetch`. */
export interface ServiceRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request once its time is up. */
  signal?: AbortSignal;
}

/** The part of a fetch answer the middleware reads. */
interface ServiceResponse {
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (address: string, request: ServiceRequest) => Promise<ServiceResponse>;

/**
 * What the middleware needs from outside the state code. The endpoint and navigation belong to
 * the app's root (src/app), which hands them in when it builds the store.
 */
export interface ServiceMiddlewareOptions {
  /** Carries out requests; the platform's fetch by default. */
  fetch?: FetchLike;
  /** Base address of the account service, ending in "/". */
  endpoint: string;
  /** Called with "Launch" when the service refuses the token. */
  navigate: (route: 'Launch') => void;
  /** The clock that stamps each answer; the device's by default. */
  now?: () => number;
  /** How long a request may go unanswered before it counts as failed; 30 s by default. */
  timeoutMs?: number;
}

/**
 * A phone's fetch may wait for ever on a connection that went quiet. Past this, a request is
 * a failure like a dropped one: the refresh cycle goes on and a setting's later saves are sent.
 */
const REQUEST_TIMEOUT_MS = 30_000;

export function prepareRequest(
  method: string,
  body: Record<string, unknown> | undefined,
  token: string | undefined,
): ServiceRequest {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const request: ServiceRequest = { method: method.toUpperCase(), headers };
  if (body !== undefined) request.body = JSON.stringify(body);
  return request;
}

function isApiCall(action: unknown): action is ApiCallAction {
  return isRecord(action) && action.type === API_CALL;
}

/** Raised when no answer, or no whole answer, came within the time allowed. */
class NoAnswerInTime extends Error {
  constructor(ms: number) {
    super(`The service did not answer within ${ms / 1000} s.`);
  }
}

/**
 * The answer's status and text, or a failure once `ms` have passed without both. The request
 * is then aborted, so a hung connection is let go rather than held open for as long as the
 * platform allows; what it does after that is not reported.
 */
function withinTime(
  send: (signal: AbortSignal) => Promise<ServiceResponse>,
  ms: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled first, so the abort's own rejection of the request cannot win the race.
      reject(new NoAnswerInTime(ms));
      controller.abort();
    }, ms);
  });
  const whole = send(controller.signal).then(async (response) => ({
    status: response.status,
    text: await response.text(),
  }));
  return Promise.race([whole, late]).finally(() => clearTimeout(timer));
}

/** Raised when an answer arrives but its body is not JSON; the text itself is not kept. */
class UnreadableAnswer extends Error {
  constructor(status: number) {
    super(`The service's answer (status ${status}) is not valid JSON.`);
  }
}

/** A short, loggable description of a failure, for the ERROR and NETWORK_ERROR payloads. */
function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/**
 * The error text handed to a completion callback. Callers tell failure from success by this
 * text alone, so a failure answer must never reach them with an empty one.
 */
function failureText(message: unknown, status: number): string {
  return typeof message === 'string' && message !== ''
    ? message
    : `The service answered ${status}.`;
}

/** What the middleware was built with, for the life of the store. */
interface Service {
  send: FetchLike;
  endpoint: string;
  navigate: (route: 'Launch') => void;
  now: () => number;
  timeoutMs: number;
  /**
   * The last answer text of each GET and what it parsed to. The three-second refresh mostly
   * brings the same text again, and reading thousands of slots anew each time is most of what
   * an unchanged refresh costs; the reducers never change an answer, so the parsed one serves.
   */
  lastAnswers: Map<string, { text: string; body: unknown }>;
}

/** A service call as its action describes it, read once. */
interface Call {
  nextType: AsyncActionType;
  path: ServicePath;
  /** Built when the call is made, with the token held then. */
  request: ServiceRequest;
  cbHook?: CompletionCallback;
}

/** The store a call reports to. */
interface Reporter {
  dispatch: (outcome: Action) => unknown;
  getState: () => AppState;
}

function readCall(action: ApiCallAction, token: string | undefined): Call {
  const { nextType, payload, cbHook } = action;
  const call: Call = {
    nextType,
    path: payload.uri,
    request: prepareRequest(payload.method, payload.body, token),
  };
  if (cbHook) call.cbHook = cbHook;
  return call;
}

/** An answer's status and its body parsed as JSON. */
interface Answer {
  status: number;
  body: unknown;
}

/** The call's answer; rejects when no whole answer came in time, or it is not JSON. */
async function fetchAnswer(service: Service, call: Call): Promise<Answer> {
  const { status, text } = await withinTime((signal) => {
    try {
      return service.send(service.endpoint + call.path, { ...call.request, signal });
    } catch (failure) {
      return Promise.reject(failure);
    }
  }, service.timeoutMs);
  const cacheKey = call.request.method === 'GET' ? call.path : null;
  const last = cacheKey === null ? undefined : service.lastAnswers.get(cacheKey);
  if (last && last.text === text) return { status, body: last.body };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UnreadableAnswer(status);
  }
  if (cacheKey !== null) service.lastAnswers.set(cacheKey, { text, body });
  return { status, body };
}

/**
 * Status 200: SUCCESS with the answer, then the callback. The answer names the settings it may
 * be older than the learner's latest save of, for the account to leave as shown.
 */
function reportSuccess(to: Reporter, call: Call, body: unknown, meta: ActionMeta) {
  to.dispatch({ type: call.nextType.SUCCESS, payload: body, meta });
  call.cbHook?.(null, body);
}

/**
 * Status 401: the service refused the token. The refusal is applied as an answer, which
 * empties the fields it lacks; the sign-in details are handed on so the form still holds them
 * and signing in again is one press.
 */
function reportSignedOut(
  service: Service,
  to: Reporter,
  call: Call,
  body: unknown,
  meta: ActionMeta,
) {
  const { drivingLicenceNumber, theoryTestNumber, email, jwt } = to.getState().account;
  service.navigate('Launch');
  to.dispatch({ type: call.nextType.SUCCESS, payload: body, meta });
  to.dispatch({
    type: NOT_LOGGED_IN,
    // Only a session still held is one the learner is told has ended.
    payload: { drivingLicenceNumber, theoryTestNumber, email, endedSession: jwt !== '' },
  });
}

/**
 * Any other status: ERROR with the service's message. A bare null, false, 0 or "" is still a
 * failure: it is reported like one without a message, or a caller waiting on its progress flag
 * would wait for ever.
 */
function reportRefusal(to: Reporter, call: Call, status: number, body: unknown, meta: ActionMeta) {
  const message = isRecord(body) ? body.message : undefined;
  const error: Action = { type: call.nextType.ERROR, meta };
  if (message !== undefined) error.payload = message;
  to.dispatch(error);
  // The answer goes along so that a caller can tell the service's own words from ours.
  call.cbHook?.(failureText(message, status), body);
}

/**
 * No answer, no whole answer or an unreadable one: ERROR and NETWORK_ERROR with the failure,
 * and no callback. `answeredAt` is given when an answer came and handling it failed.
 */
function reportFailure(to: Reporter, call: Call, failure: unknown, answeredAt?: number) {
  const description = describeFailure(failure);
  const error: Action = { type: call.nextType.ERROR, payload: description };
  // The service was reached all the same; only what followed broke.
  if (answeredAt !== undefined) error.meta = { answeredAt };
  to.dispatch(error);
  to.dispatch({ type: NETWORK_ERROR, payload: description });
}

/** Reports an answer by its status; a failure while doing so is reported as one. */
function reportAnswer(
  service: Service,
  to: Reporter,
  call: Call,
  { status, body }: Answer,
  staleSettings: StaleSettings,
) {
  // Every outcome of an answer, a refusal included, carries when it came: the service is
  // reachable, so an outage is over.
  const answeredAt = service.now();
  try {
    if (status === 200) {
      const stale = staleSettings();
      const meta = stale.length > 0 ? { answeredAt, staleSettings: stale } : { answeredAt };
      reportSuccess(to, call, body, meta);
    } else if (status === 401) {
      reportSignedOut(service, to, call, body, { answeredAt });
    } else {
      reportRefusal(to, call, status, body, { answeredAt });
    }
  } catch (failure) {
    reportFailure(to, call, failure, answeredAt);
  }
}

/** Sends the call and reports how it ended. Never rejects. */
async function carryOut(service: Service, to: Reporter, call: Call, staleSettings: StaleSettings) {
  let answer: Answer | undefined;
  let failure: unknown;
  try {
    answer = await fetchAnswer(service, call);
  } catch (error) {
    failure = error;
  }
  try {
    if (answer) reportAnswer(service, to, call, answer, staleSettings);
    else reportFailure(to, call, failure);
  } catch {
    // A reducer that throws on the ERROR outcome leaves nothing more to report.
  }
}

/**
 * Turns service-call actions into requests to the account service and their answers into
 * PENDING / SUCCESS / ERROR actions of the call's outcome triple. A setting's saves wait their
 * turn in the setting queue.
 */
export function createServiceMiddleware(
  options: ServiceMiddlewareOptions,
  // `{}` is how redux spells "adds nothing to dispatch".
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
): Middleware<{}, AppState> {
  const service: Service = {
    send: options.fetch ?? ((address, request) => fetch(address, request)),
    endpoint: options.endpoint,
    navigate: options.navigate,
    now: options.now ?? Date.now,
    timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    lastAnswers: new Map(),
  };
  const queue = createSettingQueue();

  return (store) => (next) => (action) => {
    if (!isApiCall(action)) return next(action);

    const call = readCall(action, store.getState().account.jwt);
    const to: Reporter = {
      dispatch: store.dispatch as (outcome: Action) => unknown,
      getState: store.getState,
    };
    const pending: Action = { type: call.nextType.PENDING };
    if (action.payload.body !== undefined) pending.payload = action.payload.body;
    to.dispatch(pending);
    queue.carryOut(call.path, (staleSettings) => carryOut(service, to, call, staleSettings));
    return next(action);
  };
}
