/**
 * The local account service holding one verified account with a given number of slots, made by
 * the service's own search code, on a clock stopped at a fixed Monday morning: every refresh
 * answers the same account, so each is an unchanged refresh, and the figures are the same on
 * any day. The browser measures reach it through an https stand-in, since a production build
 * refuses a plain-http service.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ManualClock } from '../devservice/src/clock';
import type { ServiceState } from '../devservice/src/model';
import { newToken, tokenHash } from '../devservice/src/random';
import { createAccount, makeSlot } from '../devservice/src/scenario';
import { startService } from '../devservice/src/server';

/** Monday 4 January 2027, 09:00 London time. */
export const BENCH_START = Date.UTC(2027, 0, 4, 9, 0, 0);
export const BENCH_LICENCE = 'BENCH753116SM9IJ';

export interface SlotService {
  /** The service's plain-http address, ending in "/". */
  url: string;
  /** The same service through https, ending in "/". */
  secureUrl: string;
  /** Every request the https stand-in has passed on, as "METHOD path". */
  requests: string[];
  /** The text of the account answer, as a refresh gets it. */
  accountText(): Promise<string>;
  /**
   * From now on (or no longer) every account answer differs from the one before it, as a
   * search that keeps finding slots would make it: one slot more than the last answer, and the
   * first slot's `available` flipped. The page then parses and compares each answer.
   */
  changeEachAnswer(on: boolean): void;
  /** Account answers changed so far. */
  changedAnswers(): number;
  close(): Promise<void>;
}

/** A throwaway certificate for 127.0.0.1, made with the system's openssl. */
export function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'slotwise-bench-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    const args = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'];
    args.push('-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert);
    execFileSync('openssl', args, { stdio: 'ignore' });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The stored state of a service whose one account is verified and has found `slotCount` slots. */
function stateWithSlots(slotCount: number, token: string): ServiceState {
  const account = createAccount(
    1,
    {
      drivingLicenceNumber: BENCH_LICENCE,
      theoryTestNumber: '12345678',
      email: 'learner@example.com',
      phoneOs: 'web',
      oneSignalPushToken: '',
      oneSignalUserId: '',
    },
    BENCH_START,
  );
  Object.assign(account, { signupVerifed: true, searchIsEnabled: true, loginAttempts: 3 });
  account.scenario.verifiedAt = BENCH_START;
  account.scenario.lastTickAt = BENCH_START;
  for (let index = 0; index < slotCount; index += 1) {
    account.earlierTestSlots.push(makeSlot(account, index, BENCH_START));
  }
  return {
    version: 1,
    accounts: { [account._id]: account },
    tokens: { [tokenHash(token)]: account._id },
    contactMessages: [],
  };
}

/**
 * The `n`th changed answer: the service's slots, the first with `available` flipped on every
 * other answer, and `n` slots found since (each a copy of the last, an hour later per step), so
 * each answer has one slot more than the one before and one slot changed.
 */
function changedAnswer(text: string, n: number): string {
  const account = JSON.parse(text) as { earlierTestSlots: Record<string, unknown>[] };
  const slots = account.earlierTestSlots;
  const last = slots.at(-1);
  if (!last) throw new Error('a changed answer needs a slot to copy');
  const first = slots[0]!;
  slots[0] = { ...first, available: n % 2 === 0 ? first.available : !first.available };
  for (let step = 1; step <= n; step += 1) {
    slots.push({
      ...last,
      _id: `${String(last._id)}-found-${step}`,
      datetimeMilliSeconds: Number(last.datetimeMilliSeconds) + step * 3_600_000,
    });
  }
  return JSON.stringify(account);
}

export async function startSlotService(slotCount: number): Promise<SlotService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'slotwise-bench-service-'));
  const dataFile = path.join(dir, 'state.json');
  const token = newToken();
  writeFileSync(dataFile, JSON.stringify(stateWithSlots(slotCount, token)));
  const service = await startService({
    port: 0,
    clock: new ManualClock(BENCH_START),
    dataFile,
    log: () => {},
  });
  const target = new URL(service.url);
  const requests: string[] = [];
  let changing = false;
  let changed = 0;
  const proxy = createHttpsServer(throwawayCertificate(), (req, res) => {
    const route = `${req.method} ${(req.url ?? '/').split('?', 1)[0]}`;
    requests.push(route);
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        if (!changing || route !== 'GET /account' || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          changed += 1;
          const body = Buffer.from(changedAnswer(Buffer.concat(chunks).toString('utf8'), changed));
          const headers = { ...answer.headers, 'content-length': String(body.length) };
          delete headers.etag;
          res.writeHead(200, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = proxy.address() as AddressInfo;
  return {
    url: service.url,
    secureUrl: `https://127.0.0.1:${port}/`,
    requests,
    async accountText() {
      const answer = await fetch(`${service.url}account`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!answer.ok) throw new Error(`the service answered ${answer.status}`);
      return answer.text();
    },
    changeEachAnswer(on) {
      changing = on;
    },
    changedAnswers: () => changed,
    async close() {
      await new Promise<void>((resolve) => {
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      });
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
