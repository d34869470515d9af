/**
 * The control API for tests: fault switches, the clock, a state dump and a reset. Over HTTP it is
 * served under /__control/ to loopback callers only; in the same process it is the `control`
 * object that `startService` returns.
 */
import type { AccountStore } from './accounts';
import type { AdjustableClock } from './clock';
import { parseFaultSpec, type Fault, type FaultSpec, type Faults } from './faults';
import type { ServiceState } from './model';
import { VERIFICATION_MODES, type VerificationMode } from './scenario';
import { HttpError, badRequest, type Body } from './validate';
import { ACCOUNT_DELETION_SUBJECT } from '../../src/state/wire';

export const CONTROL_PREFIX = '__control';

/** Whether a socket's remote address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127(\.\d{1,3}){3}$/.test(v4) || address === '::1';
}

export interface StateDump extends Omit<ServiceState, 'tokens'> {
  now: number;
  nowIso: string;
  /** Clock speed factor; 0 for a manual clock. */
  speed: number;
  /** How many tokens are valid, per account id. */
  activeTokens: Record<string, number>;
  faults: Fault[];
  /**
   * The contact messages that ask for an account to be deleted: the account the token belonged
   * to, and the one the subject names (a real service acts only when the two agree).
   */
  deletionRequests: DeletionRequest[];
}

export interface DeletionRequest {
  accountId: string;
  namedAccount: string;
  receivedAt: string;
}

/** The deletion requests among the messages to support, in the order they came. */
export function deletionRequests(messages: ServiceState['contactMessages']): DeletionRequest[] {
  return messages
    .filter((m) => m.subject.startsWith(ACCOUNT_DELETION_SUBJECT))
    .map((m) => ({
      accountId: m.accountId,
      namedAccount: m.subject.slice(ACCOUNT_DELETION_SUBJECT.length).replace(/^:\s*/, ''),
      receivedAt: m.receivedAt,
    }));
}

export interface ServiceControl {
  /** The service's current time, epoch ms. */
  now(): number;
  /** Moves the service's time forwards by `ms`; returns the new time. */
  advance(ms: number): number;
  /** Sets the service's time to `ms` since the epoch; returns it. */
  setTime(ms: number): number;
  /** Clock speed factor; 0 for a manual clock. */
  speed(): number;
  /** Changes the speed of a real clock (throws on a manual one). */
  setSpeed(speed: number): void;
  /** Switches a fault on; returns it with its id. */
  addFault(spec: FaultSpec): Fault;
  removeFault(id: number): boolean;
  clearFaults(): void;
  faults(): Fault[];
  /** A deep copy of everything the service holds. */
  state(): StateDump;
  /** When new accounts are verified: 'afterRefreshes' (the story's default) or 'atSignIn'. */
  verification(): VerificationMode;
  setVerification(mode: VerificationMode): void;
  /** Forgets every account, token, message and fault (the clock and verification are kept). */
  reset(): void;
}

export function makeControl(
  store: AccountStore,
  faults: Faults,
  clock: AdjustableClock,
): ServiceControl {
  const finite = (n: number, name: string) => {
    if (!Number.isFinite(n)) throw badRequest(`${name} must be a number`);
    return n;
  };
  return {
    now: () => clock.now(),
    advance: (ms) => {
      const step = finite(ms, 'advanceMs');
      inRange(clock.now() + step);
      return clock.advance(step);
    },
    setTime: (ms) => clock.set(inRange(finite(ms, 'set'))),
    speed: () => clock.speed,
    setSpeed: (speed) => {
      try {
        clock.setSpeed(speed);
      } catch (e) {
        throw badRequest((e as Error).message);
      }
    },
    addFault: (spec) => faults.add(parseFaultSpec(spec)),
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    verification: () => store.verification,
    setVerification: (mode) => {
      if (!VERIFICATION_MODES.includes(mode)) {
        throw badRequest(`mode must be one of ${VERIFICATION_MODES.join(', ')}`);
      }
      store.verification = mode;
    },
    state: () => {
      const { tokens, ...rest } = store.snapshot();
      const activeTokens: Record<string, number> = {};
      for (const id of Object.values(tokens)) activeTokens[id] = (activeTokens[id] ?? 0) + 1;
      const now = clock.now();
      return {
        ...rest,
        now,
        nowIso: new Date(now).toISOString(),
        speed: clock.speed,
        activeTokens,
        faults: faults.list(),
        deletionRequests: deletionRequests(rest.contactMessages),
      };
    },
    reset: () => {
      store.reset();
      store.saveNow();
      faults.clear();
    },
  };
}

/**
 * The times the clock may be set to. Dates are worked out up to half a year ahead of it, and each
 * must stay a date JavaScript can write out as an ISO text, as the state dump and answers do.
 */
export const EARLIEST_TIME = Date.UTC(1970, 0, 1);
export const LATEST_TIME = Date.UTC(9999, 0, 1);

function inRange(ms: number): number {
  if (!(ms >= EARLIEST_TIME && ms <= LATEST_TIME)) {
    throw badRequest(
      `the clock must stay from ${new Date(EARLIEST_TIME).toISOString()} to ${new Date(LATEST_TIME).toISOString()}`,
    );
  }
  return ms;
}

/** Answers one control request; `path` is what follows "/__control/". */
export function controlRequest(
  control: ServiceControl,
  method: string,
  path: string,
  body: Body,
): Record<string, unknown> {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET state':
      return control.state() as unknown as Record<string, unknown>;
    case 'POST reset':
      control.reset();
      return { ok: true };
    case 'GET faults':
      return { faults: control.faults() };
    case 'POST faults':
      return { fault: control.addFault(body as unknown as FaultSpec), faults: control.faults() };
    case 'POST faults/clear':
      control.clearFaults();
      return { faults: [] };
    case 'POST faults/remove': {
      if (!Number.isInteger(body.id)) throw badRequest('id must be a whole number');
      return { removed: control.removeFault(body.id as number), faults: control.faults() };
    }
    case 'GET clock':
      return clockAnswer(control);
    case 'POST clock':
      return setClock(control, body);
    case 'GET verification':
      return { mode: control.verification() };
    case 'POST verification':
      control.setVerification(body.mode as VerificationMode);
      return { mode: control.verification() };
  }
  const known = [
    'state',
    'reset',
    'faults',
    'faults/clear',
    'faults/remove',
    'clock',
    'verification',
  ];
  if (known.includes(path)) {
    throw new HttpError(405, `${method} is not allowed on /${CONTROL_PREFIX}/${path}`);
  }
  throw new HttpError(
    404,
    `There is no control endpoint /${CONTROL_PREFIX}/${path.length > 80 ? `${path.slice(0, 80)}...` : path}`,
  );
}

function clockAnswer(control: ServiceControl) {
  const now = control.now();
  return { now, nowIso: new Date(now).toISOString(), speed: control.speed() };
}

/** Body: `advanceMs` (number), `set` (epoch ms or an ISO date-time text), `speed` (number). */
function setClock(control: ServiceControl, body: Body) {
  if (body.set !== undefined) {
    const at = typeof body.set === 'string' ? Date.parse(body.set) : body.set;
    if (typeof at !== 'number' || !Number.isFinite(at)) {
      throw badRequest('set must be epoch milliseconds or an ISO date-time');
    }
    control.setTime(at);
  }
  if (body.advanceMs !== undefined) {
    if (typeof body.advanceMs !== 'number') throw badRequest('advanceMs must be a number');
    control.advance(body.advanceMs);
  }
  if (body.speed !== undefined) {
    if (typeof body.speed !== 'number') throw badRequest('speed must be a number');
    control.setSpeed(body.speed);
  }
  return clockAnswer(control);
}
