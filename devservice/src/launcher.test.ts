/**
 * `npm run service` as a terminal or a supervisor starts it: tsx, and the service in tsx's
 * child. Killing tsx outright (SIGKILL, which it cannot pass on) must end the service too, so
 * the port and the data file are free for the next start.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isAlive } from './persist';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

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

/** Starts `npm run service`'s command on a free port; resolves once it listens. */
function startThroughTsx(dataFile: string) {
  const tsx = spawn(TSX, ['devservice/src/main.ts', '--data', dataFile], {
    cwd: ROOT,
    env: { ...process.env, SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = new Promise<number>((resolve, reject) => {
    let out = '';
    tsx.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (match) resolve(Number(match[1]));
    });
    tsx.once('exit', (code) => reject(new Error(`the service ended early (${code}): ${out}`)));
  });
  return { tsx, listening };
}

describe('the service ends with the tsx that launched it', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'slotwise-launcher-'));
  const dataFile = path.join(dir, 'state.json');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a SIGKILL of tsx ends the service and frees its port and data file', async () => {
    const first = startThroughTsx(dataFile);
    const port = await first.listening;
    const service = childrenOf(first.tsx.pid!);
    expect(service).toHaveLength(1);

    first.tsx.kill('SIGKILL');
    try {
      expect(await eventually(() => !isAlive(service[0]!))).toBe(true);
      expect(await portAnswers(port)).toBe(false);
    } finally {
      // A service left running would hold the port, and this test run open.
      if (isAlive(service[0]!)) process.kill(service[0]!, 'SIGKILL');
    }

    // The next start on the same data file is not refused by a lock left behind.
    const second = startThroughTsx(dataFile);
    await expect(second.listening).resolves.toBeGreaterThan(0);
    second.tsx.kill('SIGTERM');
    await eventually(() => childrenOf(second.tsx.pid!).length === 0);
  }, 60_000);
});
