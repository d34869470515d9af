/** Plain node:http calls and a service on a manual clock, for the service's own tests. */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { ManualClock } from '../src/clock';
import { startService, type RunningService } from '../src/server';
import type { AccountAnswer, SignInRequest } from '../../src/state/wire';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body's bytes as sent (still compressed, when it was). */
  body: Buffer;
  /** The body parsed as JSON (throws when it is not JSON). */
  json: any;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** An object is sent as JSON; a text or Buffer as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request on a fresh connection; `path` is sent exactly as given (no normalising). */
export function call(baseUrl: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const base = new URL(baseUrl);
  const payload =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string' || Buffer.isBuffer(options.body)
        ? options.body
        : JSON.stringify(options.body);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(options.token !== undefined && { Authorization: `Bearer ${options.token}` }),
    ...options.headers,
  };
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: base.hostname,
        port: base.port,
        method: options.method ?? (payload === undefined ? 'GET' : 'POST'),
        path: path.startsWith('/') ? path : `${base.pathname}${path}`,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            body,
            get json() {
              return JSON.parse(text);
            },
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The list's entry at `index`; a test that finds too few fails here, by name. */
export function entry<T>(list: readonly T[], index: number): T {
  const found = list[index];
  if (found === undefined)
    throw new Error(`expected an entry at ${index}; the list has ${list.length}`);
  return found;
}

export const SAM = {
  drivingLicenceNumber: 'MORGA753116SM9IJ',
  theoryTestNumber: '12345678',
  email: 'sam@example.com',
  oneSignalPushToken: '',
  oneSignalUserId: '',
  phoneOs: 'ios',
} satisfies SignInRequest;

export interface TestService {
  service: RunningService;
  clock: ManualClock;
  url: string;
  call(path: string, options?: CallOptions): Promise<Reply>;
  /** Signs in and returns the answer's token. */
  register(details?: Partial<typeof SAM>): Promise<string>;
  /** Signs in and refreshes until the account is verified. */
  registerVerified(details?: Partial<typeof SAM>): Promise<string>;
  /** GET account with the token, asserting a 200. */
  account(token: string): Promise<AccountAnswer>;
  /** Moves the clock on `ms` in steps of `stepMs`, refreshing the account at each step like the app. */
  poll(token: string, ms: number, stepMs?: number): Promise<AccountAnswer>;
}

export const START = Date.UTC(2027, 0, 4, 9, 0, 0); // Monday 4 January 2027, 09:00 London

export async function startTestService(
  seed = 1,
  start = START,
  log: (line: string) => void = () => {},
): Promise<TestService> {
  const clock = new ManualClock(start);
  const service = await startService({ port: 0, clock, seed, log });
  const t: TestService = {
    service,
    clock,
    url: service.url,
    call: (path, options) => call(service.url, path, options),
    async register(details = {}) {
      const reply = await t.call('account/register', { body: { ...SAM, ...details } });
      if (reply.status !== 200) throw new Error(`register answered ${reply.status}: ${reply.text}`);
      return reply.json.jwt;
    },
    async registerVerified(details = {}) {
      const token = await t.register(details);
      for (let i = 0; i < 3; i++) await t.account(token);
      return token;
    },
    async account(token) {
      const reply = await t.call('account', { token });
      if (reply.status !== 200) throw new Error(`account answered ${reply.status}: ${reply.text}`);
      return reply.json;
    },
    async poll(token, ms, stepMs = 3000) {
      let last = await t.account(token);
      for (let done = 0; done < ms; done += stepMs) {
        clock.advance(Math.min(stepMs, ms - done));
        last = await t.account(token);
      }
      return last;
    },
  };
  return t;
}
