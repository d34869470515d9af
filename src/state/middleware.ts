import type { Middleware } from 'redux';

import { API_CALL, NETWORK_ERROR, NOT_LOGGED_IN } from './actionTypes';
import { isRecord } from './payload';
import { SETTING_CALLS, SETTING_KEYS, settingOfPath } from './settingCalls';
import type { Action, ActionMeta, ApiCallAction, AppState, SettingKey } from './types';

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
 * the app's shell, which hands them in when it builds the store.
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

/**
 * Turns service-call actions into requests to the account service and their answers into
 * PENDING / SUCCESS / ERROR actions of the call's outcome triple.
 */
export function createServiceMiddleware(
  options: ServiceMiddlewareOptions,
  // `{}` is how redux spells "adds nothing to dispatch".
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
): Middleware<{}, AppState> {
  const send: FetchLike = options.fetch ?? ((address, request) => fetch(address, request));
  const { endpoint, navigate } = options;
  // The last answer text of each GET and what it parsed to. The three-second refresh mostly
  // brings the same text again, and reading thousands of slots anew each time is most of what
  // an unchanged refresh costs; the reducers never change an answer, so the parsed one serves.
  const lastAnswers = new Map<string, { text: string; body: unknown }>();
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;

  // Each setting's calls go one at a time, in the order the learner made them, so the service
  // applies them in that order and the last change made is the one it keeps. A request may
  // overtake another on the network; one that is not sent until the previous one is answered
  // cannot.
  const lanes = new Map<SettingKey, Lane>(
    SETTING_KEYS.map((key) => [key, { requested: 0, open: 0, waiting: [] }]),
  );

  /** Per setting, how many changes were asked for and whether one was still open. */
  function settingsNow(): Map<SettingKey, { requested: number; open: boolean }> {
    return new Map(
      SETTING_KEYS.map((key) => {
        const lane = lanes.get(key)!;
        return [key, { requested: lane.requested, open: lane.open > 0 }];
      }),
    );
  }

  /**
   * The account fields that an account answer must leave alone: those of a setting that had a
   * change open when the fetch was sent, or asked for since. The service may have answered
   * before it took that change, and the account already holds the value asked for.
   */
  function staleSettingFields(sentWith: ReturnType<typeof settingsNow>): string[] {
    return SETTING_KEYS.filter((key) => {
      const then = sentWith.get(key)!;
      return then.open || lanes.get(key)!.requested !== then.requested;
    }).flatMap((key) => SETTING_CALLS[key].fields);
  }

  return (store) => (next) => (action) => {
    if (!isApiCall(action)) return next(action);

    const { nextType, payload: call, cbHook } = action;
    const token = store.getState().account.jwt;
    const dispatch = store.dispatch as (outcome: Action) => unknown;
    const setting = settingOfPath(call.uri);
    const lane = setting ? lanes.get(setting) : undefined;
    const requestNumber = lane ? ++lane.requested : 0;
    if (lane) lane.open += 1;
    const fetchesAccount = call.uri === 'account' && call.method.toUpperCase() === 'GET';
    const sentWith = fetchesAccount ? settingsNow() : undefined;

    const pending: Action = { type: nextType.PENDING };
    if (call.body !== undefined) pending.payload = call.body;
    dispatch(pending);

    /** The fields this answer must not change, when there are any. */
    function fieldsToKeep(): string[] {
      if (sentWith) return staleSettingFields(sentWith);
      // An answer to an earlier change of a setting than the latest carries the earlier value.
      if (lane && setting && lane.requested !== requestNumber)
        return [...SETTING_CALLS[setting].fields];
      return [];
    }

    /** `answeredAt` is given when an answer came and handling it failed. */
    function failed(failure: unknown, answeredAt?: number) {
      const description = describeFailure(failure);
      const error: Action = { type: nextType.ERROR, payload: description };
      // The service was reached all the same; only what followed broke.
      if (answeredAt !== undefined) error.meta = { answeredAt };
      dispatch(error);
      dispatch({ type: NETWORK_ERROR, payload: description });
    }

    // Every outcome of an answer, a refusal included, carries when it came: the service is
    // reachable, so an outage is over.
    function answered(status: number, body: unknown, answeredAt: number) {
      const meta: ActionMeta = { answeredAt };
      if (status === 200) {
        const keepFields = fieldsToKeep();
        const success: Action = {
          type: nextType.SUCCESS,
          payload: body,
          meta: keepFields.length > 0 ? { ...meta, keepFields } : meta,
        };
        dispatch(success);
        cbHook?.(null, body);
        return;
      }
      if (status === 401) {
        // The refusal is applied as an answer, which empties the fields it lacks; the sign-in
        // details are handed on so the form still holds them and signing in again is one press.
        const { drivingLicenceNumber, theoryTestNumber, email, jwt } = store.getState().account;
        navigate('Launch');
        dispatch({ type: nextType.SUCCESS, payload: body, meta });
        dispatch({
          type: NOT_LOGGED_IN,
          // Only a session still held is one the learner is told has ended.
          payload: { drivingLicenceNumber, theoryTestNumber, email, endedSession: jwt !== '' },
        });
        return;
      }
      // A bare null, false, 0 or "" is still a failure: report it like one without a message,
      // or a caller waiting on its progress flag would wait for ever.
      const message = isRecord(body) ? body.message : undefined;
      const error: Action = { type: nextType.ERROR, meta };
      if (message !== undefined) error.payload = message;
      dispatch(error);
      // The answer goes along so that a caller can tell the service's own words from ours.
      cbHook?.(failureText(message, status), body);
    }

    function handle(request: (signal: AbortSignal) => Promise<ServiceResponse>): Promise<void> {
      return (
        withinTime(request, timeoutMs)
          .then(({ status, text }) => {
            const cacheKey = call.method.toUpperCase() === 'GET' ? call.uri : null;
            const last = cacheKey === null ? undefined : lastAnswers.get(cacheKey);
            if (last && last.text === text) return { status, body: last.body };
            let body: unknown;
            try {
              body = JSON.parse(text);
            } catch {
              throw new UnreadableAnswer(status);
            }
            if (cacheKey !== null) lastAnswers.set(cacheKey, { text, body });
            return { status, body };
          })
          .then(
            ({ status, body }) => {
              const answeredAt = now();
              try {
                answered(status, body, answeredAt);
              } catch (failure) {
                failed(failure, answeredAt);
              }
            },
            (failure: unknown) => failed(failure),
          )
          // A reducer that throws on the ERROR outcome leaves nothing more to report.
          .catch(() => undefined)
      );
    }

    function carryOut(): Promise<void> {
      return handle((signal) => {
        try {
          return send(endpoint + call.uri, {
            ...prepareRequest(call.method, call.body, token),
            signal,
          });
        } catch (failure) {
          return Promise.reject(failure);
        }
      });
    }

    if (!lane) {
      void carryOut();
    } else {
      const run = () => {
        void carryOut().finally(() => {
          lane.open -= 1;
          lane.waiting.shift();
          lane.waiting[0]?.();
        });
      };
      // The call at the head of the line is the one being carried out.
      lane.waiting.push(run);
      if (lane.waiting.length === 1) run();
    }

    return next(action);
  };
}

interface Lane {
  /** Changes asked for so far; the number of the latest. */
  requested: number;
  /** Changes asked for and not yet answered. */
  open: number;
  /** The call being carried out, then those waiting their turn. */
  waiting: (() => void)[];
}
