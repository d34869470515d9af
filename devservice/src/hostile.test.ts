/**
 * The service as a careless or hostile client meets it: every bad request gets a clear 4xx with a
 * `message` and no trace of the code behind it, and many clients at once never see each other's
 * accounts.
 */
import { Agent, request as httpRequest } from 'node:http';

import {
  call,
  SAM,
  START,
  startTestService,
  type CallOptions,
  type TestService,
} from '../test/client';

let t: TestService;
/**
 * Lines the service reports about its own failures. A refused request must add none.
 */
let problems: string[];

beforeEach(async () => {
  // Emptied before the service starts. The callback below reads the variable at each call, so its
  // lines go into the current test's list.
  problems = [];
  t = await startTestService(1, START, (line) => problems.push(line));
});
afterEach(() => t.service.close());

/**
 * Builds the text directly, for example '[[[]]]' for depth 3, because `JSON.stringify` on a value
 * nested this deep could overflow the stack in the test itself.
 */
const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

type Token = 'valid' | 'none' | 'forged' | 'loggedOut';

interface Case {
  /**
   * Must reach the service exactly as written. A URL parser would turn '/account/../settings' into
   * '/settings' before sending, and the case would no longer test anything; the 404 shows that the
   * service does not resolve or decode such paths either.
   */
  path: string;
  method?: string;
  /**
   * Text and bytes stand for the raw body, which the malformed cases need; other values are sent
   * as JSON. Some cases work only as raw text: 1e400 parses to Infinity, which `JSON.stringify`
   * would write as null, and a literal "__proto__" key in an object would set the prototype
   * instead of a property.
   */
  body?: unknown;
  /**
   * Can contradict the body: one case announces 100 MB but sends two bytes, so the refusal has to
   * come from the announced length and not from counting what arrives.
   */
  headers?: Record<string, string>;
  /**
   * Stands for 'valid' when left out, so a case is refused for its own defect and not for a
   * missing login.
   */
  token?: Token;
  status: number;
}

const BAD_REQUESTS: [string, Case][] = [
  // Malformed and deeply nested JSON.
  ['cut-off JSON', { path: 'booktestslot', body: '{"testSlotId": ', status: 400 }],
  ['JSON with trailing text', { path: 'account/update', body: '{"email":"a@b"} x', status: 400 }],
  ['a JSON text, not an object', { path: 'contact', body: '"hello"', status: 400 }],
  ['JSON null', { path: 'contact', body: 'null', status: 400 }],
  ['a list nested 100,000 deep', { path: 'contact', body: deepList(100_000), status: 400 }],
  [
    'an object nested 50,000 deep',
    { path: 'account/dates-time-preferences', body: deepObject(50_000), status: 400 },
  ],
  [
    'a nested value where a text belongs',
    {
      path: 'account/update',
      body: `{"email":${deepObject(20_000)},"theoryTestNumber":"1"}`,
      status: 400,
    },
  ],
  [
    'windows nested deep',
    {
      path: 'account/dates-time-preferences',
      body: `{"dateTimePreferences":{"2027-02-01":${deepList(50_000)}}}`,
      status: 400,
    },
  ],
  [
    'bytes that are not UTF-8',
    { path: 'contact', body: Buffer.from([0xff, 0xfe, 0x7b]), status: 400 },
  ],
  // Wrong types.
  [
    'searchIsEnabled null',
    { path: 'account/search-enabled', body: { searchIsEnabled: null }, status: 400 },
  ],
  [
    'searchIsEnabled 1',
    { path: 'account/search-enabled', body: { searchIsEnabled: 1 }, status: 400 },
  ],
  [
    'an e-mail that is a list',
    { path: 'account/update', body: { email: ['a@b'], theoryTestNumber: '1' }, status: 400 },
  ],
  [
    'a slot id that is an object',
    { path: 'booktestslot', body: { testSlotId: { $ne: '' } }, status: 400 },
  ],
  [
    'a notice period of 1e400',
    { path: 'account/set-notice-period', body: '{"noticePeriodDays":1e400}', status: 400 },
  ],
  [
    'a notice period of 4.5',
    { path: 'account/set-notice-period', body: { noticePeriodDays: 4.5 }, status: 400 },
  ],
  [
    'a notice period of -4',
    { path: 'account/set-notice-period', body: { noticePeriodDays: -4 }, status: 400 },
  ],
  ['appVersion 1.5', { path: 'account/app-version', body: { appVersion: 1.5 }, status: 400 }],
  [
    'a push token that is a number',
    { path: 'register-push-token', body: { oneSignalPushToken: 5 }, status: 400 },
  ],
  [
    'a flag hidden in __proto__',
    { path: 'account/search-enabled', body: '{"__proto__":{"searchIsEnabled":true}}', status: 400 },
  ],
  [
    'a day called __proto__',
    {
      path: 'account/dates-time-preferences',
      body: '{"dateTimePreferences":{"__proto__":["09:00_to_12:00"]}}',
      status: 400,
    },
  ],
  [
    'a day called constructor',
    {
      path: 'account/dates-time-preferences',
      body: { dateTimePreferences: { constructor: ['09:00_to_12:00'] } },
      status: 400,
    },
  ],
  [
    'a text of 321 characters',
    {
      path: 'account/update',
      body: { email: `${'a'.repeat(319)}@b`, theoryTestNumber: '1' },
      status: 400,
    },
  ],
  // Bodies over 1 MB, sent or only announced.
  [
    'a body of 1 MB and a byte',
    { path: 'contact', body: `{"message":"${'y'.repeat(1024 * 1024)}"}`, status: 413 },
  ],
  [
    'an announced body of 100 MB',
    {
      path: 'contact',
      body: '{}',
      headers: { 'Content-Length': String(100 * 1024 * 1024) },
      status: 413,
    },
  ],
  // Unicode.
  [
    'a licence number with ß',
    {
      path: 'account/register',
      body: { ...SAM, drivingLicenceNumber: 'MORGAß753116SM9IJ' },
      token: 'none',
      status: 400,
    },
  ],
  [
    'a licence number of emoji',
    {
      path: 'account/register',
      body: { ...SAM, drivingLicenceNumber: '🚗🚗🚗' },
      token: 'none',
      status: 400,
    },
  ],
  [
    'a full-width test centre',
    {
      path: 'account/set-additional-test-centres',
      body: { additionalTestCentres: ['Ｙork'] },
      status: 400,
    },
  ],
  [
    'a day in Arabic digits',
    {
      path: 'account/dates-time-preferences',
      body: { dateTimePreferences: { '٢٠٢٧-٠٢-٠١': ['09:00_to_12:00'] } },
      status: 400,
    },
  ],
  [
    'a notice period in Devanagari digits',
    { path: 'account/set-notice-period', body: { noticePeriodDays: '१०' }, status: 400 },
  ],
  // Path tricks.
  ['a dot-dot path', { path: '/account/../settings', status: 404 }],
  ['an encoded path', { path: '/%61ccount', status: 404 }],
  ['an encoded slash', { path: '/account%2Flogout', status: 404 }],
  ['a NUL in the path', { path: '/account%00', status: 404 }],
  ['a path out of the pages', { path: '/site/../__control/state', status: 404 }],
  ['a path out of the control API', { path: '/__control/../account', status: 404 }],
  ['a backslash path', { path: '/account\\..\\settings', status: 404 }],
  ['a very long path', { path: `/${'a/'.repeat(3000)}`, status: 404 }],
  // Wrong methods.
  ['DELETE account', { path: 'account', method: 'DELETE', status: 405 }],
  [
    'PUT register',
    { path: 'account/register', method: 'PUT', body: SAM, token: 'none', status: 405 },
  ],
  ['GET register', { path: 'account/register', method: 'GET', token: 'none', status: 405 }],
  ['PATCH settings', { path: 'settings', method: 'PATCH', body: {}, token: 'none', status: 405 }],
  ['POST on a page', { path: '/site/', method: 'POST', body: {}, status: 405 }],
  ['POST to the state dump', { path: '/__control/state', method: 'POST', body: {}, status: 405 }],
  [
    'a control request that is not JSON',
    { path: '/__control/reset', body: {}, headers: { 'Content-Type': 'text/plain' }, status: 415 },
  ],
  // Missing and forged tokens.
  ['no token', { path: 'account', token: 'none', status: 401 }],
  ['a forged token', { path: 'account', token: 'forged', status: 401 }],
  ['a token of a logged-out session', { path: 'account', token: 'loggedOut', status: 401 }],
  [
    'an empty bearer',
    { path: 'account', token: 'none', headers: { Authorization: 'Bearer ' }, status: 401 },
  ],
  [
    'a 10,000-character token',
    {
      path: 'account',
      token: 'none',
      headers: { Authorization: `Bearer ${'x'.repeat(10_000)}` },
      status: 401,
    },
  ],
  [
    'two tokens in one header',
    { path: 'account', token: 'none', headers: { Authorization: 'Bearer a b' }, status: 401 },
  ],
  [
    'a forged token on a change',
    {
      path: 'account/search-enabled',
      body: { searchIsEnabled: false },
      token: 'forged',
      status: 401,
    },
  ],
];

/**
 * Prepares the login a case asks for on the current service. 'none' also serves the cases that
 * bring their own `Authorization` header.
 */
async function tokenFor(kind: Token): Promise<string | undefined> {
  switch (kind) {
    case 'none':
      return undefined;
    case 'forged':
      // Shaped like a real token, and like a JWT, but never issued.
      return 'eyJhbGciOiJub25lIn0.eyJfaWQiOiIxIn0.';
    // The token was really issued and then ended, so this case fails if logout leaves it valid.
    case 'loggedOut': {
      const token = await t.register();
      await t.call('account/logout', { token });
      return token;
    }
    case 'valid':
      return t.registerVerified();
  }
}

test.each(BAD_REQUESTS)(
  '%s: a clear 4xx with a message, and the service carries on',
  async (_, c) => {
    const token = await tokenFor(c.token ?? 'valid');
    // Taken after `tokenFor`, which may register an account; taken earlier, that registration
    // would look like a change made by the refused request.
    const before = JSON.stringify(t.service.control.state().accounts);
    const options: CallOptions = { method: c.method, token, body: c.body, headers: c.headers };
    const reply = await call(t.url, c.path, options);
    expect(reply.status).toBe(c.status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const { message } = reply.json;
    expect(typeof message).toBe('string');
    expect(message.length).toBeGreaterThan(0);
    // Also keeps the service from echoing long input in full: the very long path alone is 6,001
    // characters.
    expect(message.length).toBeLessThan(300);
    // No stack trace or code location leaks out.
    expect(reply.text).not.toMatch(/\bat .*\.[jt]s:\d+|Error:|node:internal|\/devservice\//);
    // A refused request changes no account, and the service still answers.
    expect(JSON.stringify(t.service.control.state().accounts)).toBe(before);
    expect((await t.call('settings')).status).toBe(200);
    // Nothing was caught as a failure of the service itself.
    expect(problems).toEqual([]);
  },
);

describe('many clients at once', () => {
  const CLIENTS = 50;
  const REQUESTS = 200;

  // Sends one request through the shared agent and resolves with the status and parsed body. A
  // call with a body becomes a POST, one without a GET.
  function keepAliveCall(agent: Agent, path: string, options: CallOptions = {}) {
    const base = new URL(t.url);
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    return new Promise<{ status: number; json: any }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: base.hostname,
          port: base.port,
          path: `/${path}`,
          method: payload === undefined ? 'GET' : 'POST',
          agent,
          headers: {
            'Content-Type': 'application/json',
            ...(options.token && { Authorization: `Bearer ${options.token}` }),
          },
        },
        (res) => {
          // Chunks are joined before decoding, so a character split between two of them stays
          // whole.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // An exception thrown inside this event handler would not reach the promise, so a body
            // that does not parse is passed to `reject` by hand.
            try {
              resolve({
                status: res.statusCode ?? 0,
                json: JSON.parse(Buffer.concat(chunks).toString()),
              });
            } catch (error) {
              reject(error);
            }
          });
          res.on('error', reject);
        },
      );
      // Covers failures before an answer arrives, such as a refused connection; the handler on
      // `res` covers those while the body is being read.
      req.on('error', reject);
      req.end(payload);
    });
  }

  // That makes 10,000 requests in all, hence the longer time limit at the end.
  test(`${CLIENTS} clients × ${REQUESTS} requests: no error, and each sees only its own account`, async () => {
    // One socket per client is enough, as each client waits for its answer before sending again.
    // Sockets return to a common pool, so a connection may carry several clients' requests in turn
    // and the service must tell them apart by token alone.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    // Mix-ups and bad statuses are collected instead of thrown, so one run shows all of them with
    // the client's number.
    const mixUps: string[] = [];
    const failures: string[] = [];
    try {
      const client = async (i: number) => {
        const licence = `CLIENT${String(i).padStart(3, '0')}X`;
        // Changes with every update, so later reads are compared with the newest address this
        // client sent.
        let email = `client${i}@example.com`;
        const reg = await keepAliveCall(agent, 'account/register', {
          body: { ...SAM, drivingLicenceNumber: licence, email },
        });
        if (reg.status !== 200) failures.push(`${i} register ${reg.status}`);
        const token: string = reg.json.jwt;
        const id: string = reg.json._id;
        const check = (what: string, answer: any, field: string, expected: unknown) => {
          if (answer[field] !== expected) {
            mixUps.push(`${i} ${what}: ${field} ${answer[field]} instead of ${expected}`);
          }
        };
        // One request fewer than `REQUESTS`, as the registration above counts as the first.
        // Together the clients move the clock by 50 × 199 × 20 = 199,000 ms.
        for (let n = 0; n < REQUESTS - 1; n++) {
          // The story moves on while they work, so slots are found and bookings resolve too.
          t.clock.advance(20);
          // Half of the requests read the account and the rest alternate between two kinds of
          // change, so reads by some clients overlap with writes by others.
          switch (n % 4) {
            case 0:
            case 2: {
              const r = await keepAliveCall(agent, 'account', { token });
              if (r.status !== 200) failures.push(`${i} account ${r.status}`);
              check('account', r.json, '_id', id);
              check('account', r.json, 'drivingLicenceNumber', licence);
              check('account', r.json, 'email', email);
              break;
            }
            case 1: {
              email = `client${i}-${n}@example.com`;
              const r = await keepAliveCall(agent, 'account/update', {
                token,
                body: { email, theoryTestNumber: SAM.theoryTestNumber },
              });
              if (r.status !== 200) failures.push(`${i} update ${r.status}`);
              check('update', r.json, '_id', id);
              check('update', r.json, 'email', email);
              break;
            }
            case 3: {
              // Stays from 3 to 22: client 7 at n = 3 sends 13, client 18 at n = 3 sends 4.
              // Neighbouring clients send different values in the same round, so a swapped answer
              // shows.
              const days = 3 + ((i + n) % 20);
              const r = await keepAliveCall(agent, 'account/set-notice-period', {
                token,
                body: { noticePeriodDays: days },
              });
              if (r.status !== 200) failures.push(`${i} notice ${r.status}`);
              check('notice', r.json, 'noticePeriodDays', days);
              break;
            }
          }
        }
        return { id, licence, email };
      };
      // Starts all the clients before waiting for any, so their requests overlap. A client that
      // throws, for example on a broken connection, fails the test at once.
      const results = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
      // Checked before the mix-ups, because a failed request has no proper account fields and
      // would show up there as well.
      expect(failures).toEqual([]);
      expect(mixUps).toEqual([]);
      expect(problems).toEqual([]);

      const state = t.service.control.state();
      // Exactly one account per client: none lost, merged or created twice.
      expect(Object.keys(state.accounts)).toHaveLength(CLIENTS);
      for (const r of results) {
        expect(state.accounts[r.id]).toMatchObject({
          drivingLicenceNumber: r.licence,
          email: r.email,
        });
        // Each client registered once and never logged out.
        expect(state.activeTokens[r.id]).toBe(1);
      }
      // The clock ran long enough for the search to find slots for the accounts.
      expect(Object.values(state.accounts).every((a) => a.earlierTestSlots.length > 0)).toBe(true);
    } finally {
      // Closes the kept-alive sockets even when a check above fails; idle ones could otherwise
      // outlive the test and hold up closing the service.
      agent.destroy();
    }
  }, 60_000);
});
