/*
 * Runs a test store against a fake account service whose requests land only when a test delivers
 * them, to check how saves of a setting are ordered and which answers may overwrite the account on
 * show. Actions are dispatched on the store, the requests they cause pile up in the fake network,
 * and delivering one changes the service's record and sends its answer back through the store.
 * Assertions then compare the service's record, the account in the store and the requests still
 * out. The last group leaves the network aside and runs the account reducer directly against the
 * `SETTING_SAVES` table.
 */
import { isDeepStrictEqual } from 'node:util';

import { deepFreeze } from '@test/deepFreeze';
import { makeAccount } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';

import { accountReducer } from './accountReducer';
import * as api from './apiActions';
import type { FetchLike } from './middleware';
import { SETTING_SAVES } from './settingQueue';
import type { AccountState, ApiCallAction, SettingKey } from './types';

type ServiceAccount = Record<string, unknown>;

/**
 * The account service behind a network that may deliver requests in any order. A request
 * reaches the service, and changes what it holds, only when the test delivers it; its answer
 * comes back at once.
 */
function makeNetwork(held: ServiceAccount) {
  // A copy, because `held` is shared by the tests and `apply` assigns to this record. The copy is
  // shallow, which is enough as long as `apply` replaces whole fields and never edits a nested
  // object in place.
  const service: ServiceAccount = { ...held };
  // Requests in the order they were sent, oldest at index 0. `deliverAll` relies on that order to
  // choose an end of the array, and the wire assertions compare against it.
  const outstanding: { path: string; body: Record<string, unknown>; answer: () => void }[] = [];

  // Runs at delivery, not when the request is sent, so an answer reflects whatever had reached the
  // service by then.
  const apply = (path: string, body: Record<string, unknown>): unknown => {
    switch (path) {
      case 'account':
        return { ...service, signupVerifed: true };
      case 'account/search-enabled':
        service.searchIsEnabled = body.searchIsEnabled;
        return {};
      case 'account/set-notification-preferences':
        service.disableLaterTestNotifications = body.disableLaterTestNotifications;
        service.disableEarlierTestNotifications = body.disableEarlierTestNotifications;
        return { ...body };
      case 'account/dates-time-preferences':
        service.dateTimePreferences = body.dateTimePreferences;
        // Autobook follows the days here: saving one day turns it on, saving `{}` turns it off.
        // The toggle below changes the flag alone and keeps the days, so the order of these calls
        // decides the final record.
        service.autoBookIsEnabled = Object.keys(body.dateTimePreferences ?? {}).length > 0;
        return {
          dateTimePreferences: body.dateTimePreferences,
          autoBookIsEnabled: service.autoBookIsEnabled,
        };
      case 'account/autobook-enabled':
        service.autoBookIsEnabled = body.autoBookIsEnabled;
        return { autoBookIsEnabled: body.autoBookIsEnabled };
      case 'account/disable-autobook':
        service.dateTimePreferences = {};
        service.autoBookIsEnabled = false;
        return { dateTimePreferences: {}, autoBookIsEnabled: false };
      // Answers with the whole record, as the `account` fetch does, so it also carries each
      // setting as the service holds it now, possibly from before a save that is still out.
      case 'account/update':
        service.email = body.email;
        service.theoryTestNumber = body.theoryTestNumber;
        return { ...service };
      case 'account/set-additional-test-centres':
        service.additionalTestCentres = body.additionalTestCentres;
        return { additionalTestCentres: body.additionalTestCentres };
      case 'account/set-notice-period':
        service.noticePeriodDays = Number(body.noticePeriodDays);
        return { noticePeriodDays: Number(body.noticePeriodDays) };
      default:
        // Thrown from inside `answer()`, so it surfaces in the test that is delivering, while the
        // store's request stays unanswered.
        throw new Error(`no such path ${path}`);
    }
  };

  const fetch: FetchLike = (address, request) =>
    new Promise((resolve) => {
      const path = address.replace('https://service.test/', '');
      const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
      outstanding.push({
        path,
        body,
        answer: () => {
          const answer = apply(path, body);
          resolve({ status: 200, text: async () => JSON.stringify(answer) });
        },
      });
    });

  /** Delivers every request, those sent meanwhile included, oldest or newest first. */
  async function deliverAll(order: 'oldest first' | 'newest first') {
    // Flushing before the emptiness check lets a save that was waiting for the last answer reach
    // the wire first; otherwise the loop could return with that save unsent. The bound turns calls
    // that trigger one another endlessly into a failure instead of a hang.
    for (let round = 0; round < 50; round++) {
      await flush();
      if (outstanding.length === 0) return;
      const next = order === 'oldest first' ? outstanding.shift()! : outstanding.pop()!;
      next.answer();
    }
    throw new Error('requests kept coming');
  }

  /** Delivers the one outstanding request to `path`. */
  async function deliver(path: string) {
    await flush();
    const index = outstanding.findIndex((request) => request.path === path);
    if (index < 0) throw new Error(`nothing sent to ${path}`);
    // Taken off the list before it is answered, so a later save to the same path is not confused
    // with this one. The flush that follows lets the store take the answer and send whatever was
    // waiting on it.
    outstanding.splice(index, 1)[0]!.answer();
    await flush();
  }

  return { service, fetch, deliverAll, deliver, outstanding };
}

const flush = async () => {
  // An answer passes through a chain of promise steps (the fetch, its text, the queue's `finally`)
  // before the next save goes out, and each needs a microtask turn. Timers do not run during these
  // turns, so work behind a timeout would not be seen.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Case {
  setting: string;
  first: ApiCallAction;
  second: ApiCallAction;
  /** What the second change asks for. */
  wanted: Partial<AccountState>;
}

/**
 * Each pair ends differently if the service takes it in reverse. Take autobook turned off, then a
 * day saved: in order, the flag goes false and then true; reversed, the day sets it true and the
 * toggle then leaves it false with the day still held.
 */
const twoChanges: Case[] = [
  {
    setting: 'search',
    first: api.disableSearch(),
    second: api.enableSearch(),
    wanted: { searchIsEnabled: true },
  },
  {
    setting: 'notices',
    // The earlier switch, then the later one: the second call carries both flags.
    first: api.setNotificationPreferences(false, true),
    second: api.setNotificationPreferences(true, true),
    wanted: { disableEarlierTestNotifications: true, disableLaterTestNotifications: true },
  },
  {
    setting: 'autobook days',
    first: api.setDateTimePreferences({ '2026-07-01': ['07:00_to_09:00'] }),
    second: api.setDateTimePreferences({}),
    wanted: { dateTimePreferences: {} },
  },
  {
    setting: 'autobook days, then autobook switched off',
    first: api.setDateTimePreferences({ '2026-07-01': ['07:00_to_09:00'] }),
    second: api.disableAutobook(),
    wanted: { dateTimePreferences: {}, autoBookIsEnabled: false },
  },
  {
    setting: 'autobook turned off, then days saved',
    first: api.toggleAutoBook(false),
    second: api.setDateTimePreferences({ '2026-07-01': ['07:00_to_09:00'] }),
    wanted: { dateTimePreferences: { '2026-07-01': ['07:00_to_09:00'] }, autoBookIsEnabled: true },
  },
  {
    setting: 'test centres',
    first: api.setAdditionalTestCentres(['Hendon']),
    second: api.setAdditionalTestCentres(['Hendon', 'Mill Hill']),
    wanted: { additionalTestCentres: ['Hendon', 'Mill Hill'] },
  },
  {
    setting: 'notice period',
    first: api.setNoticePeriodDays(4),
    second: api.setNoticePeriodDays(45),
    wanted: { noticePeriodDays: 45 },
  },
];

const held = {
  searchIsEnabled: true,
  disableEarlierTestNotifications: false,
  disableLaterTestNotifications: false,
  dateTimePreferences: {},
  additionalTestCentres: [],
  noticePeriodDays: 7,
};

// The delivery order matters only when two requests are out together. If both saves were sent at
// once, newest first would apply the second before the first, and the service would end on the
// earlier value.
describe.each(['oldest first', 'newest first'] as const)(
  'two changes of one setting, the network delivering %s',
  (order) => {
    test.each(twoChanges)(
      '$setting: the service keeps the later change and the account shows it',
      async ({ first, second, wanted }) => {
        const network = makeNetwork(held);
        const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

        store.dispatch(first);
        store.dispatch(second);
        await network.deliverAll(order);

        const fields = Object.keys(wanted) as (keyof AccountState)[];
        // Narrows both records to the fields the case names, since the service and the account
        // hold many others.
        const pick = (from: object) =>
          Object.fromEntries(fields.map((f) => [f, (from as Record<string, unknown>)[f]]));
        expect(pick(network.service)).toEqual(wanted);
        expect(pick(store.getState().account)).toEqual(wanted);
      },
    );
  },
);

describe('with the first save of a setting held back', () => {
  // A call without a body is written as `{}`, matching what the fake network records for a request
  // that has none.
  const sent = (call: ApiCallAction) => [call.payload.uri, call.payload.body ?? {}];

  test.each(twoChanges)(
    '$setting: the second goes out only once the first is answered',
    async ({ first, second }) => {
      const network = makeNetwork(held);
      const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });
      const onTheWire = () => network.outstanding.map(({ path, body }) => [path, body]);

      store.dispatch(first);
      store.dispatch(second);
      // Calls that save nothing are not held up.
      store.dispatch(api.refereshAccount());
      await flush();
      expect(onTheWire()).toEqual([sent(first), ['account', {}]]);

      await network.deliver(first.payload.uri);
      // The refresh is still undelivered, so it keeps its place and the second save is appended
      // after it.
      expect(onTheWire()).toEqual([['account', {}], sent(second)]);
    },
  );
});

describe('an account answer given before a change was saved', () => {
  const days = { '2026-07-01': ['07:00_to_09:00'] };

  test('a refresh sent before the save leaves the saved days on show', async () => {
    const network = makeNetwork(held);
    const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

    store.dispatch(api.refereshAccount());
    store.dispatch(api.setDateTimePreferences(days));
    await network.deliver('account');
    // No save was out when the refresh was sent, but one has been asked for since (0 then, 1 now),
    // so the answer's empty days are not taken.
    expect(store.getState().account.dateTimePreferences).toEqual(days);

    await network.deliver('account/dates-time-preferences');
    expect(store.getState().account.dateTimePreferences).toEqual(days);
  });

  test('a refresh sent while the save is out does not undo it, whichever is answered first', async () => {
    const network = makeNetwork(held);
    const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

    store.dispatch(api.setDateTimePreferences(days));
    store.dispatch(api.refereshAccount());
    // The refresh overtakes the save and reaches the service first.
    await network.deliver('account');
    // Here the count of saves is 1 both when the refresh is sent and when it is answered; what
    // makes the answer stale is that the save was already out when the refresh went.
    expect(store.getState().account.dateTimePreferences).toEqual(days);
    await network.deliver('account/dates-time-preferences');
    expect(network.service.dateTimePreferences).toEqual(days);
  });

  test('a refresh sent once the save was answered is the service’s word again', async () => {
    const network = makeNetwork(held);
    const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

    store.dispatch(api.setDateTimePreferences(days));
    await network.deliver('account/dates-time-preferences');
    // Someone else (the service itself, say) empties the days; the next refresh tells of it.
    network.service.dateTimePreferences = {};
    store.dispatch(api.refereshAccount());
    await network.deliver('account');
    // The save had ended before this refresh was sent and none followed, so neither staleness
    // condition holds and the empty days are accepted.
    expect(store.getState().account.dateTimePreferences).toEqual({});
  });

  test('an Update Details answer that overtakes a save leaves the saved value on show', async () => {
    const network = makeNetwork(held);
    const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

    store.dispatch(api.disableSearch());
    store.dispatch(api.updateAccount('new@example.com', '12345678'));
    // The update reaches the service first and answers with search still on.
    await network.deliver('account/update');
    expect(store.getState().account).toMatchObject({
      email: 'new@example.com',
      searchIsEnabled: false,
    });
    await network.deliver('account/search-enabled');
    expect(network.service.searchIsEnabled).toBe(false);
    expect(store.getState().account.searchIsEnabled).toBe(false);
  });

  test('other fields of the stale answer still arrive', async () => {
    const network = makeNetwork({ ...held, testCentre: 'Hendon' });
    const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

    store.dispatch(api.refereshAccount());
    store.dispatch(api.setNoticePeriodDays(9));
    await network.deliver('account');
    // The service still holds 7 days' notice when it answers; the 9 stays on show, while
    // `testCentre`, which no setting owns, is taken from the same answer.
    expect(store.getState().account).toMatchObject({ testCentre: 'Hendon', noticePeriodDays: 9 });
  });
});

test('a change waits for the answer to the one before it, then goes', async () => {
  const network = makeNetwork(held);
  const store = makeTestStore({ account: makeAccount(held) }, { fetch: network.fetch });

  store.dispatch(api.setNoticePeriodDays(4));
  store.dispatch(api.setNoticePeriodDays(45));
  store.dispatch(api.setAdditionalTestCentres(['Hendon']));
  await flush();
  expect(network.outstanding.map(({ path, body }) => [path, body])).toEqual([
    ['account/set-notice-period', { noticePeriodDays: 4 }],
    ['account/set-additional-test-centres', { additionalTestCentres: ['Hendon'] }],
  ]);
  // Counts saves asked for and not yet answered, including one still waiting its turn: two for the
  // notice period, though only the 4 is on the wire. Lines are separate, so the test centres did
  // not wait. A setting's entry is gone once its count is back to none.
  expect(store.getState().ui.savesInFlight).toEqual({ noticePeriod: 2, testCentres: 1 });

  await network.deliver('account/set-notice-period');
  expect(network.outstanding.map(({ body }) => body)).toContainEqual({ noticePeriodDays: 45 });
  await network.deliverAll('oldest first');
  expect(store.getState().ui.savesInFlight).toEqual({});
});

describe('the settings table and the account reducer agree', () => {
  // Every account field a save could set, each unlike the account's value, and two that
  // no save sets.
  const start = makeAccount({
    ...held,
    userDisabledSearch: false,
    autoBookIsEnabled: false,
    searchLaterTestDates: false,
    autoBookWithinShortNotice: false,
  });
  const answer = {
    searchIsEnabled: false,
    userDisabledSearch: true,
    disableEarlierTestNotifications: true,
    disableLaterTestNotifications: true,
    dateTimePreferences: { '2026-07-01': ['07:00_to_09:00'] },
    autoBookIsEnabled: true,
    additionalTestCentres: ['Hendon'],
    noticePeriodDays: 9,
    searchLaterTestDates: true,
    autoBookWithinShortNotice: true,
    testCentre: 'Hendon',
    email: 'other@example.com',
  };
  // The device's own mark of a call under way is no setting's value.
  const progress = new Set<string>(['autoBookIsEnabledIsLoading']);
  const changedBy = (type: string) => {
    // The start is frozen so that a reducer writing to it in place throws, rather than altering
    // both sides of the comparison and hiding the change.
    const next = accountReducer(deepFreeze(start), { type, payload: answer });
    // Keys of both states are joined so that a field the reducer adds is compared too, and the
    // deep comparison ignores a new object with equal contents.
    return (Object.keys({ ...start, ...next }) as (keyof AccountState)[]).filter(
      (field) => !progress.has(field) && !isDeepStrictEqual(start[field], next[field]),
    );
  };
  const settings = (Object.keys(SETTING_SAVES) as SettingKey[]).map((setting) => ({
    setting,
    ...SETTING_SAVES[setting],
  }));

  // A field a save sets that its setting does not own would be overwritten by a stale answer.
  test.each(settings)(
    '$setting: its outcomes set its own fields and no others',
    ({ types, fields }) => {
      // Gathered over every outcome of every type, because a single action may leave an owned
      // field at its starting value and so show no change for it.
      const changed = new Set(
        types.flatMap((type) => [type.PENDING, type.SUCCESS, type.ERROR].flatMap(changedBy)),
      );
      // Checks both directions: a field set but not listed fails, and so does one listed that no
      // outcome changes. Sorting removes the order in which changes were found.
      expect([...changed].sort()).toEqual([...fields].sort());
    },
  );
});
