/**
 * `npm run service` as a terminal or a supervisor starts it: npm, the shell npm runs the script
 * in, tsx, and the service in tsx's child. Killing any of the three launchers outright (SIGKILL,
 * which none can pass on) must end the service too, so the port and the data file are free for
 * the next start.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isAlive } from './persist';

const ROOT = path.resolve(__dirname, '../..');

function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((n) => n > 0);
  } catch {
    return [];
  }
}

/** Gone, or ended and waiting to be reaped by a parent that never will. */
function ended(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return /^[ZX]/.test(stat.slice(stat.lastIndexOf(')') + 2));
  } catch {
    return !isAlive(pid);
  }
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Polls `check` until it holds, at most `tries` times, `everyMs` apart. */
async function eventually(check: () => boolean | Promise<boolean>, tries = 100, everyMs = 100) {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  return false;
}

/**
 * `npm run service` on a free port; resolves once it listens, with the processes from npm down
 * to the service.
 */
function startService(dataFile: string) {
  const npm = spawn('npm', ['run', 'service', '--', '--data', dataFile], {
    cwd: ROOT,
    env: { ...process.env, SERVICE_PORT: '0', npm_config_update_notifier: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = new Promise<{ port: number; chain: number[] }>((resolve, reject) => {
    let out = '';
    npm.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (!match) return;
      // npm, sh, tsx, and the service (whose own helpers, such as esbuild's, are not counted).
      const chain = [npm.pid!];
      while (chain.length < 4) {
        const next = childrenOf(chain.at(-1)!);
        if (next.length !== 1) break;
        chain.push(next[0]!);
      }
      resolve({ port: Number(match[1]), chain });
    });
    npm.once('exit', (code) => reject(new Error(`the service ended early (${code}): ${out}`)));
  });
  return { npm, listening };
}

describe('the service ends with whatever launched it', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'slotwise-launcher-'));
  const dataFile = path.join(dir, 'state.json');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Positions in the chain npm, sh, tsx, service.
  test.each([
    ['npm', 0],
    ['the shell npm runs the script in', 1],
    ['tsx', 2],
  ])(
    'a SIGKILL of %s ends the service and frees its port and data file',
    async (_launcher, position) => {
      const first = startService(dataFile);
      const { port, chain } = await first.listening;
      try {
        expect(chain).toHaveLength(4);
        process.kill(chain[position]!, 'SIGKILL');
        expect(await eventually(() => ended(chain[3]!))).toBe(true);
        expect(await portAnswers(port)).toBe(false);
      } finally {
        // A service left running would hold the port, the data file, and this test run open.
        for (const pid of chain) if (!ended(pid)) process.kill(pid, 'SIGKILL');
      }

      // The next start on the same data file is not refused by a lock left behind.
      const second = startService(dataFile);
      const next = await second.listening;
      try {
        expect(next.port).toBeGreaterThan(0);
        second.npm.kill('SIGTERM');
        expect(await eventually(() => next.chain.every(ended))).toBe(true);
      } finally {
        for (const pid of next.chain) if (!ended(pid)) process.kill(pid, 'SIGKILL');
      }
    },
    60_000,
  );
});
