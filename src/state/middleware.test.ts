/*
 * Drives the service middleware with real HTTP requests to a local server, or with hand-made
 * fetches where an answer must fail or hang, and checks which actions, callbacks and navigation
 * follow. A test sets `answer`, sends a call down the chain, waits with `until`, then compares
 * what the server or the harness recorded. The harness replaces the reducers with recorders, while
 * the store tests run a whole store to see the resulting state. The server, `answer` and
 * `received` are shared by the tests, so they have to run one after another.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { UnknownAction } from 'redux';

import { makeAccount } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { nodeFetch } from '@test/nodeFetch';

import * as T from './actionTypes';
import * as api from './apiActions';
import { createServiceMiddleware, type FetchLike, prepareRequest } from './middleware';
import type { Action, ApiCallAction, AppState } from './types';

/** What the test server received. */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * An empty text when the request carried no body, since joining no chunks gives ''.
   */
  body: string;
}

/** The answer the test server gives: a status and the raw body text, or a hang-up. */
let answer: { status: number; text: string; hangUp?: true } = { status: 200, text: '{}' };
/**
 * In order of arrival. A new array is assigned before each test, so read it through this variable
 * and not through a reference taken earlier.
 */
let received: Received[] = [];
let server: Server;
/**
 * Set in `beforeAll`, so it is still undefined while the test tables are being built; use it
 * inside test bodies only. The refused-connection test swaps this whole prefix, final slash
 * included, for another.
 */
let endpoint: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // A body may come in several chunks. They are joined as bytes before decoding, as a character
    // of several bytes can be split between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The request is recorded by now, but no status line has gone out, so the client sees a
      // dropped connection and not an answer.
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      // `answer` is read once the request has fully arrived, so a test may change it between two
      // calls. Its text goes out as given, which lets a test send broken JSON.
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.text);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must not be read before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Without this reset a failure status set by one test would answer the next one, and old requests
// would shift the index of the new.
beforeEach(() => {
  received = [];
  answer = { status: 200, text: '{}' };
});

/** The clock the middleware stamps answers with. */
const ANSWERED_AT = 1_750_000_000_000;
/** An outcome as it reports an answer read: with the time the answer came. */
const onAnswer = (outcome: Action): Action => ({ ...outcome, meta: { answeredAt: ANSWERED_AT } });

/** Resolves once `done` holds, giving the socket and the middleware's promises time to run. */
async function until(done: () => boolean) {
  // Up to 500 pauses of 2 ms, so a stuck call fails after a second or somewhat more with a message
  // of its own. The pauses need the real clock: under fake timers this would wait forever, so
  // those tests advance the clock themselves.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 2));
  if (!done()) throw new Error('the call did not finish');
}

/**
 * The middleware alone, with a store whose dispatch records what it is given and a `next`
 * that stands for the reducers. `events` interleaves dispatches, `next` and requests sent.
 */
function harness(jwt = '', fetchImpl: FetchLike = nodeFetch, reducersRefuse?: string) {
  const events: string[] = [];
  const dispatched: Action[] = [];
  const navigate = jest.fn();
  // Only the account is filled in, and no dispatch changes it: the token given to the harness is
  // still held after a 401, unlike in a real store.
  const state = { account: makeAccount({ jwt }) } as AppState;
  const fetch: FetchLike = (address, init) => {
    // Recorded before the fetch is called, so a fetch that throws at once still counts as a
    // request sent.
    events.push('request sent');
    return fetchImpl(address, init);
  };
  const middleware = createServiceMiddleware({ fetch, endpoint, navigate, now: () => ANSWERED_AT });
  const next = jest.fn((action: unknown) => {
    events.push(`next ${(action as Action).type}`);
    return 'from next';
  });
  // Actions the middleware dispatches end here and do not pass through the chain again. So `next`
  // sees just what a test sends, and `dispatched` just what the middleware adds.
  const dispatch = <A extends UnknownAction>(action: A): A => {
    events.push(`dispatch ${action.type}`);
    dispatched.push(action);
    // Thrown after recording, so an action the reducers refuse still shows in `dispatched`, as the
    // tests of a failing reducer expect.
    if (action.type === reducersRefuse) throw new Error(`a reducer failed on ${action.type}`);
    return action;
  };
  const chain = middleware({ getState: () => state, dispatch })(next);
  const types = () => dispatched.map((a) => a.type);
  return { chain, next, events, dispatched, types, navigate };
}

describe('service middleware: requests', () => {
  test('other actions go straight on and nothing is sent', () => {
    const { chain, next, dispatched } = harness();
    const action = { type: T.LOGGING_IN };
    // The chain must return what `next` returned, or a caller of dispatch would lose its result.
    expect(chain(action)).toBe('from next');
    expect(next).toHaveBeenCalledWith(action);
    expect(dispatched).toEqual([]);
  });

  test('PENDING with the body comes before the request and before the reducers see the call', async () => {
    const { chain, events, dispatched, types } = harness();
    const action = api.requestTestSlotBooking('slot-9');
    expect(chain(action)).toBe('from next');
    // Compared without waiting, which shows that all three steps happen inside the one synchronous
    // call. A pause put before any of them would break this.
    expect(events).toEqual([
      'dispatch REQUEST_TEST_SLOT_BOOKING_PENDING',
      'request sent',
      'next API_CALL',
    ]);
    expect(dispatched[0]).toEqual({
      type: T.REQUEST_TEST_SLOT_BOOKING.PENDING,
      payload: { testSlotId: 'slot-9' },
    });
    // The call is let finish here; otherwise its request could reach the server during the next
    // test and land in that test's `received`.
    await until(() => types().includes(T.REQUEST_TEST_SLOT_BOOKING.SUCCESS));
  });

  // Each row holds a label, the call, then the method, path and body the server must see; a body
  // of undefined means that nothing may be sent.
  test.each<[string, ApiCallAction, string, string, Record<string, unknown> | undefined]>([
    [
      'a POST with a body',
      api.enableSearch(),
      'POST',
      '/api/account/search-enabled',
      { searchIsEnabled: true },
    ],
    [
      '"post" is sent as POST',
      api.setNoticePeriodDays('4'),
      'POST',
      '/api/account/set-notice-period',
      { noticePeriodDays: '4' },
    ],
    [
      'a bodiless "post"',
      api.userHasLeftAReview(),
      'POST',
      '/api/account/user-has-left-a-review',
      undefined,
    ],
    ['a GET', api.refereshAccount(), 'GET', '/api/account', undefined],
  ])('%s', async (_label, action, method, url, body) => {
    const { chain, types } = harness('x');
    chain(action);
    // SUCCESS can come only after the server has read the whole request, so `received` is filled
    // by then.
    await until(() => types().includes(action.nextType.SUCCESS));
    const [request] = received;
    if (!request) throw new Error('no request reached the service');
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer x');
    // An empty body is turned into undefined to match the bodiless rows; parsing '' as JSON would
    // throw.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  test('a bodiless call has a PENDING without payload', () => {
    const { chain, dispatched } = harness();
    chain(api.getAccount());
    // The strict comparison matters: `toEqual` would also accept a `payload` key that holds
    // undefined.
    expect(dispatched[0]).toStrictEqual({ type: T.GET_ACCOUNT.PENDING });
  });

  test('no Authorization header without a token', async () => {
    const { chain, types } = harness('');
    chain(api.loadSettings());
    await until(() => types().includes(T.LOAD_SETTINGS.SUCCESS));
    expect(received[0]!.headers).not.toHaveProperty('authorization');
  });

  test('prepareRequest builds the documented request', () => {
    expect(prepareRequest('post', { a: 1 }, 'tok')).toStrictEqual({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
      body: '{"a":1}',
    });
    // Strict again, so neither an `Authorization` nor a `body` key may be there, not even with
    // undefined as its value.
    expect(prepareRequest('get', undefined, '')).toStrictEqual({
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });
});

describe('service middleware: answers', () => {
  // Asks only for a text with something visible in it, so these rows don't depend on how a parse
  // failure is worded.
  const FAILURE = expect.stringMatching(/\S/);

  // Each row gives the status, the raw body, the actions due after PENDING, and the callback's
  // arguments, or null if it must not be called. Of the statuses tried, only 200 succeeds; a 201
  // is reported as a failure. Outcomes wrapped in `onAnswer` carry the answer's time, and those of
  // a body that cannot be parsed do not. An empty message stays '' in the action, while the
  // callback gets a text naming the status.
  test.each<[string, number, string, Action[], unknown[] | null]>([
    [
      '200: SUCCESS with the body, then the callback',
      200,
      '{"sent":true}',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_SUCCESS', payload: { sent: true } })],
      [null, { sent: true }],
    ],
    [
      '500 with a message: ERROR with it, and the callback gets it',
      500,
      '{"message":"No test booked"}',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR', payload: 'No test booked' })],
      ['No test booked', { message: 'No test booked' }],
    ],
    [
      '500 without a message: ERROR without payload, the callback still told',
      500,
      '{"code":7}',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR' })],
      ['The service answered 500.', { code: 7 }],
    ],
    [
      '201 with a record is a failure',
      201,
      '{"message":"Created?","id":1}',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR', payload: 'Created?' })],
      ['Created?', { message: 'Created?', id: 1 }],
    ],
    [
      '500 with an empty message: the callback gets a text',
      500,
      '{"message":""}',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR', payload: '' })],
      ['The service answered 500.', { message: '' }],
    ],
    [
      '503 with a body of null',
      503,
      'null',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR' })],
      ['The service answered 503.', null],
    ],
    [
      '500 with a body of false',
      500,
      'false',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR' })],
      ['The service answered 500.', false],
    ],
    [
      '500 with a body of 0',
      500,
      '0',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR' })],
      ['The service answered 500.', 0],
    ],
    [
      '500 with a body of ""',
      500,
      '""',
      [onAnswer({ type: 'SEND_CONTACT_MESSAGE_ERROR' })],
      ['The service answered 500.', ''],
    ],
    [
      '204 with an empty body: ERROR and NETWORK_ERROR, no callback',
      204,
      '',
      [
        { type: 'SEND_CONTACT_MESSAGE_ERROR', payload: FAILURE },
        { type: 'NETWORK_ERROR', payload: FAILURE },
      ],
      null,
    ],
    [
      '200 with invalid JSON: ERROR and NETWORK_ERROR, no callback',
      200,
      '<html>',
      [
        { type: 'SEND_CONTACT_MESSAGE_ERROR', payload: FAILURE },
        { type: 'NETWORK_ERROR', payload: FAILURE },
      ],
      null,
    ],
  ])('%s', async (_label, status, text, outcomes, callbackArgs) => {
    answer = { status, text };
    const callback = jest.fn();
    const { chain, dispatched } = harness();
    chain(api.sendContactMessage('Hi', 'Body', callback));
    // The extra one is PENDING: a row with ERROR and NETWORK_ERROR waits for three actions.
    await until(() => dispatched.length === 1 + outcomes.length);
    // The count is already reached, so this pause gives a surplus action or a late callback time
    // to show up and fail the comparison.
    await new Promise((r) => setTimeout(r, 5));
    expect(dispatched.slice(1)).toStrictEqual(outcomes);
    // Comparing the whole list of calls also proves that the callback ran exactly once.
    if (callbackArgs) expect(callback.mock.calls).toEqual([callbackArgs]);
    else expect(callback).not.toHaveBeenCalled();
  });

  test('an invalid body is described without its text', async () => {
    // Cut off inside a string, so parsing fails. Some JavaScript engines quote part of the input
    // in that error, and the message would then carry a token into the actions.
    answer = { status: 200, text: '{"jwt":"secret' };
    const { chain, dispatched } = harness();
    chain(api.getAccount());
    await until(() => dispatched.length === 3);
    expect(JSON.stringify(dispatched)).not.toContain('secret');
  });

  // The last column tells whether the second payload must be the very same object as the first.
  // That holds for a GET whose text is unchanged; other text, or a POST, has to give a new object.
  test.each<[string, ApiCallAction, string, boolean]>([
    [
      'a GET answered with the same text',
      api.getAccount(),
      '{"_id":"a","testCentre":"Barnet"}',
      true,
    ],
    [
      'a GET answered with other text',
      api.getAccount(),
      '{"_id":"a","testCentre":"Hendon"}',
      false,
    ],
    [
      'a POST answered with the same text',
      api.enableSearch(),
      '{"_id":"a","testCentre":"Barnet"}',
      false,
    ],
  ])(
    '%s: the second SUCCESS carries the answer as it now reads',
    async (_label, call, second, same) => {
      const first = '{"_id":"a","testCentre":"Barnet"}';
      // Both calls go through this one chain, as a second harness would build a new middleware
      // that knows nothing of the first answer.
      const { chain, dispatched } = harness('token');
      const successes = () => dispatched.filter((a) => a.type === call.nextType.SUCCESS);
      answer = { status: 200, text: first };
      chain(call);
      await until(() => successes().length === 1);
      answer = { status: 200, text: second };
      chain(call);
      await until(() => successes().length === 2);
      const [before, after] = successes();
      // Equality is checked besides identity, so an old object handed on for a changed answer
      // would fail here.
      expect(after!.payload).toEqual(JSON.parse(second));
      // Only an unchanged GET answer is handed on as parsed the first time.
      expect(after!.payload === before!.payload).toBe(same);
    },
  );

  // The token decides `endedSession`: 'old' gives true, and '' gives false.
  test.each([
    ['a session held: the learner is told it ended', 'old', true],
    ['no session held: nothing to tell', '', false],
  ])(
    '401 (%s): to Launch, SUCCESS with the body, then NOT_LOGGED_IN; no callback, no ERROR',
    async (_label, jwt, endedSession) => {
      answer = { status: 401, text: '{"message":"Unauthorised"}' };
      const callback = jest.fn();
      const { chain, dispatched, navigate, types } = harness(jwt);
      chain(api.updateAccount('e', 't', callback));
      await until(() => types().includes(T.NOT_LOGGED_IN));
      expect(navigate).toHaveBeenCalledWith('Launch');
      // SUCCESS has to come before NOT_LOGGED_IN, and it alone carries the answer's time. The
      // sign-in details are those of the account in the state, not the 'e' that this call sent.
      expect(dispatched.slice(1)).toStrictEqual([
        onAnswer({ type: T.UPDATE_ACCOUNT.SUCCESS, payload: { message: 'Unauthorised' } }),
        {
          type: T.NOT_LOGGED_IN,
          payload: {
            drivingLicenceNumber: 'MORGA753116SM9IJ',
            theoryTestNumber: '12345678',
            email: 'learner@example.com',
            endedSession,
          },
        },
      ]);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  test('a refused connection: ERROR and NETWORK_ERROR with the same failure, no callback', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const callback = jest.fn();
    const refused: FetchLike = (address, init) =>
      nodeFetch(address.replace(endpoint, `http://127.0.0.1:${port}/`), init);
    const { chain, dispatched, types } = harness('', refused);
    chain(api.registerAccount('L', 'N', 'e', '', '', 'ios', callback));
    await until(() => types().includes(T.NETWORK_ERROR));
    // The first action is PENDING and is skipped. The two after it must share one payload, so both
    // tell of the same failure.
    const [, failure, network] = dispatched;
    if (!failure) throw new Error('no failure was dispatched');
    expect(failure.type).toBe(T.REGISTER_ACCOUNT.ERROR);
    expect(failure.payload).toEqual(expect.stringMatching(/\S/));
    expect(network).toStrictEqual({ type: T.NETWORK_ERROR, payload: failure.payload });
    expect(callback).not.toHaveBeenCalled();
  });

  // The columns are the label, whether the callback throws, the action type the reducers refuse,
  // and how often the callback runs. A reducer failing on SUCCESS leaves that last number at 0, as
  // the callback's turn comes only after that dispatch.
  test.each<[string, boolean, string | undefined, number]>([
    ['a callback that throws', true, undefined, 1],
    ['a reducer that throws on SUCCESS', false, T.SEND_CONTACT_MESSAGE.SUCCESS, 0],
  ])(
    '%s after a 200: ERROR and NETWORK_ERROR follow, once, and the answer still counts',
    async (_label, callbackThrows, reducersRefuse, callbackCalls) => {
      answer = { status: 200, text: '{"ok":1}' };
      const callback = jest.fn(() => {
        if (callbackThrows) throw new Error('screen gone');
      });
      const { chain, dispatched, types } = harness('', nodeFetch, reducersRefuse);
      chain(api.sendContactMessage('s', 'm', callback));
      await until(() => types().includes(T.NETWORK_ERROR));
      // Time for a second ERROR or NETWORK_ERROR to appear, since the failure must be reported
      // once.
      await new Promise((r) => setTimeout(r, 5));
      expect(dispatched.slice(1)).toStrictEqual([
        onAnswer({ type: T.SEND_CONTACT_MESSAGE.SUCCESS, payload: { ok: 1 } }),
        // The service was reached, whatever broke afterwards: that ends an outage as before.
        onAnswer({ type: T.SEND_CONTACT_MESSAGE.ERROR, payload: expect.stringMatching(/\S/) }),
        { type: T.NETWORK_ERROR, payload: expect.stringMatching(/\S/) },
      ]);
      expect(callback).toHaveBeenCalledTimes(callbackCalls);
    },
  );

  test('a fetch that throws at once is a network failure, and the call still goes on', () => {
    // This fetch throws instead of returning a rejected promise, so a handler on the promise alone
    // would miss it and the error would escape through the chain.
    const { chain, next, types } = harness('', () => {
      throw new TypeError('bad address');
    });
    chain(api.getAccount());
    expect(next).toHaveBeenCalled();
    return until(() => types().includes(T.NETWORK_ERROR));
  });
});

// Compares the complete list of action types for one GET under each kind of answer, so an
// additional action fails the test as surely as a missing one.
describe('service middleware: the outcome actions, and nothing more', () => {
  // Everything an answer leads to is dispatched in one go, so once anything follows PENDING
  // the whole outcome is there.
  test.each<[string, Partial<typeof answer>, string[]]>([
    ['200', { status: 200, text: '{}' }, ['PENDING', 'SUCCESS']],
    ['500', { status: 500, text: '{"message":"Down"}' }, ['PENDING', 'ERROR']],
    ['201', { status: 201, text: '{"message":"Created?"}' }, ['PENDING', 'ERROR']],
    ['a dropped connection', { hangUp: true }, ['PENDING', 'ERROR', T.NETWORK_ERROR]],
    [
      '401',
      { status: 401, text: '{"message":"Unauthorised"}' },
      ['PENDING', 'SUCCESS', T.NOT_LOGGED_IN],
    ],
  ])('%s', async (_label, given, expected) => {
    // The row is spread last and overrides these defaults. In the hang-up row they stay but are
    // never sent, as the server drops the socket first.
    answer = { status: 200, text: '', ...given };
    const { chain, types } = harness('token');
    chain(api.refereshAccount());
    await until(() => types().length > 1);
    // Short names that are keys of the call's own types are turned into those types, so 'ERROR'
    // becomes `T.REFRESH_ACCOUNT.ERROR`; a name that is no key, such as NETWORK_ERROR's type, is
    // compared as it stands.
    const outcome = (name: string) =>
      name in T.REFRESH_ACCOUNT ? T.REFRESH_ACCOUNT[name as keyof typeof T.REFRESH_ACCOUNT] : name;
    expect(types()).toEqual(expected.map(outcome));
  });
});

describe('service middleware in the store', () => {
  test('a callback that throws after a 200 leaves SUCCESS applied, then ERROR and NETWORK_ERROR', async () => {
    answer = { status: 200, text: '{"email":"new@example.com"}' };
    const store = makeTestStore({}, { fetch: nodeFetch, endpoint });
    const callback = jest.fn(() => {
      throw new Error('screen gone');
    });
    store.dispatch(api.updateAccount('new@example.com', 'N', callback));
    // NETWORK_ERROR is the last action of this failure, so once its flag is set, SUCCESS and ERROR
    // have been through the reducers too.
    await until(() => store.getState().ui.networkError);
    // The ERROR that follows must not undo what SUCCESS stored: the address from the answer stays,
    // and the updating flag is off.
    expect(store.getState().account.email).toBe('new@example.com');
    expect(store.getState().ui.updatingAccount).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a 401 on refresh ends the session whole and keeps the sign-in details', async () => {
    answer = { status: 401, text: '{"message":"Unauthorised"}' };
    const navigate = jest.fn();
    const store = makeTestStore(
      { account: makeAccount() },
      { fetch: nodeFetch, endpoint, navigate },
    );
    store.dispatch(api.refereshAccount());
    // Read straight after the dispatch: PENDING reaches the reducers before the dispatch returns,
    // so the flag is on before any answer can come.
    expect(store.getState().account.refreshingAccount).toBe(true);
    // The token is emptied when the session ends, which makes it the sign that the 401 has been
    // dealt with.
    await until(() => store.getState().account.jwt === '');
    const account = store.getState().account;
    expect(account).toMatchObject({
      signupVerifed: null,
      loggedIn: false,
      verifyingAccount: false,
      drivingLicenceNumber: makeAccount().drivingLicenceNumber,
      theoryTestNumber: makeAccount().theoryTestNumber,
      email: makeAccount().email,
    });
    expect(navigate).toHaveBeenCalledWith('Launch');
    // A 401 is an answer from the service, so it must not be shown as an outage.
    expect(store.getState().ui.networkError).toBe(false);
  });

  test('a failure answer without message ends the sign-in progress', async () => {
    // The body parses to null, so looking up a message on it without a check would throw and turn
    // this answer into a network failure.
    answer = { status: 502, text: 'null' };
    const callback = jest.fn();
    const store = makeTestStore({}, { fetch: nodeFetch, endpoint });
    store.dispatch(api.registerAccount('L', 'N', 'e', '', '', 'ios', callback));
    expect(store.getState().ui.loggingIn).toBe(true);
    await until(() => callback.mock.calls.length > 0);
    expect(store.getState().ui.loggingIn).toBe(false);
    expect(callback).toHaveBeenCalledWith('The service answered 502.', null);
  });
});

describe('service middleware: a request that is never answered', () => {
  // Left in place, the fake clock would stop the pauses in `until` for any test that runs
  // afterwards.
  afterEach(() => jest.useRealTimers());

  /**
   * A fetch whose requests are recorded with their signals and left hanging, or whose body
   * never arrives. Like the platform's, it gives up with an AbortError once its signal aborts.
   */
  function hanging(bodyNeverComes: boolean) {
    const sent: string[] = [];
    const signals: AbortSignal[] = [];
    const fetchImpl: FetchLike = (address, request) => {
      sent.push(address);
      if (request.signal) signals.push(request.signal);
      // Makes a promise that settles only by rejecting on abort. Without a signal it would stay
      // pending for good, so the tests rely on the middleware passing one.
      const untilAborted = <V>() =>
        new Promise<V>((_, reject) =>
          request.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          ),
        );
      if (!bodyNeverComes) return untilAborted();
      // The status arrives at once and only the text hangs, so this case fails if the time limit
      // is lifted as soon as the fetch resolves.
      return Promise.resolve({ status: 200, text: () => untilAborted<string>() });
    };
    return { sent, signals, fetchImpl };
  }

  test.each([
    ['no answer at all', false],
    ['an answer whose body never finishes', true],
  ])(
    '%s is aborted, and fails as a dropped connection, once 30 s have passed',
    async (_, bodyNeverComes) => {
      // Must come before the call, so that the limit's timer is set on the fake clock and not on
      // the real one.
      jest.useFakeTimers();
      const { signals, fetchImpl } = hanging(bodyNeverComes);
      const { chain, dispatched, types } = harness('token', fetchImpl);
      chain(api.refereshAccount());
      expect(signals).toHaveLength(1);
      const [signal] = signals;

      // One millisecond short of the limit: 29,999 must change nothing, and the single one added
      // next makes 30,000 and must abort. The async form also lets promise callbacks run, which
      // the outcome actions depend on.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(signal!.aborted).toBe(false);
      expect(types()).toEqual([T.REFRESH_ACCOUNT.PENDING]);

      await jest.advanceTimersByTimeAsync(1);
      expect(signal!.aborted).toBe(true);
      expect(types()).toEqual([
        T.REFRESH_ACCOUNT.PENDING,
        T.REFRESH_ACCOUNT.ERROR,
        T.NETWORK_ERROR,
      ]);
      // Told as the time limit, not as the abort that followed it.
      expect(dispatched[2]!.payload).toBe('The service did not answer within 30 s.');
    },
  );

  test('an answer in time clears the limit: nothing is aborted or reported later', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const fetchImpl: FetchLike = (_address, request) => {
      if (request.signal) signals.push(request.signal);
      return Promise.resolve({ status: 200, text: async () => '{}' });
    };
    const { chain, types } = harness('token', fetchImpl);
    chain(api.refereshAccount());
    // Moves the clock by nothing; it is here to let the promise callbacks run, so that the answer
    // is read and SUCCESS dispatched.
    await jest.advanceTimersByTimeAsync(0);
    expect(types()).toEqual([T.REFRESH_ACCOUNT.PENDING, T.REFRESH_ACCOUNT.SUCCESS]);
    // Shows directly that the limit's timer was cleared, not merely that it had no effect; the 60
    // s that follow confirm that nothing fires later.
    expect(jest.getTimerCount()).toBe(0);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(signals).toHaveLength(1);
    expect(signals[0]!.aborted).toBe(false);
    expect(types()).toEqual([T.REFRESH_ACCOUNT.PENDING, T.REFRESH_ACCOUNT.SUCCESS]);
  });

  test("a setting's next save goes out once the hanging one has failed", async () => {
    jest.useFakeTimers();
    const { sent, fetchImpl } = hanging(false);
    const { chain } = harness('token', fetchImpl);
    chain(api.setNoticePeriodDays(5));
    chain(api.setNoticePeriodDays(6));
    // The second save of the same setting is held back while the first is unanswered, so one
    // request is out and not two.
    expect(sent).toHaveLength(1);

    // At 30 s the first save is aborted and fails, which must release the waiting one. If only a
    // real answer did that, one hanging request would block the setting's later saves.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(2);
  });
});
