/**
 * A bounded load against the local account service on loopback, as its own process with a state
 * file, the way `npm run service -- --data <file>` runs.
 *
 *   npx tsx devservice/bench/load.ts [--accounts 3000] [--requests 6000] [--clients 20] [--memory]
 *
 * Signs up `accounts` learners, then sends `requests` requests from `clients` clients at once:
 * 60 % account refreshes, 20 % settings, 20 % changes (the notice period). It prints requests per
 * second and the 50th and 99th percentile times, and stops the service. It gives up after two
 * minutes whatever happens. `--memory` runs the service without a state file, for comparison.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

/**
 * Every option is parsed as text, because parseArgs knows only strings and booleans; the lines
 * below turn the numbers into numbers and cap them.
 */
const { values } = parseArgs({
  options: {
    accounts: { type: 'string', default: '3000' },
    requests: { type: 'string', default: '6000' },
    clients: { type: 'string', default: '20' },
    memory: { type: 'boolean', default: false },
  },
});
const ACCOUNTS = Math.min(Number(values.accounts), 20_000);
const REQUESTS = Math.min(Number(values.requests), 100_000);
const CLIENTS = Math.min(Number(values.clients), 100);
const GIVE_UP_MS = 120_000;

/**
 * One socket per client, kept open between requests, so the times measure the service rather than
 * a new TCP connection for each call.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * Resolves with any HTTP status, so callers must check it themselves; only a failure of the
 * connection rejects.
 */
function send(
  base: URL,
  method: string,
  p: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: any }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        method,
        path: `/${p}`,
        agent,
        headers: {
          'Content-Type': 'application/json',
          ...(token && { Authorization: `Bearer ${token}` }),
        },
      },
      (res) => {
        // Pieces are joined as bytes before decoding, since a character of several bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Needs an ascending list. For 6000 times the 99th percentile is index 5940; the cap keeps p = 100
 * inside the list, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * Each client takes the next index as soon as its last job ends, so a slow job holds up only its
 * own client. No index is handed out twice, as nothing can run between reading `next` and raising
 * it. The first failing job rejects the whole call.
 */
async function inParallel(count: number, clients: number, job: (i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < count) await job(next++);
    }),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'devservice-load-'));
  const dataFile = path.join(dir, 'state.json');
  const args = ['--import', 'tsx', path.join(__dirname, '../src/main.ts')];
  if (!values.memory) args.push('--data', dataFile);
  // The service is started directly with node, so the signals sent below reach it and not a
  // wrapper. Its stdout is piped because the address is read from there.
  const child = spawn(process.execPath, args, {
    env: { ...process.env, SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // process.exit skips the finally block below, so the child has to be killed here first.
  const giveUp = setTimeout(() => {
    console.error('Gave up after two minutes.');
    child.kill('SIGKILL');
    process.exit(1);
  }, GIVE_UP_MS);
  try {
    const base = await new Promise<URL>((resolve, reject) => {
      // The line may arrive in pieces, so the output is gathered. The pattern wants the closing
      // slash, which keeps a half-printed port from matching.
      let out = '';
      child.stdout!.on('data', (c: Buffer) => {
        out += c;
        const m = /listening on (http:\/\/\S+\/)/.exec(out);
        if (m) resolve(new URL(m[1]!));
      });
      // Fails a start that ends early; once the address is known, this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
    });

    const tokens: string[] = [];
    const signUpStart = performance.now();
    await inParallel(ACCOUNTS, CLIENTS, async (i) => {
      const reply = await send(base, 'POST', 'account/register', undefined, {
        drivingLicenceNumber: `LOAD${String(i).padStart(6, '0')}X`,
        theoryTestNumber: '12345678',
        email: `load${i}@example.com`,
        phoneOs: 'ios',
      });
      if (reply.status !== 200) throw new Error(`sign-up answered ${reply.status}`);
      // Stored by index because sign-ups finish out of order.
      tokens[i] = reply.json.jwt;
    });
    const signUpMs = performance.now() - signUpStart;

    const times: Record<'account' | 'settings' | 'change', number[]> = {
      account: [],
      settings: [],
      change: [],
    };
    let errors = 0;
    const start = performance.now();
    await inParallel(REQUESTS, CLIENTS, async (i) => {
      // Spreads neighbouring requests over distant accounts: with 3000 tokens, requests 1 and 2
      // use tokens 1919 and 838.
      const token = tokens[(i * 7919) % tokens.length];
      // Remainders 0 to 2 refresh, 3 reads settings and 4 changes. A change thus has an index
      // ending in 4 or 9 and sends 7 or 12 days.
      const kind = i % 5 < 3 ? 'account' : i % 5 === 3 ? 'settings' : 'change';
      const t0 = performance.now();
      const reply =
        kind === 'account'
          ? await send(base, 'GET', 'account', token)
          : kind === 'settings'
            ? await send(base, 'GET', 'settings')
            : await send(base, 'POST', 'account/set-notice-period', token, {
                noticePeriodDays: 3 + (i % 10),
              });
      times[kind].push(performance.now() - t0);
      if (reply.status !== 200) errors++;
    });
    const elapsed = performance.now() - start;

    const all = Object.values(times)
      .flat()
      .sort((a, b) => a - b);
    const row = (name: string, list: number[]) => {
      const sorted = [...list].sort((a, b) => a - b);
      return `${name.padEnd(9)} ${String(sorted.length).padStart(6)}  p50 ${percentile(sorted, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(sorted, 99).toFixed(1).padStart(7)} ms`;
    };
    console.log(
      `${values.memory ? 'in memory' : 'with --data'}: ${ACCOUNTS} sign-ups in ${(signUpMs / 1000).toFixed(1)} s` +
        (values.memory
          ? ''
          : `, state file ${(statSync(dataFile).size / 1024 / 1024).toFixed(1)} MB`),
    );
    console.log(
      `${REQUESTS} requests from ${CLIENTS} clients in ${(elapsed / 1000).toFixed(1)} s: ` +
        `${Math.round(REQUESTS / (elapsed / 1000))} requests/s, ${errors} errors`,
    );
    console.log(row('all', all));
    for (const [name, list] of Object.entries(times)) console.log(row(name, list));
  } finally {
    // The order matters: the service must have exited before its directory is removed, as it may
    // still be using the state file.
    clearTimeout(giveUp);
    agent.destroy();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error((error as Error).message ?? error);
  process.exit(1);
});
