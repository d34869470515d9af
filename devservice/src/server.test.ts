import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ManualClock } from './clock';
import { call, SAM, START, startTestService, type TestService } from '../test/client';
import { routes } from './api';
import { startService } from './server';
import { BANK_HOLIDAYS } from './settingsDocument';
import { ACCOUNT_ANSWER_FIELDS, ACCOUNT_DELETION_SUBJECT } from '../../src/state/wire';

/**
 * Set only once a test is about to run. The tables given to `test.each` are built earlier, while
 * the file is being read, so their rows must not use `t`.
 */
let t: TestService;

beforeEach(async () => {
  t = await startTestService();
});
// The result of `close()` is returned so that the runner waits for it before the next service
// starts.
afterEach(() => t.service.close());

/**
 * The shared wire list leaves the slots out, but both the sign-in answer and the account answer
 * carry them. Add a new account field to the wire list, not here, because the key comparisons
 * below are exact.
 */
const ACCOUNT_RECORD_FIELDS = [...ACCOUNT_ANSWER_FIELDS, 'earlierTestSlots'];

describe('sign-in', () => {
  test('answers the whole account record with a token; the account answer has no token', async () => {
    const reply = await t.call('account/register', { body: SAM });
    expect(reply.status).toBe(200);
    // Both sides are sorted because key order does not matter, while the set of keys does: a field
    // too many fails as surely as one missing. `jwt` is the single difference between this answer
    // and the later account answer.
    expect(Object.keys(reply.json).sort()).toEqual([...ACCOUNT_RECORD_FIELDS, 'jwt'].sort());
    expect(reply.json).toMatchObject({
      drivingLicenceNumber: SAM.drivingLicenceNumber,
      email: SAM.email,
      signupVerifed: false,
      feePaid: 62,
      noticePeriodDays: 3,
      phoneOs: 'ios',
      earlierTestSlots: [],
    });
    expect(typeof reply.json.bookedSlot).toBe('number');
    // `createAccount` puts the booked test 95 to 125 days after today and then moves it on past
    // weekends and bank holidays, so it can only lie after the start time.
    expect(reply.json.bookedSlot).toBeGreaterThan(START);
    // `newToken` writes 32 random bytes as unpadded base64url: 256 bits at 6 bits a character make
    // 43 characters, which meets the minimum of 40.
    expect(reply.json.jwt).toMatch(/^[\w-]{40,}$/);

    const account = await t.account(reply.json.jwt);
    expect(Object.keys(account).sort()).toEqual([...ACCOUNT_RECORD_FIELDS].sort());
  });

  test('a licence number starting PREMIUM has paid the premium fee', async () => {
    const reply = await t.call('account/register', {
      body: { ...SAM, drivingLicenceNumber: 'PREMIUM00000000XX' },
    });
    expect(reply.json.feePaid).toBe(75);
  });

  test('signing in again gives the same account and a fresh token; both tokens work', async () => {
    const first = (await t.call('account/register', { body: SAM })).json;
    // The number is sent in lower case with a blank at each end, so the same account is found only
    // if the service tidies the number before looking it up.
    const again = (
      await t.call('account/register', {
        body: { ...SAM, drivingLicenceNumber: ` ${SAM.drivingLicenceNumber.toLowerCase()} ` },
      })
    ).json;
    expect(again._id).toBe(first._id);
    expect(again.jwt).not.toBe(first.jwt);
    // The second sign-in must add a token, not replace the first; otherwise signing in on one
    // device would sign the learner out on another.
    expect((await t.call('account', { token: first.jwt })).status).toBe(200);
    expect((await t.call('account', { token: again.jwt })).status).toBe(200);
  });

  test('blanks anywhere and lower case reach the same account', async () => {
    const first = (
      await t.call('account/register', { body: { ...SAM, drivingLicenceNumber: 'PROSSA' } })
    ).json;
    // Dropping the tab and the blanks leaves "prossa", which upper-cases to "PROSSA". The answer
    // has to show this tidied form, not the text that was typed.
    const again = await t.call('account/register', {
      body: { ...SAM, drivingLicenceNumber: ' pro\tss a ' },
    });
    expect(again.status).toBe(200);
    expect(again.json._id).toBe(first._id);
    expect(again.json.drivingLicenceNumber).toBe('PROSSA');
  });

  test.each([
    ['ß, which upper-cases to SS', 'PROßA'],
    ['a dotless ı, which upper-cases to I', 'PROıSSA'],
    ['the ligature ﬀ, which upper-cases to FF', 'PROﬀSSA'],
    ['full-width letters', 'ＰＲＯＳＳＡ'],
    ['a hyphen', 'PRO-SSA'],
    ['a line break', 'PRO\nSSA'],
    ['a NUL', 'PROSSA\u0000'],
    ['a lone surrogate', 'PROSSA\ud800'],
  ])('a licence number with %s is refused and reaches no account', async (_, licence) => {
    // The owner comes first so that a wrongly folded number has an account to land on:
    // 'PROßA'.toUpperCase() is exactly 'PROSSA'. The line break row also sets a limit to what
    // counts as a blank, since a tab inside the number is accepted in the test above.
    const owner = (
      await t.call('account/register', {
        body: { ...SAM, drivingLicenceNumber: 'PROSSA', email: 'owner@example.com' },
      })
    ).json;
    const reply = await t.call('account/register', {
      body: { ...SAM, drivingLicenceNumber: licence },
    });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(/letters A to Z and digits/);
    // Looks at the whole stored state, not just the answer: a refused sign-in must neither create
    // a second account nor change the e-mail of the existing one.
    const accounts = Object.values(t.service.control.state().accounts);
    expect(accounts.map((a) => [a._id, a.email])).toEqual([[owner._id, 'owner@example.com']]);
  });

  // Compared as the licence number is: ASCII letters and digits, case and blanks aside.
  test.each<[string, string, number]>([
    ['lower case', 'abc123', 200],
    ['blanks around and inside', ' ABC 123 ', 200],
    ['ß, which full upper-casing makes SS', 'ABC123ß', 400],
    ['full-width letters', 'ＡＢＣ123', 400],
    ['a dotless ı', 'ABıC123', 400],
    ['another reference', 'ABC124', 403],
  ])('a reference in %s', async (_name, reference, status) => {
    // The stored reference is ABC123. " ABC 123 " reduces to it and gets 200; "ABC124" is well
    // formed but different and gets 403; "ABC123ß" contains a character that is not allowed at all
    // and gets 400.
    await t.registerVerified({ ...SAM, theoryTestNumber: 'ABC123' });
    const reply = await t.call('account/register', {
      body: { ...SAM, theoryTestNumber: reference },
    });
    expect(reply.status).toBe(status);
  });

  test('"straße1" does not open the account of "STRASSE1"', async () => {
    // 'straße1'.toUpperCase() gives 'STRASSE1', so a plain upper-case comparison would treat the
    // two references as equal and hand out a token for this account.
    await t.registerVerified({ ...SAM, theoryTestNumber: 'STRASSE1' });
    const reply = await t.call('account/register', {
      body: { ...SAM, theoryTestNumber: 'straße1' },
    });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(/letters A to Z and digits/);
    expect(reply.json.jwt).toBeUndefined();
  });

  test('a verified account does not open for another reference number', async () => {
    await t.registerVerified();
    const reply = await t.call('account/register', {
      body: { ...SAM, theoryTestNumber: '99999999' },
    });
    expect(reply.status).toBe(403);
    expect(reply.json.message).toMatch(/do not match/);
    // The failed attempt must not lock or alter the account: the right reference still opens it.
    expect((await t.call('account/register', { body: SAM })).status).toBe(200);
  });

  test.each([
    [
      'no licence number',
      { drivingLicenceNumber: '' },
      'Please enter your driving licence number.',
    ],
    [
      'a blank reference',
      { theoryTestNumber: '   ' },
      'Please enter your theory test pass number or booking reference.',
    ],
    ['an e-mail without @', { email: 'sam.example.com' }, 'Please enter a valid e-mail address.'],
    [
      'a licence number that is a number',
      { drivingLicenceNumber: 42 },
      'drivingLicenceNumber must be a text',
    ],
    [
      'a push token that is a list',
      { oneSignalPushToken: [] },
      'oneSignalPushToken must be a text',
    ],
  ])('refuses %s with 400 and a message', async (_, change, message) => {
    // Each row replaces one field of otherwise good details, so the message can only be about that
    // field. Values of the wrong JSON type are refused rather than converted: the number 42 does
    // not become the text "42".
    const reply = await t.call('account/register', { body: { ...SAM, ...change } });
    expect(reply.status).toBe(400);
    // An exact match, so the refusal carries the message and nothing else, neither a token nor any
    // part of an account.
    expect(reply.json).toEqual({ message });
  });
});

describe('tokens', () => {
  // Taken from the route table itself, so a new route marked `auth` is covered here without a new
  // row.
  const guarded = routes.filter((r) => r.auth);

  test.each(guarded.map((r) => [r.method, r.path]))(
    '%s %s answers 401 with a message without a token or with an unknown one',
    async (method, p) => {
      // The empty object lacks fields that some endpoints insist on, such as `testSlotId`.
      // Expecting 401 all the same means that the token is checked before the body is.
      const body = method === 'POST' ? {} : undefined;
      for (const token of [undefined, 'not-a-token']) {
        const reply = await t.call(p, { method, token, body });
        expect(reply.status).toBe(401);
        expect(typeof reply.json.message).toBe('string');
      }
    },
  );

  test('settings need no token', async () => {
    expect((await t.call('settings')).status).toBe(200);
  });

  test('logout ends that token only', async () => {
    // Two sign-ins give two tokens; ending the first must leave the second working, so logout has
    // to remove one token and not all those of an account.
    const a = await t.register();
    const b = await t.register();
    expect((await t.call('account/logout', { token: a })).json).toEqual({ ok: true });
    expect((await t.call('account', { token: a })).status).toBe(401);
    expect((await t.call('account', { token: b })).status).toBe(200);
  });

  test('a malformed Authorization header is refused', async () => {
    const token = await t.register();
    // The token is a valid one and only the scheme in front of it is wrong, so the 401 can come
    // only from how the header is read.
    const reply = await t.call('account', { headers: { Authorization: `Basic ${token}` } });
    expect(reply.status).toBe(401);
  });
});

describe('bad requests', () => {
  test('unknown paths answer 404 and wrong methods 405, each with a message', async () => {
    const token = await t.register();
    // Sent with a valid token, so that a 401 cannot hide the 404 being tested.
    const missing = await t.call('account/nothing-here', { token });
    expect(missing.status).toBe(404);
    expect(missing.json.message).toMatch(/no endpoint/);

    const wrong = await t.call('booktestslot', { method: 'GET', token });
    expect(wrong.status).toBe(405);
    // HTTP requires a 405 answer to name the allowed methods in its `Allow` header.
    expect(wrong.headers.allow).toBe('POST');
    expect(typeof wrong.json.message).toBe('string');
    expect((await t.call('account', { method: 'POST', token, body: {} })).status).toBe(405);
  });

  test.each([
    ['not JSON', 'booktestslot', '{"testSlotId": '],
    ['a JSON list', 'booktestslot', '["x"]'],
    ['testSlotId a number', 'booktestslot', { testSlotId: 7 }],
    ['dateTimePreferences a list', 'account/dates-time-preferences', { dateTimePreferences: [] }],
    [
      'a day that is no date',
      'account/dates-time-preferences',
      { dateTimePreferences: { tomorrow: ['09:00_to_12:00'] } },
    ],
    [
      'an unknown window',
      'account/dates-time-preferences',
      { dateTimePreferences: { '2027-02-01': ['09:00_to_10:00'] } },
    ],
    [
      'windows not a list',
      'account/dates-time-preferences',
      { dateTimePreferences: { '2027-02-01': '09:00_to_12:00' } },
    ],
    [
      'centres not a list',
      'account/set-additional-test-centres',
      { additionalTestCentres: 'York' },
    ],
    ['centres not texts', 'account/set-additional-test-centres', { additionalTestCentres: [1, 2] }],
    [
      'an unknown centre',
      'account/set-additional-test-centres',
      { additionalTestCentres: ['Atlantis'] },
    ],
    [
      'four centres',
      'account/set-additional-test-centres',
      { additionalTestCentres: ['York', 'Bath', 'Leeds', 'Reading'] },
    ],
    ['searchIsEnabled a text', 'account/search-enabled', { searchIsEnabled: 'true' }],
    ['a notice period below the minimum', 'account/set-notice-period', { noticePeriodDays: 2 }],
    ['a notice period over 180 days', 'account/set-notice-period', { noticePeriodDays: '181' }],
    ['a notice period that is not digits', 'account/set-notice-period', { noticePeriodDays: '1O' }],
    ['appVersion a text', 'account/app-version', { appVersion: '11' }],
    ['no search flag at all', 'account/manage-search-settings', {}],
    ['an empty contact message', 'contact', { subject: 'Hi', message: '  ' }],
    [
      'a notification flag missing',
      'account/set-notification-preferences',
      { disableLaterTestNotifications: true },
    ],
  ])('%s answers 400 with a message', async (_, p, body) => {
    // The sign-in is good and the account verified, which leaves the body as the reason for a
    // refusal. Several rows sit just past a limit or look nearly right: 2 and '181' for the notice
    // period, '1O' ending in a letter O, and '09:00_to_10:00', which is shaped like a window but
    // is not among `TIME_WINDOW_KEYS`.
    const token = await t.registerVerified();
    const reply = await t.call(p, { token, body });
    expect(reply.status).toBe(400);
    expect(typeof reply.json.message).toBe('string');
  });

  test('a body over 1 MB answers 413 and the service carries on', async () => {
    const token = await t.register();
    // The message alone is 1,048,586 characters of one byte each, 10 more than 1 MiB, so the body
    // is over the limit whatever the JSON around it adds.
    const huge = JSON.stringify({ subject: 'x', message: 'y'.repeat(1024 * 1024 + 10) });
    const reply = await t.call('contact', { token, body: huge });
    expect(reply.status).toBe(413);
    expect(typeof reply.json.message).toBe('string');
    expect((await t.call('settings')).status).toBe(200);
  });

  test('a handler that throws answers 500 and the service carries on', async () => {
    const token = await t.register();
    // `routes` is shared by every service started in this file, so swapping the handler on this
    // object affects the running one as well. For the same reason the `finally` below must put it
    // back, or later tests would meet the throwing handler.
    const route = routes.find((r) => r.path === 'account/user-has-left-a-review')!;
    const original = route.handle;
    route.handle = () => {
      throw new Error('boom');
    };
    try {
      const reply = await t.call(route.path, { token, body: {} });
      expect(reply.status).toBe(500);
      // The text "boom" must not reach the caller; only this general message does.
      expect(reply.json.message).toBe('Something went wrong on our side.');
    } finally {
      route.handle = original;
    }
    expect((await t.call(route.path, { token, body: {} })).status).toBe(200);
  });
});

describe('CORS', () => {
  test('a preflight is answered 204 with the allowed headers and methods', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // a token.
    const reply = await t.call('account/register', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(reply.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
  });

  test('answers and refusals both carry the origin header, so the web app can read them', async () => {
    // One answer each of 200, 401 and 404. A browser hides a cross-origin answer that lacks this
    // header from the page's script, so without it on refusals the web app could not show their
    // messages.
    for (const reply of [await t.call('settings'), await t.call('account'), await t.call('nope')]) {
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('the settings document', () => {
  test('carries every field the app reads', async () => {
    const settings = (await t.call('settings')).json;
    expect(settings).toMatchObject({
      dvsaPremiumCharge: { fee: 75, appliesToAllDaysAfterTime: '4:30pm' },
      text: {
        testDateSurpassed: { title: expect.any(String), body: expect.any(String) },
        bookingLimitReached: { title: expect.any(String), body: expect.any(String) },
      },
      pushNotificationsEnabled: true,
      loginPageNotice: '',
      pendingVerifyingMessage: expect.stringMatching(/\w/),
      failedVerificationMessage: expect.stringMatching(/\w/),
      externalSupportEnabled: true,
      supportDeskUrl: `${t.url}support`,
      noticePeriodDays: 3,
      shortNoticeWarningDays: 10,
      latestAppVersion: 11,
      experiments: { launchv2: false },
    });
    expect(settings.dvsaPremiumCharge.appliesToSpeceficDays).toEqual([
      '2026-01-01',
      '2026-04-03',
      '2026-04-06',
      '2026-05-04',
      '2026-05-25',
      '2026-08-31',
      '2026-12-25',
      '2026-12-28',
      '2027-01-01',
      '2027-03-26',
      '2027-03-29',
      '2027-05-03',
      '2027-05-31',
      '2027-08-30',
      '2027-12-27',
      '2027-12-28',
    ]);
    // The scenario uses `BANK_HOLIDAYS` to place bank holiday slots and to keep ordinary tests off
    // those days. It has to be the list the app receives, or the app would charge the premium fee
    // on other days than the service treats as holidays.
    expect(BANK_HOLIDAYS).toEqual(settings.dvsaPremiumCharge.appliesToSpeceficDays);
    expect(settings.faqs.length).toBeGreaterThanOrEqual(5);
    // Some questions have an icon and some lack the field altogether, so that both forms reach the
    // app.
    expect(settings.faqs.some((f: any) => f.iconName)).toBe(true);
    expect(settings.faqs.some((f: any) => !('iconName' in f))).toBe(true);
    expect(settings.importantFaqs).toHaveLength(3);
    for (const faq of [...settings.faqs, ...settings.importantFaqs]) {
      expect(faq).toEqual(
        expect.objectContaining({ title: expect.any(String), body: expect.any(String) }),
      );
    }
    expect(settings.testCentres.length).toBeGreaterThanOrEqual(24);
    // The list is copied before sorting because `sort` works in place; without the copy the
    // received list would be compared with itself and would pass in any order.
    expect(
      [...settings.testCentres].sort((a: string, b: string) => a.localeCompare(b, 'en-GB')),
    ).toEqual(settings.testCentres);
  });

  // Other sites' names are refused outright (hosts.test.ts); this machine has several.
  test.each(['localhost', '[::1]', '127.0.0.2'])(
    "the support desk address is the service's own, whatever name %s the caller uses",
    async (name) => {
      // The Host header changes the name but keeps the port. The link must still start with the
      // service's own address instead of repeating the name the caller sent.
      const reply = await t.call('settings', { headers: { Host: `${name}:${t.service.port}` } });
      expect(reply.json.supportDeskUrl).toBe(`${t.url}support`);
    },
  );

  test('a configured public address is used in links, and a bad one stops the start', async () => {
    // Port 0 lets the system choose a free port, which is why the Host header below is built from
    // `pub.port`.
    const pub = await startService({
      port: 0,
      clock: new ManualClock(START),
      publicUrl: 'http://192.168.1.20:8787/',
    });
    try {
      const reply = await call(pub.url, 'settings', {
        headers: { Host: `localhost:${pub.port}` },
      });
      expect(reply.json.supportDeskUrl).toBe('http://192.168.1.20:8787/support');
    } finally {
      await pub.close();
    }
    // Each address breaks a different rule: no scheme, a scheme other than http, no closing slash,
    // a user name and password, and a query. The last one ends in a slash, so checking only the
    // final character would let it through.
    for (const bad of ['192.168.1.20', 'ftp://h/', 'http://h', 'http://u:p@h/', 'http://h/?x=/']) {
      await expect(startService({ port: 0, publicUrl: bad })).rejects.toThrow(/public address/);
    }
  });
});

describe('account endpoints answer what the app reads and keep it', () => {
  // A row holds the method, the path, words for the title, the body sent, the fields expected in
  // the answer, and the fields expected when the account is read again.
  test.each<
    [
      string,
      string,
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'POST',
      'account/update',
      'the account with the new details',
      { email: 'new@example.com', theoryTestNumber: '87654321' },
      { email: 'new@example.com', theoryTestNumber: '87654321', signupVerifed: true },
      { email: 'new@example.com', theoryTestNumber: '87654321' },
    ],
    [
      'POST',
      'account/search-enabled',
      'the search switch',
      { searchIsEnabled: false },
      { searchIsEnabled: false, userDisabledSearch: true },
      { searchIsEnabled: false, userDisabledSearch: true },
    ],
    [
      'POST',
      'account/set-notice-period',
      'the notice period as a number',
      { noticePeriodDays: '14' },
      { noticePeriodDays: 14 },
      { noticePeriodDays: 14 },
    ],
    [
      'POST',
      'account/set-notification-preferences',
      'both notification flags',
      { disableLaterTestNotifications: true, disableEarlierTestNotifications: false },
      { disableLaterTestNotifications: true, disableEarlierTestNotifications: false },
      { disableLaterTestNotifications: true, disableEarlierTestNotifications: false },
    ],
    [
      'POST',
      'account/dates-time-preferences',
      'the chosen days',
      {
        dateTimePreferences: {
          '2027-02-01': ['09:00_to_12:00', '07:00_to_09:00'],
          '2027-02-02': [],
        },
        allowEarlierAndLaterSearch: true,
      },
      {
        dateTimePreferences: { '2027-02-01': ['09:00_to_12:00', '07:00_to_09:00'] },
        autoBookIsEnabled: true,
      },
      {
        dateTimePreferences: { '2027-02-01': ['09:00_to_12:00', '07:00_to_09:00'] },
        autoBookIsEnabled: true,
      },
    ],
    [
      'POST',
      'account/autobook-enabled',
      'the autobook switch',
      { autoBookIsEnabled: true },
      { autoBookIsEnabled: true },
      { autoBookIsEnabled: true },
    ],
    [
      'POST',
      'account/set-additional-test-centres',
      'the extra centres',
      { additionalTestCentres: ['York', 'Bath', 'York'] },
      { additionalTestCentres: ['York', 'Bath'] },
      { additionalTestCentres: ['York', 'Bath'] },
    ],
    [
      'POST',
      'account/manage-search-settings',
      'the one flag sent',
      { searchLaterTestDates: true },
      { searchLaterTestDates: true, autoBookWithinShortNotice: false },
      { searchLaterTestDates: true },
    ],
    [
      'POST',
      'account/app-version',
      'the version and no reset',
      { appVersion: 11 },
      { appVersion: 11, resetDateTimePreferences: false },
      { appVersion: 11 },
    ],
    [
      'POST',
      'account/user-has-left-a-review',
      'success',
      undefined,
      { ok: true },
      { userHasLeftAReview: true },
    ],
    [
      'POST',
      'account/reset-show-booking-receipt',
      'success',
      undefined,
      { ok: true },
      { showBookingReceipt: false },
    ],
    [
      'POST',
      'register-push-token',
      'success',
      { oneSignalPushToken: 'push-1', oneSignalUserId: 'user-1' },
      { ok: true },
      { oneSignalPushToken: 'push-1' },
    ],
    [
      'GET',
      'account/disable-autobook',
      'success',
      undefined,
      { ok: true },
      { autoBookIsEnabled: false, dateTimePreferences: {} },
    ],
  ])('%s %s answers %s', async (method, p, _, body, answer, kept) => {
    // A verified account has its search on, as `verifyNow` sets it, so the row that switches the
    // search off makes a real change.
    const token = await t.registerVerified();
    const reply = await t.call(p, { method, token, body });
    expect(reply.status).toBe(200);
    // Only the listed fields are compared, but lists must match in full. York, Bath, York
    // therefore has to come back as York, Bath: the repeat is dropped and the order kept. The
    // notice period is sent as the text '14' and has to return as the number 14.
    expect(reply.json).toMatchObject(answer);
    // Reads the account with a separate request. Endpoints that answer just `ok` show their effect
    // nowhere else.
    expect(await t.account(token)).toMatchObject(kept);
  });

  test('an upgrade from an older build clears the autobook days', async () => {
    const token = await t.registerVerified();
    // A new account starts at version 0, and the table above expects no reset when it reports 11.
    // Here 10 is stored first and days are chosen after that, so the step from 10 to 11 has
    // something to clear and must report the reset.
    await t.call('account/app-version', { token, body: { appVersion: 10 } });
    await t.call('account/dates-time-preferences', {
      token,
      body: { dateTimePreferences: { '2027-02-01': ['09:00_to_12:00'] } },
    });
    const reply = await t.call('account/app-version', { token, body: { appVersion: 11 } });
    expect(reply.json).toEqual({ appVersion: 11, resetDateTimePreferences: true });
    expect(await t.account(token)).toMatchObject({
      dateTimePreferences: {},
      autoBookIsEnabled: false,
    });
  });

  test('contact messages are kept and shown in the control state', async () => {
    const token = await t.register();
    const reply = await t.call('contact', {
      token,
      body: { subject: 'Help', message: 'When is my test?' },
    });
    expect(reply.json).toEqual({ ok: true });
    const id = (await t.account(token))._id;
    // The body names no account, so `accountId` has to come from the token. `receivedAt` equals
    // the start time because the service runs on a test clock that nothing has moved.
    expect(t.service.control.state().contactMessages).toEqual([
      {
        accountId: id,
        subject: 'Help',
        message: 'When is my test?',
        receivedAt: new Date(START).toISOString(),
      },
    ]);
  });

  test('a deletion request is listed with the account it came from and the one it names', async () => {
    const token = await t.register();
    const id = (await t.account(token))._id;
    // An ordinary message goes first to show that only the one with the deletion subject is
    // listed.
    await t.call('contact', { token, body: { subject: 'Help', message: 'When is my test?' } });
    await t.call('contact', {
      token,
      body: { subject: `${ACCOUNT_DELETION_SUBJECT}: ${id}`, message: 'Please delete it.' },
    });
    // `accountId` is the account whose token sent the message and `namedAccount` is the one
    // written after the colon in the subject. They are the same here but come from different
    // places.
    expect(t.service.control.state().deletionRequests).toEqual([
      { accountId: id, namedAccount: id, receivedAt: new Date(START).toISOString() },
    ]);
  });

  test('a POST without a body is accepted where the app sends none', async () => {
    const token = await t.register();
    const reply = await t.call('account/reset-show-booking-receipt', { method: 'POST', token });
    expect(reply.status).toBe(200);
  });
});

describe('stand-in pages', () => {
  test.each([
    ['/site/', 'Slotwise'],
    ['/site', 'Slotwise'],
    ['/site/terms-of-service/', 'Terms of service'],
    ['/site/privacy-policy/', 'Privacy policy'],
    ['/agency/login?passwordType=NORMAL&username=MORGA753116SM9IJ', 'MORGA753116SM9IJ'],
    ['/agency/application', 'Book your driving test'],
    ['/support/0f278d76f5425fae57800f9c', '0f278d76f5425fae57800f9c'],
  ])('%s is an HTML page showing "%s"', async (p, shown) => {
    // "/site/" and "/site" give the same page because `renderPage` strips closing slashes before
    // it compares paths.
    const reply = await t.call(p, { headers: { Accept: 'text/html' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(shown);
  });

  test.each([
    [
      '/agency/login?username=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      '&#60;script&#62;alert(1)&#60;/script&#62;',
    ],
    [
      '/support/%3Cimg%20src%3Dx%20onerror%3D%22alert(1)%22%3E',
      '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;',
    ],
  ])('what %s echoes is escaped', async (p, escaped) => {
    // The two rows reach the page by different ways: the user name is decoded as a query value,
    // the account id by `safeDecode` from the path. Both then pass through `escapeHtml`, which
    // writes the character code, so "<" becomes &#60; and a double quote &#34;.
    const reply = await t.call(p);
    expect(reply.text).toContain(escaped);
    // Finding the escaped form once is not enough, as the page could also repeat the value raw
    // somewhere else.
    expect(reply.text).not.toMatch(/<script>alert|<img/);
  });

  test('pages answer GET only, and other paths below them are unknown', async () => {
    expect((await t.call('/site/', { method: 'POST', body: {} })).status).toBe(405);
    // `isPagePath` accepts this path because it starts with "site/", but `renderPage` returns null
    // for it, and that null has to end as a 404.
    expect((await t.call('/site/nothing')).status).toBe(404);
  });
});

describe('data file', () => {
  test('state survives a restart; the file holds no usable token and no temporary file is left', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'devservice-'));
    const dataFile = path.join(dir, 'state.json');
    try {
      // The manual clock starts both services at the same moment, so no scenario events fall due
      // between the two runs.
      const first = await startService({ port: 0, clock: new ManualClock(START), dataFile });
      const reg = await call(first.url, 'account/register', { body: SAM });
      const token = reg.json.jwt;
      await call(first.url, 'contact', { token, body: { subject: 's', message: 'kept' } });
      // Must come before the second start. Both services run in this one process, so a lock left
      // behind would hold the id of a live process and `lockDataFile` would refuse the file.
      await first.close();

      const saved = readFileSync(dataFile, 'utf8');
      // Tokens are kept as SHA-256 hashes, so the text of the token itself must not appear
      // anywhere in the file.
      expect(saved).not.toContain(token);
      // With only the state file left, both `state.json.lock` and any `state.json.<pid>.tmp` are
      // gone.
      expect(readdirSync(dir)).toEqual(['state.json']);

      const second = await startService({ port: 0, clock: new ManualClock(START), dataFile });
      try {
        // The token from the first run still works because its hash was saved and the same hash is
        // worked out again from the token sent.
        const again = await call(second.url, 'account', { token });
        expect(again.status).toBe(200);
        expect(again.json._id).toBe(reg.json._id);
        expect(second.control.state().contactMessages.map((m) => m.message)).toEqual(['kept']);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a file that is not a saved state stops the start instead of being overwritten', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'devservice-'));
    const dataFile = path.join(dir, 'state.json');
    try {
      // Valid JSON on purpose: it gets past the parsing in `loadState` and fails the check for
      // version 1, which gives a different message from that of a file cut short.
      writeFileSync(dataFile, '{"something": "else"}');
      await expect(startService({ port: 0, dataFile })).rejects.toThrow(/does not hold a state/);
      // The file must be exactly as it was, so that a wrong path in the settings cannot cost
      // someone an unrelated file.
      expect(readFileSync(dataFile, 'utf8')).toBe('{"something": "else"}');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
