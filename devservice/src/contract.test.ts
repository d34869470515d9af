/**
 * Walks every service-call creator of the app and sends what it describes to this service, so the
 * two cannot drift apart: a creator added, renamed or re-pathed without the service following
 * fails here.
 */
import * as apiActions from '@/state/apiActions';
import type { ApiCallAction } from '@/state/types';
import type { ServicePath } from '@/state/wire';

import { entry, startTestService, type TestService } from '../test/client';

type Creator = (...args: never[]) => ApiCallAction;

/** Plausible arguments per creator, as the screens pass them. */
const ARGUMENTS: Record<string, (slotId: string) => unknown[]> = {
  accountReVerfication: () => [],
  disableAutobook: () => [],
  disableSearch: () => [],
  enableSearch: () => [],
  getAccount: () => [],
  loadSettings: () => [],
  logoutAccount: () => [],
  refereshAccount: () => [],
  refereshSettings: () => [],
  registerAccount: () => ['MORGA753116SM9IJ', '12345678', 'sam@example.com', '', '', 'ios'],
  registerPushToken: () => ['push-token', 'push-user'],
  requestTestSlotBooking: (slotId) => [slotId],
  resetShowBookingReceipt: () => [],
  sendContactMessage: () => ['Question', 'When will I hear back?'],
  setAdditionalTestCentres: () => [['Reading', 'York']],
  setAppVersion: () => [11],
  setDateTimePreferences: () => [{ '2027-02-01': ['07:00_to_09:00', '16:30_to_23:00'] }],
  setNoticePeriodDays: () => ['7'],
  setNotificationPreferences: () => [true, false],
  toggleAutoBook: () => [true],
  updateAccount: () => ['sam@example.com', '12345678'],
  updateAutoBookLaterTestDates: () => [true],
  updateAutoBookWithinShortNotice: () => [false],
  updateSearchLaterTestDates: () => [true],
  userHasLeftAReview: () => [],
};

/** What the app reads from each successful answer; a path that is not the wire's fails to compile. */
const FIELDS_READ: Partial<Record<ServicePath, string[]>> = {
  'account/register': ['jwt', 'signupVerifed', '_id', 'bookedSlot', 'earlierTestSlots'],
  account: ['_id', 'signupVerifed', 'loginAttempts', 'bookedSlot', 'earlierTestSlots'],
  'account/update': ['email', 'theoryTestNumber'],
  'account/account-re-verification': [
    'searchIsEnabled',
    'signupVerifed',
    'userCanMakeABooking',
    'loginAttempts',
  ],
  'account/dates-time-preferences': ['dateTimePreferences'],
  'account/set-additional-test-centres': ['additionalTestCentres'],
  'account/autobook-enabled': ['autoBookIsEnabled'],
  'account/app-version': ['appVersion', 'resetDateTimePreferences'],
  'account/set-notice-period': ['noticePeriodDays'],
  'account/set-notification-preferences': [
    'disableLaterTestNotifications',
    'disableEarlierTestNotifications',
  ],
  settings: ['dvsaPremiumCharge', 'testCentres', 'faqs', 'supportDeskUrl'],
};

const creators = Object.entries(apiActions).filter(
  (entry): entry is [string, Creator] => typeof entry[1] === 'function',
);

let t: TestService;
let slotId: string;

beforeAll(async () => {
  t = await startTestService();
  const token = await t.registerVerified();
  slotId = entry((await t.poll(token, 15_000)).earlierTestSlots, 0)._id;
});
afterAll(() => t.service.close());

test('every creator has arguments here', () => {
  expect(creators.map(([name]) => name).sort()).toEqual(Object.keys(ARGUMENTS).sort());
});

test.each(creators)('%s is served, and answers what the app reads', async (name, creator) => {
  const argsFor = ARGUMENTS[name];
  if (!argsFor) throw new Error(`no arguments listed for ${name}`);
  const action = (creator as (...args: unknown[]) => ApiCallAction)(...argsFor(slotId));
  const { method, uri, body } = action.payload;
  // A fresh token per call: logout must not spoil the others.
  const token = await t.register();
  // Sent as the app sends it: the method upper-cased, JSON content type even without a body.
  const reply = await t.call(uri, { method: method.toUpperCase(), token, body });
  expect(reply.status).not.toBe(404);
  expect(reply.status).not.toBe(405);
  expect([reply.status, reply.json]).toEqual([200, expect.anything()]);
  for (const field of FIELDS_READ[uri] ?? []) {
    expect(reply.json).toHaveProperty(field);
  }
});
