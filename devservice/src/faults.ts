/** Switchable misbehaviour, so tests can see how the app copes with a bad service. */
import { badRequest } from './validate';

export const FAULT_KINDS = [
  /** Answer after `delayMs`; combines with the other kinds. */
  'delay',
  /** 500 with a `message`. */
  'error',
  /** 500 with a JSON body that has no `message`. */
  'errorWithoutMessage',
  /** 200 with a body that is not JSON. */
  'invalidJson',
  /** 401 although the token is valid. */
  'unauthorized',
  /** The connection is cut without an answer. */
  'drop',
  /** `status` (200 unless given) with `body` as JSON, in place of the real answer. */
  'answer',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  kind: FaultKind;
  /** Only requests to this path, e.g. "account" (a leading "/" is ignored); all paths when absent. */
  path?: string;
  /** How many requests it affects before it switches itself off; unlimited when absent. */
  count?: number;
  /** For "delay": how long to wait, in real milliseconds. */
  delayMs?: number;
  /** For "error" and "unauthorized": the message to send. */
  message?: string;
  /** For "answer": the status code, 200 to 599; 200 when absent. */
  status?: number;
  /** For "answer": the JSON value sent as the body, null included. */
  body?: unknown;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests affected so far. */
  hits: number;
}

/** What to do to one request. */
export interface FaultPlan {
  delayMs: number;
  fault: Fault | null;
}

const MAX_DELAY_MS = 120_000;

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** Checks a fault description sent to the control API. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null) throw badRequest('a fault must be an object');
  const raw = input as Record<string, unknown>;
  if (!FAULT_KINDS.includes(raw.kind as FaultKind)) {
    throw badRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const spec: FaultSpec = { kind: raw.kind as FaultKind };
  if (raw.path !== undefined) {
    if (typeof raw.path !== 'string') throw badRequest('path must be a text');
    spec.path = normalisePath(raw.path);
  }
  if (raw.count !== undefined) {
    if (!Number.isInteger(raw.count) || (raw.count as number) < 1) {
      throw badRequest('count must be a whole number above 0');
    }
    spec.count = raw.count as number;
  }
  if (spec.kind === 'delay') {
    const delay = raw.delayMs;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      throw badRequest(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    spec.delayMs = delay;
  }
  if (spec.kind === 'answer') {
    if (!Object.prototype.hasOwnProperty.call(raw, 'body')) {
      throw badRequest('an answer needs a body (any JSON value, null included)');
    }
    spec.body = raw.body;
    if (raw.status !== undefined) {
      const status = raw.status;
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        throw badRequest('status must be a whole number from 200 to 599');
      }
      spec.status = status as number;
    }
  }
  if (raw.message !== undefined) {
    if (typeof raw.message !== 'string') throw badRequest('message must be a text');
    spec.message = raw.message;
  }
  return spec;
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = {
      ...spec,
      ...(spec.path !== undefined && { path: normalisePath(spec.path) }),
      id: this.nextId++,
      hits: 0,
    };
    this.faults.push(fault);
    return { ...fault };
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * Takes what applies to a request for `path`: every matching delay adds up, and the oldest
   * matching fault of another kind is used. Each fault used counts one hit.
   */
  take(path: string): FaultPlan {
    const target = normalisePath(path);
    let delayMs = 0;
    let fault: Fault | null = null;
    for (const f of this.faults) {
      if (f.path !== undefined && f.path !== target) continue;
      if (f.kind === 'delay') {
        delayMs += f.delayMs ?? 0;
        f.hits++;
      } else if (!fault) {
        fault = f;
        f.hits++;
      }
    }
    this.faults = this.faults.filter((f) => f.count === undefined || f.hits < f.count);
    return { delayMs, fault: fault && { ...fault } };
  }
}
