/** The state file: written only after a change, on the disk before the answer, owned by one service. */
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call, SAM, START } from '../test/client';
import { ManualClock } from './clock';
import { startService, type RunningService } from './server';

const ROOT = path.resolve(__dirname, '../..');

let dir: string;
let dataFile: string;
/**
 * Services that started and have not been stopped by their test; afterEach closes what is left
 * here.
 */
const running: RunningService[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devservice-persist-'));
  dataFile = path.join(dir, 'state.json');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test begins with none.
  // The services must be closed before their directory is removed.
  await Promise.all(running.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default clock is made anew for each call, so two starts do not share one. A service joins
 * the list only once it has started, so a refused start leaves nothing to close.
 */
async function start(clock = new ManualClock(START)): Promise<RunningService> {
  const service = await startService({ port: 0, clock, dataFile, log: () => {} });
  running.push(service);
  return service;
}

async function stop(service: RunningService): Promise<void> {
  // Taken off the list first, so afterEach does not close it a second time. The service must still
  // be in the list: for an index of -1, splice would remove the last entry instead.
  running.splice(running.indexOf(service), 1);
  await service.close();
}

/** Each write renames a fresh file into place, so its inode tells whether a write happened. */
const fileId = () => statSync(dataFile).ino;

describe('writing', () => {
  test('only a change writes the file, compactly; reads and refusals leave it alone', async () => {
    const clock = new ManualClock(START);
    const service = await start(clock);
    const token = (await call(service.url, 'account/register', { body: SAM })).json.jwt;
    // The third refresh verifies the account and switches the search on: each of them changes it.
    for (let i = 0; i < 3; i++) await call(service.url, 'account', { token });
    expect(service.control.state().accounts).not.toEqual({});
    const saved = readFileSync(dataFile, 'utf8');
    expect(saved).not.toMatch(/\n/);
    expect(JSON.parse(saved).accounts).toEqual(service.control.state().accounts);

    // From here the requests are judged by their effect on the file, not by their replies: a
    // notice period of 1 and a forged token must keep this inode, while the 9 further down must
    // replace it.
    const written = fileId();
    await call(service.url, 'settings');
    await call(service.url, 'account', { token });
    // Time passing with nothing found yet is worked out again from the saved state.
    clock.advance(2000);
    await call(service.url, 'account', { token });
    await call(service.url, 'account/set-notice-period', { token, body: { noticePeriodDays: 1 } });
    await call(service.url, 'account', { token: 'forged' });
    expect(fileId()).toBe(written);

    await call(service.url, 'account/set-notice-period', { token, body: { noticePeriodDays: 9 } });
    expect(fileId()).not.toBe(written);
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).accounts).toEqual(
      service.control.state().accounts,
    );
  });

  test('a slot found while the app only reads is kept, and the story carries on the same after a restart', async () => {
    const clock = new ManualClock(START);
    const first = await start(clock);
    const token = (await call(first.url, 'account/register', { body: SAM })).json.jwt;
    for (let i = 0; i < 3; i++) await call(first.url, 'account', { token });
    clock.advance(7_000);
    await call(first.url, 'account', { token });
    // Taken after the read at 7 seconds, so a write caused by that read cannot be mistaken for the
    // one that the found slot must cause.
    const quiet = fileId();
    clock.advance(60_000);
    const found = (await call(first.url, 'account', { token })).json.earlierTestSlots;
    expect(found.length).toBeGreaterThan(0);
    expect(fileId()).not.toBe(quiet);
    clock.advance(3_000);
    await stop(first);

    // The same time on a second service from the file gives the same slots as staying up would.
    const later = clock.now() + 120_000;
    const second = await start(new ManualClock(later));
    const after = (await call(second.url, 'account', { token })).json.earlierTestSlots;
    // Without a data file this one can run beside the second service, which holds the lock. It
    // bypasses start(), so it has to be added to the list by hand.
    const reference = await startService({ port: 0, clock: new ManualClock(START), log: () => {} });
    running.push(reference);
    const refToken = (await call(reference.url, 'account/register', { body: SAM })).json.jwt;
    for (let i = 0; i < 3; i++) await call(reference.url, 'account', { token: refToken });
    // The reference jumps to START + 190 s (7 + 60 + 3 + 120) in one step, while the other story
    // got there in stages and through a restart. Equal slots show that the result does not depend
    // on how the time was divided.
    reference.control.setTime(later);
    const expected = (await call(reference.url, 'account', { token: refToken })).json
      .earlierTestSlots;
    const shape = (slots: any[]) =>
      slots.map((s) => [s.datetimeMilliSeconds, s.testCentre, s.available]);
    expect(shape(after)).toEqual(shape(expected));
    // Without this, two lists that both stopped growing at the restart would pass as equal.
    expect(after.length).toBeGreaterThan(found.length);
  });
});

describe('ownership of the file', () => {
  test('a second service on the same file is refused until the first has stopped', async () => {
    const first = await start();
    // startService runs inside the test process, so the lock holds this process's own id. The
    // second start must be refused even so, not take the lock for its own leftover.
    expect(readFileSync(`${dataFile}.lock`, 'utf8').trim()).toBe(String(process.pid));
    await expect(start()).rejects.toThrow(/in use by another account service \(process \d+\)/);
    await stop(first);
    expect(existsSync(`${dataFile}.lock`)).toBe(false);
    await start();
  });

  // The contents are functions so that the helper process is run when its test runs, not while the
  // table is being built.
  test.each([
    ['a process that has ended', () => String(endedPid())],
    ['nothing', () => ''],
    ['no process id', () => 'not a pid'],
  ])('a lock left by %s is taken over', async (_, content) => {
    writeFileSync(`${dataFile}.lock`, content());
    await start();
    expect(readFileSync(`${dataFile}.lock`, 'utf8').trim()).toBe(String(process.pid));
  });

  test('temporary files a killed service left are removed; other files are not', async () => {
    const stale = ['state.json.4242.tmp', 'state.json.1.tmp'];
    // Each name misses the pattern of data file name, number and .tmp in one way: a different
    // ending, a different data file, or letters where the number belongs.
    const others = ['state.json.bak', 'other.json.4242.tmp', 'state.json.x.tmp'];
    for (const name of [...stale, ...others]) writeFileSync(path.join(dir, name), '{"ver');
    await start();
    // state.json is absent from the expected list: starting on a new path takes the lock but
    // writes no state until something changes.
    expect(readdirSync(dir).sort()).toEqual([...others, 'state.json.lock'].sort());
  });

  // The first two cases fail while parsing. The third parses well, so it needs a check of the
  // content's shape, hence the different reason.
  test.each([
    [
      'cut short',
      (saved: string) => saved.slice(0, Math.floor(saved.length / 2)),
      /not valid JSON/,
    ],
    ['empty', () => '', /not valid JSON/],
    ['another document', () => '{"something":"else"}', /does not hold a state/],
  ])(
    'a state file that is %s stops the start, naming the file, and is kept',
    async (_, damage, reason) => {
      const first = await start();
      await call(first.url, 'account/register', { body: SAM });
      await stop(first);
      const damaged = damage(readFileSync(dataFile, 'utf8'));
      writeFileSync(dataFile, damaged);

      // Turns the outcome into a value: the error's message, or null if the start succeeds, which
      // then fails the match below.
      const failure = start().then(
        () => null,
        (error: Error) => error.message,
      );
      const message = await failure;
      expect(message).toMatch(reason);
      expect(message).toContain(dataFile);
      expect(readFileSync(dataFile, 'utf8')).toBe(damaged);
      // The failed start gave the lock back.
      expect(existsSync(`${dataFile}.lock`)).toBe(false);
    },
  );
});

/**
 * spawnSync returns only after the child has ended, so this id belonged to a real process that no
 * longer runs.
 */
function endedPid(): number {
  const child = spawnSync(process.execPath, ['-e', '0']);
  return child.pid!;
}

describe('killed while writing', () => {
  const TRIES = 20;

  /** `npm run service -- --data <file>` as its own process, on a free port. */
  function serviceProcess() {
    // Node runs the service directly, with tsx loaded into the same process. Through the tsx
    // command the service would be a grandchild, and the SIGKILL would hit only its launcher.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'devservice/src/main.ts', '--data', dataFile],
      { cwd: ROOT, env: { ...process.env, SERVICE_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // Output is collected because the address line may arrive in pieces. Once the address has
    // resolved, the rejection on exit has no effect, so the later kill does not fail this promise.
    const url = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk;
        const match = /listening on (http:\/\/\S+\/)/.exec(output);
        if (match) resolve(match[1]!);
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk));
      child.once('exit', (code) => reject(new Error(`the service exited (${code}): ${output}`)));
    });
    return { child, url, exited };
  }

  // Each round starts a service on the same file, lets the writers send updates, kills it and
  // inspects what is on the disk. Accounts and tokens carry over between rounds, so they are
  // registered in the first round only.
  test(`a SIGKILL during writes (${TRIES} tries) leaves a readable file with the last answered change`, async () => {
    const WRITERS = 4;
    const tokens: string[] = [];
    const lastAnswered = Array.from({ length: WRITERS }, () => -1);
    const inFlight = Array.from({ length: WRITERS }, () => -1);
    // Shared by the writers and not reset between rounds, so a number found in a saved email
    // points to exactly one request.
    let n = 0;
    for (let attempt = 0; attempt < TRIES; attempt++) {
      const { child, url, exited } = serviceProcess();
      const base = await url;
      if (attempt === 0) {
        // A bigger file makes each write take longer, so kills land inside writes too.
        for (let i = 0; i < 150; i++) {
          await call(base, 'account/register', {
            body: { ...SAM, drivingLicenceNumber: `FILLER${i}X`, email: `filler${i}@example.com` },
          });
        }
        for (let w = 0; w < WRITERS; w++) {
          const body = { ...SAM, drivingLicenceNumber: `WRITER${w}X`, email: `w${w}-start@x.com` };
          tokens.push((await call(base, 'account/register', { body })).json.jwt);
        }
      }
      let killed = false;
      // A copy, because the writers change lastAnswered in place.
      const answeredBefore = [...lastAnswered];
      // Writers keep the service busy writing; each is answered only once its change is on the disk.
      const writers = tokens.map(async (token, w) => {
        while (!killed) {
          const sent = n++;
          inFlight[w] = sent;
          try {
            const reply = await call(base, 'account/update', {
              token,
              body: { email: `w${w}-${sent}@x.com`, theoryTestNumber: SAM.theoryTestNumber },
            });
            if (reply.status !== 200) throw new Error(`update answered ${reply.status}`);
            // A reply that arrives after the kill is not counted as answered; its number is still
            // in inFlight, so the check below accepts it.
            if (!killed) lastAnswered[w] = sent;
          } catch (error) {
            if (killed) return; // the connection died with the service
            throw error;
          }
        }
      });
      // Waits until each writer has had an answer in this round, so the change checked below was
      // written by this process and not by an earlier one.
      while (lastAnswered.some((a, w) => a === answeredBefore[w])) {
        await new Promise((r) => setTimeout(r, 1));
      }
      // The pause runs 0, 7, 14, 21, 3, 10 and so on, below 25 ms and different in each of the 20
      // rounds, so the kill lands at varying points of a write.
      await new Promise((r) => setTimeout(r, (attempt * 7) % 25));
      child.kill('SIGKILL');
      // No await separates this from the kill, so no writer can see its connection fail while the
      // flag is still false and report that as an error.
      killed = true;
      // The file is read only after the process is gone and the writers have returned, when
      // neither the file nor the two arrays can change any more.
      await exited;
      await Promise.all(writers);

      const saved = JSON.parse(readFileSync(dataFile, 'utf8'));
      expect(Object.keys(saved.accounts)).toHaveLength(150 + WRITERS);
      for (let w = 0; w < WRITERS; w++) {
        const account = Object.values<any>(saved.accounts).find(
          (a) => a.drivingLicenceNumber === `WRITER${w}X`,
        );
        const kept = Number(new RegExp(`^w${w}-(\\d+)@`).exec(account.email)![1]);
        // The last answered change is there; at most the one in flight went further.
        expect([lastAnswered[w], inFlight[w]]).toContain(kept);
      }
    }

    // Started once more and stopped properly, it leaves the file only.
    const { child, url, exited } = serviceProcess();
    const base = await url;
    // The token from the first round still opens its account, so tokens outlast the kills as well.
    expect((await call(base, 'account', { token: tokens[0] })).json.email).toMatch(/^w0-\d+@/);
    child.kill('SIGTERM');
    await exited;
    // Neither the lock nor a temporary file from the killed rounds may remain after a proper stop.
    expect(readdirSync(dir)).toEqual(['state.json']);
  }, 180_000);
});
