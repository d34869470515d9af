/**
 * The local account service, for development, demos and browser tests.
 *
 *   import { startService } from './devservice/src/server';
 *   const service = await startService({ port: 0, clock: new ManualClock(), seed: 1 });
 *   service.url;      // "http://127.0.0.1:<port>/", the app's API_ENDPOINT
 *   service.port;     // the port actually bound (useful with port 0)
 *   service.control;  // ServiceControl (control.ts): now(), advance(ms), setTime(ms), speed(),
 *                     //   setSpeed(f), addFault(spec), removeFault(id), clearFaults(), faults(),
 *                     //   state(), reset()
 *   await service.close();
 *
 * Options (all optional):
 *   port      default 8787; 0 picks a free port
 *   host      default "127.0.0.1"; "0.0.0.0" listens on the local network
 *   clock     a Clock (clock.ts); default a real clock running `speed` times fast
 *   speed     speed factor of the default real clock, default 1
 *   seed      scenario seed, default 1: the same seed and licence number give the same story
 *   dataFile  keep the state in this JSON file (loaded at start, rewritten after each change);
 *             a second service on the same file is refused
 *   publicUrl the address given out in the service's own links (the support desk), ending in
 *             "/"; default the listening address
 *   log       where one-line problem reports go; default stderr
 *
 * The same control is served over HTTP to loopback callers under /__control/ (see README.md).
 * Every path answers only requests whose Host names this service (hosts.ts); others get 421.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountStore, accountFingerprint } from './accounts';
import { routes, type Answer, type Route } from './api';
import { AdjustableClock, ScaledClock, type Clock } from './clock';
import {
  CONTROL_PREFIX,
  controlRequest,
  isLoopback,
  makeControl,
  type ServiceControl,
} from './control';
import { Faults, type Fault } from './faults';
import { hostCheck, isWildcard, lanAddresses } from './hosts';
import type { AccountData } from './model';
import { CORS_HEADERS, parseJsonBody, readBody, sendJson, sendText } from './http';
import { renderPage } from './pages';
import { advance } from './scenario';
import { HttpError } from './validate';

export interface ServiceOptions {
  port?: number;
  host?: string;
  clock?: Clock;
  speed?: number;
  seed?: number;
  dataFile?: string;
  publicUrl?: string;
  log?: (line: string) => void;
}

export interface RunningService {
  /** Base address ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
  control: ServiceControl;
}

export const DEFAULT_PORT = 8787;

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const clock = new AdjustableClock(options.clock ?? new ScaledClock(options.speed ?? 1));
  const configuredUrl =
    options.publicUrl === undefined ? undefined : checkPublicUrl(options.publicUrl);
  const store = new AccountStore(options.seed ?? 1, options.dataFile);
  const faults = new Faults();
  const control = makeControl(store, faults, clock);
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  let baseUrl = '';
  // Links are built from this, never from the request's Host header, which the caller chooses.
  let publicUrl = '';
  // Set once the port is bound; nothing is answered before that.
  let namesThisService: (host: string | undefined) => boolean = () => false;

  // Node would answer a request without a Host itself; this way it meets the same refusal.
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(
        `devservice: ${req.method} ${pathOf(req.url)} failed: ${(error as Error)?.stack ?? error}`,
      );
      if (!res.headersSent)
        sendJson(res, 500, { message: 'Something went wrong on our side.' }, CORS_HEADERS);
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const path = rawPath.replace(/^\/+/, '');

    if (!namesThisService(req.headers.host)) {
      sendJson(res, 421, {
        message:
          'This service answers only to its own address and port (localhost, 127.0.0.1, [::1]).',
      });
      return;
    }
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControl(req, res, method, path.slice(CONTROL_PREFIX.length + 1));
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    const plan = faults.take(path);
    if (plan.delayMs > 0) await delay(plan.delayMs);
    if (plan.fault && applyFault(res, plan.fault)) return;

    const page = renderPage(path, new URLSearchParams(rawQuery));
    if (page) {
      if (method !== 'GET' && method !== 'HEAD') {
        sendJson(
          res,
          405,
          { message: `${method} is not allowed here.` },
          { ...CORS_HEADERS, Allow: 'GET' },
        );
        return;
      }
      sendText(
        res,
        page.status,
        'text/html; charset=utf-8',
        page.html,
        PAGE_HEADERS,
        method === 'HEAD',
      );
      return;
    }

    const candidates = routes.filter((r) => r.path === path);
    if (candidates.length === 0) {
      sendJson(res, 404, { message: `There is no endpoint /${shortened(path)}.` }, CORS_HEADERS);
      return;
    }
    const route = candidates.find((r) => r.method === method);
    if (!route) {
      const allow = candidates.map((r) => r.method).join(', ');
      sendJson(
        res,
        405,
        { message: `${method} is not allowed on /${path}; use ${allow}.` },
        {
          ...CORS_HEADERS,
          Allow: allow,
        },
      );
      return;
    }
    try {
      sendJson(res, 200, await runRoute(req, route), CORS_HEADERS);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { message: error.message }, CORS_HEADERS);
    }
  }

  async function runRoute(req: IncomingMessage, route: Route): Promise<Answer> {
    let token = '';
    let account: AccountData | undefined;
    if (route.auth) {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
      if (!match) throw new HttpError(401, 'Please sign in again.');
      token = match[1]!;
      account = store.authenticate(token);
      if (!account) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    const body = route.method === 'POST' ? parseJsonBody(await readBody(req)) : {};
    const now = clock.now();
    const before = accountFingerprint(account);
    if (account) advance(account, now);
    let answer: Answer | undefined;
    let refusal: unknown;
    try {
      answer = route.handle({
        store,
        now,
        body,
        serviceUrl: publicUrl,
        // Routes without `auth` never read the account.
        account: account as AccountData,
        token,
      });
    } catch (error) {
      refusal = error;
    }
    // Time moved on even when the request itself was refused (a slot may have been found), so
    // the file is brought up to date either way, and before the answer goes out.
    if (account && accountFingerprint(account) !== before) store.changed();
    await store.commit();
    if (answer === undefined) throw refusal;
    return answer;
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    sub: string,
  ): Promise<void> {
    // No CORS headers here: a web page open in the developer's browser must not drive the service.
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, { message: 'The control API answers this machine only.' });
      return;
    }
    try {
      let body = {};
      if (method === 'POST') {
        if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
          throw new HttpError(415, 'Control requests must be sent as application/json.');
        }
        body = parseJsonBody(await readBody(req));
      }
      sendJson(res, 200, controlRequest(control, method, sub, body));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { message: error.message });
    }
  }

  /** Returns true when the fault has answered (or cut) the request. */
  function applyFault(res: ServerResponse, fault: Fault): boolean {
    switch (fault.kind) {
      case 'error':
        sendJson(
          res,
          500,
          { message: fault.message ?? 'The service is having a problem.' },
          CORS_HEADERS,
        );
        return true;
      case 'errorWithoutMessage':
        sendJson(res, 500, {}, CORS_HEADERS);
        return true;
      case 'invalidJson':
        sendText(res, 200, 'application/json; charset=utf-8', '{"this is not": json', CORS_HEADERS);
        return true;
      case 'unauthorized':
        sendJson(
          res,
          401,
          { message: fault.message ?? 'Your session has ended. Please sign in again.' },
          CORS_HEADERS,
        );
        return true;
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'answer':
        sendJson(res, fault.status ?? 200, fault.body, CORS_HEADERS);
        return true;
      default:
        return false;
    }
  }

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${urlHost(host)}:${port}/`;
  publicUrl = configuredUrl ?? baseUrl;
  namesThisService = hostCheck({
    listenHost: host,
    port,
    lanAddresses: isWildcard(host) ? lanAddresses() : [],
    publicUrl: configuredUrl,
  });

  return {
    url: baseUrl,
    port,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          try {
            store.saveNow();
          } finally {
            store.close();
          }
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}

/**
 * Waits out a delay fault. The listening server keeps the process up meanwhile; once it is
 * closed, a long delay still pending (a test's hanging answer) must not keep it up.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // Node's timer has unref; the type check may see the browser's numeric handle instead.
    (timer as unknown as { unref?: () => void }).unref?.();
  });
}

function checkPublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The public address "${value}" is not an absolute address.`);
  }
  if (
    !/^https?:$/.test(url.protocol) ||
    !value.endsWith('/') ||
    /[?#]/.test(value) ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `The public address "${value}" must be an http or https address ending in "/", ` +
        'without user info, query or fragment.',
    );
  }
  return url.href;
}

/** The host to put in addresses: a wildcard listener is reached through loopback on this machine. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** A caller's path as messages quote it: long enough to recognise, never the whole of a huge one. */
export function shortened(path: string): string {
  return path.length > 80 ? `${path.slice(0, 80)}...` : path;
}

function pathOf(url: string | undefined): string {
  // split always gives at least one piece.
  return (url ?? '/').split('?', 1)[0]!;
}
