/*
 * Drives the test service over HTTP and through its in-process `control` object, checking that
 * both act on the same faults, clock, accounts and verification mode. Each test gets a fresh
 * service, so ids, counts and the clock start over and the order of tests does not matter. Most
 * tests change something through the control API, send a request as the app would, then compare
 * the answer or the state dump. Service time stands still until a test moves it, while fault
 * delays run in real time and are measured with `Date.now()`. The last group tests the loopback
 * check on its own, as a plain function.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { SAM, startTestService, type TestService } from '../test/client';
import { isLoopback } from './control';
import { foundAfterMs } from './scenario';

/**
 * Reassigned before each test, so helpers such as `onlyAccount` and `addFault` must read it when
 * called, not capture it when defined.
 */
let t: TestService;

beforeEach(async () => {
  t = await startTestService();
});
afterEach(() => t.service.close());

/**
 * Two levels up from devservice/src. The child process below runs from here, because its script
 * requires './devservice/src/server' relative to the working directory.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The child runs under tsx so that its plain `require` can load the TypeScript server.
 */
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Throws unless there is exactly one account, so a stray second account fails the test instead of
 * letting it work on whichever came first.
 */
const onlyAccount = () => {
  const [account, ...others] = Object.values(t.service.control.state().accounts);
  if (!account || others.length > 0) throw new Error('expected one account');
  return account;
};

/**
 * Goes over HTTP so that the description passes `parseFaultSpec` as a caller's would. A refused
 * fault does not throw here: the reply comes back with its status, which the tests of bad faults
 * rely on.
 */
const addFault = (fault: Record<string, unknown>) => t.call('/__control/faults', { body: fault });

describe('fault switches', () => {
  test('error: 500 with the given message, on its path only', async () => {
    const token = await t.register();
    // The leading "/" is part of the test: it is stripped when the fault is parsed, so "/account"
    // still matches the request for "account" below.
    expect(
      (await addFault({ kind: 'error', path: '/account', message: 'Down for a bit' })).status,
    ).toBe(200);
    const reply = await t.call('account', { token });
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({ message: 'Down for a bit' });
    expect((await t.call('settings')).status).toBe(200);
  });

  test('errorWithoutMessage: 500 with a body that has no message', async () => {
    // With no path the fault applies to whichever service path is requested, here settings.
    await addFault({ kind: 'errorWithoutMessage' });
    const reply = await t.call('settings');
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({});
  });

  test('invalidJson: 200 with a body that does not parse', async () => {
    await addFault({ kind: 'invalidJson', path: 'settings' });
    const reply = await t.call('settings');
    expect(reply.status).toBe(200);
    // Checked on the raw text, since the point is that no JSON value can be read from it.
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('unauthorized: 401 although the token is valid', async () => {
    const token = await t.register();
    // Paths are matched whole, so a fault on "account" would leave "account/register" alone. The
    // token was issued normally, and the 401 comes from the fault.
    await addFault({ kind: 'unauthorized', path: 'account' });
    const reply = await t.call('account', { token });
    expect(reply.status).toBe(401);
    expect(typeof reply.json.message).toBe('string');
  });

  test('drop: the connection is cut without an answer, and the service carries on', async () => {
    // With a count of 1 the fault is gone after the first request, so the second call shows
    // whether the service survived cutting the socket.
    await addFault({ kind: 'drop', path: 'settings', count: 1 });
    // Node may report the cut as either error, depending on how the closed socket reaches the
    // client.
    await expect(t.call('settings')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await t.call('settings')).status).toBe(200);
  });

  test.each<[string, Record<string, unknown>, number, string]>([
    [
      'a record',
      { body: { jwt: null, signupVerifed: false } },
      200,
      '{"jwt":null,"signupVerifed":false}',
    ],
    ['JSON null', { body: null }, 200, 'null'],
    ['a bare text', { body: 'signed in' }, 200, '"signed in"'],
    ['a list, with a status', { body: [], status: 503 }, 503, '[]'],
  ])('answer: %s is sent in place of the real answer', async (_label, fault, status, text) => {
    // The row is spread last, so its `body` and optional `status` complete the fault. Rows without
    // a status fall back to 200.
    await addFault({ kind: 'answer', path: 'account/register', count: 1, ...fault });
    const reply = await t.call('account/register', {
      body: { drivingLicenceNumber: 'MORGA753116SM9IJ', theoryTestNumber: '1', email: 'a@b.c' },
    });
    expect(reply.status).toBe(status);
    // Compares the exact text sent: a bare text must arrive with its JSON quotes, and null as the
    // four letters, not as an empty body.
    expect(reply.text).toBe(text);
    // The request itself never reached the service.
    expect(Object.keys(t.service.control.state().accounts)).toEqual([]);
  });

  test('delay: the answer waits at least the given time and is otherwise normal', async () => {
    await addFault({ kind: 'delay', delayMs: 200, path: 'settings' });
    const started = Date.now();
    const reply = await t.call('settings');
    // Real time is measured, as the delay ignores the service clock. The 10 ms of slack allows for
    // timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(reply.status).toBe(200);
  });

  test('a delay still pending when the service closes does not keep the process running', () => {
    // A process of its own, whose only work is the service: it ends once nothing keeps it up.
    const script = `
      const { startService } = require('./devservice/src/server');
      const http = require('node:http');
      startService({ port: 0, log: () => {} }).then((service) => {
        service.control.addFault({ kind: 'delay', delayMs: 60000, path: 'settings' });
        http.get(service.url + 'settings').on('error', () => {});
        setTimeout(() => service.close().then(() => console.log('closed')), 200);
      });
    `;
    // The limit must stay well under the 60-second delay. A timer that kept the process up would
    // still be running after 20 seconds, while a released one lets it end soon after the close at
    // about 200 ms.
    const run = spawnSync(TSX, ['-e', script], { cwd: ROOT, encoding: 'utf8', timeout: 20_000 });
    expect(run.stdout).toContain('closed');
    // Killed at the time limit otherwise, with no status.
    expect(run.status).toBe(0);
  });

  test('a delay combines with another fault on the same path', async () => {
    // The delay has no path and the error names settings, so both match. `take` adds up delays
    // separately from picking the other fault, giving 50 ms and then the 500.
    t.service.control.addFault({ kind: 'delay', delayMs: 50 });
    t.service.control.addFault({ kind: 'error', path: 'settings' });
    const started = Date.now();
    expect((await t.call('settings')).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  test('count: a fault switches itself off after that many requests', async () => {
    await addFault({ kind: 'error', path: 'settings', count: 2 });
    const statuses = [];
    // Sent one after another, since each request counts a hit: the second brings hits to 2, equal
    // to the count, and the fault is dropped before the third arrives.
    for (let i = 0; i < 3; i++) statuses.push((await t.call('settings')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await t.call('/__control/faults')).json.faults).toEqual([]);
  });

  test('faults can be listed, removed one by one and cleared', async () => {
    const a = (await addFault({ kind: 'error', path: 'settings' })).json.fault;
    await addFault({ kind: 'drop', path: 'account' });
    expect((await t.call('/__control/faults')).json.faults.map((f: any) => f.kind)).toEqual([
      'error',
      'drop',
    ]);
    // Removing by id takes away the error alone. The drop on account stays until the clear below,
    // so that step still has something to remove.
    await t.call('/__control/faults/remove', { body: { id: a.id } });
    expect((await t.call('settings')).status).toBe(200);
    await t.call('/__control/faults/clear', { body: {} });
    expect(t.service.control.faults()).toEqual([]);
  });

  // Each row breaks one rule of `parseFaultSpec`: an unknown kind, a missing or negative delay, a
  // count below 1, a path that is not a text, an answer without a body, a status below 200, and a
  // status given as text, which is not converted.
  test.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay' }],
    [{ kind: 'delay', delayMs: -1 }],
    [{ kind: 'error', count: 0 }],
    [{ kind: 'error', path: 5 }],
    [{ kind: 'answer' }],
    [{ kind: 'answer', body: {}, status: 99 }],
    [{ kind: 'answer', body: {}, status: '200' }],
  ])('a bad fault %j is refused with 400', async (fault) => {
    const reply = await addFault(fault);
    expect(reply.status).toBe(400);
    expect(typeof reply.json.message).toBe('string');
  });

  test('the control API itself is never faulted', async () => {
    // A drop without a path is the harshest case: if it reached control requests, a test could no
    // longer switch it off over HTTP.
    await addFault({ kind: 'drop' });
    expect((await t.call('/__control/state')).status).toBe(200);
  });
});

describe('clock, state and reset', () => {
  test('advance and set move the service time, over HTTP and in process', async () => {
    const start = t.clock.now();
    const advanced = await t.call('/__control/clock', { body: { advanceMs: 60_000 } });
    expect(advanced.json).toEqual({
      now: start + 60_000,
      nowIso: new Date(start + 60_000).toISOString(),
      speed: 0,
    });
    const set = await t.call('/__control/clock', { body: { set: '2027-03-01T12:00:00.000Z' } });
    expect(set.json.now).toBe(Date.parse('2027-03-01T12:00:00.000Z'));
    // Adds to the time just set over HTTP, 12:00:00 becoming 12:00:01, which shows that both
    // routes move one clock.
    expect(t.service.control.advance(1000)).toBe(Date.parse('2027-03-01T12:00:01.000Z'));
    expect((await t.call('/__control/clock')).json.now).toBe(t.service.control.now());
  });

  test('moving the clock over HTTP drives the scenario', async () => {
    const token = await t.registerVerified();
    await t.call('/__control/clock', { body: { advanceMs: 120_000 } });
    // No request is made during the two minutes: the slots are worked out from the clock when the
    // account is asked for.
    expect((await t.account(token)).earlierTestSlots.length).toBeGreaterThan(3);
  });

  // 8.64e15 is still a valid date but lies beyond the year 9999 limit. One millisecond more is
  // invalid, and `toISOString` would throw on it in the state dump. The two moves are judged by
  // the time they would lead to, not by their size.
  test.each([
    ['set past the last date JavaScript can hold', { set: 8.64e15 + 1 }],
    ['set to the last date JavaScript can hold', { set: 8.64e15 }],
    ['set to the year 10000', { set: '+010000-01-01T00:00:00Z' }],
    ['set before 1970', { set: -1 }],
    ['moved forward 1e16 ms', { advanceMs: 1e16 }],
    ['moved back 1e16 ms', { advanceMs: -1e16 }],
  ])('a clock %s is refused, and the state dump still works', async (_, body) => {
    const token = await t.registerVerified();
    const before = t.clock.now();
    const reply = await t.call('/__control/clock', { body });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(/the clock must stay from 1970-01-01.* to 9999-01-01/);
    // The range is checked before the clock moves, so a refused request leaves the time exactly as
    // it was.
    expect(t.service.control.now()).toBe(before);
    expect(() => t.service.control.setTime(8.64e15 + 1)).toThrow(/the clock must stay/);
    const dump = await t.call('/__control/state');
    expect(dump.status).toBe(200);
    expect(dump.json.nowIso).toBe(new Date(before).toISOString());
    expect((await t.call('account', { token })).status).toBe(200);
  });

  test('at the latest time allowed, accounts, slots and the state dump still work', async () => {
    const token = await t.registerVerified();
    // The limit itself is allowed; the check refuses times after it.
    const last = Date.UTC(9999, 0, 1);
    expect((await t.call('/__control/clock', { body: { set: last } })).status).toBe(200);
    const account = await t.account(token);
    expect(account.earlierTestSlots.length).toBeGreaterThan(0);
    const fresh = await t.register({ drivingLicenceNumber: 'LATE0001X' });
    // Registered at the limit, this account has a booking beyond it. The limit bounds the clock,
    // not the dates worked out from it.
    expect((await t.account(fresh)).bookedSlot).toBeGreaterThan(last);
    const dump = await t.call('/__control/state');
    expect(dump.status).toBe(200);
    expect(dump.json.nowIso).toBe('9999-01-01T00:00:00.000Z');
  });

  test('a manual clock has no speed to change', async () => {
    // The clock throws a `RangeError` here, which the control object turns into a bad request,
    // hence 400 and not 500.
    const reply = await t.call('/__control/clock', { body: { speed: 10 } });
    expect(reply.status).toBe(400);
  });

  test('the state dump shows accounts without tokens; reset forgets everything', async () => {
    const token = await t.register();
    // Names a path that no call here uses, so the fault shows up in the dump without disturbing
    // the other requests.
    await addFault({ kind: 'error', path: 'nothing' });
    const state = (await t.call('/__control/state')).json;
    const [account] = Object.values(state.accounts) as any[];
    expect(account.drivingLicenceNumber).toBe('MORGA753116SM9IJ');
    // The dump replaces the tokens with a count per account id: one sign-in, one valid token.
    expect(state.activeTokens).toEqual({ [account._id]: 1 });
    expect(JSON.stringify(state)).not.toContain(token);
    expect(state.faults).toHaveLength(1);

    expect((await t.call('/__control/reset', { body: {} })).json).toEqual({ ok: true });
    expect((await t.call('account', { token })).status).toBe(401);
    expect(t.service.control.state()).toMatchObject({
      accounts: {},
      contactMessages: [],
      faults: [],
    });
  });

  // An unknown path gives 404, while a known path with the wrong method gives 405.
  test.each([
    ['an unknown control path', '/__control/nothing', 'GET', undefined, {}, 404],
    ['a wrong method', '/__control/reset', 'GET', undefined, {}, 405],
    [
      'a POST that is not JSON',
      '/__control/reset',
      'POST',
      'x',
      { 'Content-Type': 'text/plain' },
      415,
    ],
  ])('%s is refused', async (_, p, method, body, headers, status) => {
    expect((await t.call(p, { method, body, headers })).status).toBe(status);
  });

  test('control answers carry no CORS headers, so web pages cannot drive them', async () => {
    // The Origin header makes this look like a call from a web page. Without an allow-origin
    // header in the answer, a browser keeps the answer from that page.
    const reply = await t.call('/__control/state', { headers: { Origin: 'http://example.com' } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('verification', () => {
  // Returns the full reply, because these tests look at the sign-in answer itself as well as its
  // token.
  const signIn = (details: Record<string, string> = {}) =>
    t.call('account/register', { body: { ...SAM, ...details } });

  test('at sign-in: the sign-in answer is verified and the search is on; the clock drives it', async () => {
    expect((await t.call('/__control/verification')).json).toEqual({ mode: 'afterRefreshes' });
    const set = await t.call('/__control/verification', { body: { mode: 'atSignIn' } });
    expect(set.json).toEqual({ mode: 'atSignIn' });

    const answer = (await signIn()).json;
    expect(answer).toMatchObject({ signupVerifed: true, searchIsEnabled: true });
    // Slots come on the verified account's own timeline, from the sign-in on.
    t.clock.advance(foundAfterMs(onlyAccount(), 0));
    // The clock has moved exactly to the moment the first slot is found, so that slot already
    // counts and the second does not yet.
    expect((await t.account(answer.jwt)).earlierTestSlots).toHaveLength(1);
  });

  test('at sign-in, a still unverified account signing in again is verified too', async () => {
    const token = await t.register();
    expect((await t.account(token)).signupVerifed).toBe(false);
    // Setting the mode changes no account by itself; this one is verified by the sign-in that
    // follows.
    t.service.control.setVerification('atSignIn');
    expect((await signIn()).json.signupVerifed).toBe(true);
  });

  test('at sign-in, a rejected licence is still never verified', async () => {
    t.service.control.setVerification('atSignIn');
    const answer = (await signIn({ drivingLicenceNumber: 'FAIL0000000000XX' })).json;
    expect(answer.signupVerifed).toBe(false);
    for (let i = 0; i < 5; i++) await t.account(answer.jwt);
    expect(await t.account(answer.jwt)).toMatchObject({ signupVerifed: false, loginAttempts: 5 });
  });

  test('back to after refreshes: the third refresh verifies; a reset keeps the mode', async () => {
    t.service.control.setVerification('atSignIn');
    // A reset clears accounts, tokens, messages and faults, but the mode is left alone, so a test
    // can choose it once and reset freely.
    t.service.control.reset();
    expect(t.service.control.verification()).toBe('atSignIn');
    await t.call('/__control/verification', { body: { mode: 'afterRefreshes' } });
    const answer = (await signIn()).json;
    expect(answer.signupVerifed).toBe(false);
    const verdicts = [];
    // Must run in sequence, as each account request counts as one refresh. The sign-in is not
    // counted, so the third request is the one that verifies.
    for (let i = 0; i < 3; i++) verdicts.push((await t.account(answer.jwt)).signupVerifed);
    expect(verdicts).toEqual([false, false, true]);
  });

  test.each([[{}], [{ mode: 'never' }], [{ mode: true }]])(
    'a mode %j is refused with 400',
    async (body) => {
      const reply = await t.call('/__control/verification', { body });
      expect(reply.status).toBe(400);
      expect(reply.json.message).toMatch(/mode must be one of afterRefreshes, atSignIn/);
      // The mode is checked before it is stored, so a refused value leaves the previous one in
      // force.
      expect(t.service.control.verification()).toBe('afterRefreshes');
    },
  );
});

describe('loopback check of control requests', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv4-mapped IPv6 address, whose
  // "::ffff:" is cut off first. The pattern must match to the end, which rules out a host name
  // that merely begins with 127.0.0.1. An absent address counts as remote.
  test.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['127.0.0.1.example.com', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
