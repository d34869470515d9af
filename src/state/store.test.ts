/*
 * Builds real stores with `buildStore` over an in-memory storage and checks what is restored, when
 * saving happens and what the saved document holds. Fake timers drive the saver, so a test
 * dispatches, advances the clock and then parses the writes recorded under `STATE_KEY`. A restart
 * is played by building a second store over the same storage. Storage faults are switched on and
 * off through `failReads` and `failWrites`, and the moment of the switch matters: a read failing
 * during `buildStore` leaves saving off until `retryRestore` gets an answer.
 */
import { makeAccount, makeSettings, makeSlot } from '@test/fixtures';
import { makeMemoryStorage, type MemoryStorage } from '@test/fakes/memoryStorage';
import { quietService } from '@test/makeTestStore';

import * as T from './actionTypes';
import { autoBookInit, setOneSingalPushData } from './actions';
import { initialAccountState } from './accountReducer';
import { rootReducer } from './rootReducer';
import { initialSettingsState } from './settingsReducer';
import {
  buildStore,
  discardedSlices,
  loadState,
  persistedSlices,
  SAVE_WINDOW_MS,
  STATE_KEY,
  type PersistentStore,
} from './store';
import { initialTestSlotsState } from './testSlotsReducer';
import { initialUiState } from './uiReducer';
import { getAllDates } from './autoBookReducer';
import { selectAutoBookAllDates } from './selectors';
import type { AppState } from './types';
import * as dates from '@/time/dates';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the fake itself with `requireActual`.
jest.mock(
  'react-native-mmkv',
  () => jest.requireActual<{ mmkvModule: object }>('@test/fakes/mmkv').mmkvModule,
);

/**
 * The shape of a parsed write: the persisted slices without `ui` and `autoBook`. It types the
 * `read` callbacks that pick one value out of a document.
 */
type SavedDocument = Pick<AppState, 'account' | 'testSlots' | 'settings'>;

/** The documents written so far, parsed. */
const saved = (storage: MemoryStorage) =>
  storage.writes.filter((w) => w.key === STATE_KEY).map((w) => JSON.parse(w.value));

/**
 * The number ends up in `account.oneSignalData.pushToken`, so a saved document tells which
 * dispatch it includes. A new number changes a persisted slice and so makes a save due, while
 * repeating one would not prove anything was written.
 */
const pushData = (n: number) => setOneSingalPushData({ pushToken: `token-${n}`, userId: 'u' });

/**
 * `autoBook` is left out because its day list depends on the clock; the test that needs that slice
 * checks its own field.
 */
const defaults = (): Omit<AppState, 'autoBook'> => ({
  account: initialAccountState,
  testSlots: initialTestSlotsState,
  settings: initialSettingsState,
  ui: initialUiState,
});

// The fakes must be in place before `buildStore` runs, because the saver's `setTimeout` calls and
// the dates of the day list are both driven by this clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('persisted slices', () => {
  test('every slice of the root reducer is either persisted or discarded, not both', () => {
    // An undefined state and an action type no reducer handles make the root reducer return its
    // initial state, whose keys are the real slices. A slice added there but to neither list fails
    // here, instead of silently not being saved.
    const slices = Object.keys(rootReducer(undefined, { type: '@@probe' })).sort();
    const listed = [...persistedSlices, ...discardedSlices];
    expect([...listed].sort()).toEqual(slices);
    expect(new Set(listed).size).toBe(listed.length);
  });
});

describe("autobook's six-month day list", () => {
  // Days no other test builds a list for, so a list built at creation is not hidden in the cache.
  test.each([
    [
      'its selector first reads it',
      14,
      (store: PersistentStore) => selectAutoBookAllDates(store.getState()),
    ],
    [
      'autobook starts',
      15,
      (store: PersistentStore) => {
        store.dispatch(autoBookInit(undefined, false, undefined));
        return store.getState().autoBook.allDates;
      },
    ],
  ])('is not built when the store is created, only once %s', async (_label, day, firstUse) => {
    // Months count from zero, so 3 is April and day 14 gives the first key `2031-04-14`.
    jest.setSystemTime(new Date(2031, 3, day, 9, 0));
    // The spy still calls the real function; it only counts the builds.
    const build = jest.spyOn(dates, 'getAllDatesBeforeMilliseconds');
    try {
      const store = await buildStore({ service: quietService, storage: makeMemoryStorage() });
      // This change runs the store's subscriber, which compares the persisted slices. That
      // comparison must not touch `autoBook`, or the list would be built here.
      store.dispatch(pushData(1));
      expect(build).not.toHaveBeenCalled();
      const list = firstUse(store);
      // The number of builds for a first use is recorded rather than fixed. What matters is that
      // it is above zero and does not grow when the list is read again.
      const built = build.mock.calls.length;
      expect(built).toBeGreaterThan(0);
      // What the slice shows is the day's list, kept from then on.
      expect(list).toBe(getAllDates());
      expect(list[0]!.dateKey).toBe(`2031-04-${day}`);
      // Identity, not equality: a rebuilt list with the same days would fail, and it would also
      // make selectors that depend on it compute again.
      expect(selectAutoBookAllDates(store.getState())).toBe(list);
      expect(build).toHaveBeenCalledTimes(built);
    } finally {
      // Runs even when an expectation throws, so the spy cannot leak into the next row.
      build.mockRestore();
    }
  });
  test('read first after midnight, it is still the list of the day the store was created', async () => {
    jest.setSystemTime(new Date(2031, 3, 17, 23, 50));
    const store = await buildStore({ service: quietService, storage: makeMemoryStorage() });
    // The clock moves twenty minutes, from 23:50 on the 17th to 00:10 on the 18th, before anything
    // has read the list. A list dated by its first read would begin on the 18th.
    jest.setSystemTime(new Date(2031, 3, 18, 0, 10));
    const list = selectAutoBookAllDates(store.getState());
    expect(list[0]!.dateKey).toBe('2031-04-17');
    // Both ends are included: six months from 17 April reach 17 October.
    expect(list.at(-1)!.dateKey).toBe('2031-10-17');
    // A store created on the later day has that day's list.
    const later = await buildStore({ service: quietService, storage: makeMemoryStorage() });
    expect(selectAutoBookAllDates(later.getState())[0]!.dateKey).toBe('2031-04-18');
  });
});

describe('starting from the stored document', () => {
  test('with nothing stored every slice starts from its defaults', async () => {
    const store = await buildStore({ service: quietService, storage: makeMemoryStorage() });
    expect(store.getState()).toMatchObject(defaults());
    expect(store.getState().autoBook.stateInitiated).toBe(false);
  });

  // The first text makes `JSON.parse` throw and is read as no document. The others parse well but
  // are not records, so `restoreSlices` returns an empty object for them. Both routes must end in
  // the defaults.
  test.each<[string, string]>([
    ['text that is not JSON', '{"account":'],
    ['JSON null', 'null'],
    ['a list', '[{"account":{}}]'],
    ['a number', '42'],
  ])('a stored document of %s starts from the defaults', async (_label, text) => {
    const store = await buildStore({
      service: quietService,
      storage: makeMemoryStorage({ [STATE_KEY]: text }),
    });
    expect(store.getState()).toMatchObject(defaults());
  });

  test('an unreadable store starts from the defaults', async () => {
    const storage = makeMemoryStorage({ [STATE_KEY]: JSON.stringify({ account: makeAccount() }) });
    storage.failReads = true;
    // The failed read is caught inside, so callers get undefined rather than a rejection and
    // cannot tell it from an empty store. `buildStore` does need the difference and looks at the
    // status instead.
    await expect(loadState(storage)).resolves.toBeUndefined();
    expect((await buildStore({ service: quietService, storage })).getState()).toMatchObject(
      defaults(),
    );
  });

  test('a document with only the account restores it as stored, without merging defaults', async () => {
    // Leaving one field out makes the stored account incomplete on purpose. Were defaults merged
    // into a restored slice, the strict comparison below would find more fields than were stored.
    const { oneSignalData: _dropped, ...stored } = makeAccount();
    const storage = makeMemoryStorage({ [STATE_KEY]: JSON.stringify({ account: stored }) });
    const state = (await buildStore({ service: quietService, storage })).getState();
    expect(state.account).toStrictEqual(stored);
    // `toBe` shows that an absent slice is the reducer's own initial object, not a copy or a
    // merge.
    expect(state.testSlots).toBe(initialTestSlotsState);
    expect(state.settings).toBe(initialSettingsState);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'account'],
    ['a number', 7],
  ])('a member that is %s is treated as absent', async (_label, bad) => {
    // One good member sits beside the bad ones, to show that each slice is judged alone: a broken
    // `account` does not cost the learner the stored settings.
    const settings = makeSettings();
    const storage = makeMemoryStorage({
      [STATE_KEY]: JSON.stringify({
        account: bad,
        testSlots: bad,
        settings,
        ui: { loggingIn: true },
      }),
    });
    const state = (await buildStore({ service: quietService, storage })).getState();
    expect(state.account).toBe(initialAccountState);
    expect(state.testSlots).toBe(initialTestSlotsState);
    expect(state.settings).toStrictEqual(settings);
    // The document holds a `ui` member, but `restoreSlices` walks only `persistedSlices`, so a
    // discarded slice is ignored even when someone stored it.
    expect(state.ui).toBe(initialUiState);
  });
});

// A stored session can enter by two routes: as the initial state given to `createAppStore`, or
// through the action `retryRestore` dispatches. Both go through `restoreSlices`, and running the
// same rows over each keeps them in agreement.
describe.each<[string, boolean]>([
  ['at start', false],
  ['read once the store is readable', true],
])('a stored session, %s', (_when, late) => {
  async function restored(account: object) {
    const storage = makeMemoryStorage({ [STATE_KEY]: JSON.stringify({ account }) });
    storage.failReads = late;
    const store = await buildStore({ service: quietService, storage });
    storage.failReads = false;
    // When the first read succeeded this call returns at once and changes nothing, so both
    // variants can share the same steps.
    await store.retryRestore();
    return store.getState().account;
  }
  const SIGNED_OUT = { jwt: '', loggedIn: false, verifyingAccount: false, signupVerifed: null };
  // Expected in each signed-out result, to show that settling the session drops the token but not
  // the details typed into the form.
  const licence = makeAccount().drivingLicenceNumber;

  // A token is carried on only by a session the start goes on with; otherwise the account
  // starts signed out whole, keeping the details the form shows.
  test.each<[string, object]>([
    ['a token beside loggedIn false', { ...makeAccount(), loggedIn: false }],
    [
      'a token beside a given-up verification',
      makeAccount({ loggedIn: false, signupVerifed: null }),
    ],
    ['only a token and a licence number', { jwt: 'old-jwt', drivingLicenceNumber: licence }],
    ['a token too long for a header', makeAccount({ jwt: 'j'.repeat(8001) })],
    ['a token that is not a text', { ...makeAccount(), jwt: 7 }],
    ['signed-in flags without a token', makeAccount({ jwt: '' })],
  ])('%s starts signed out', async (_label, account) => {
    expect(await restored(account)).toMatchObject({ ...SIGNED_OUT, drivingLicenceNumber: licence });
  });

  test.each<[string, object]>([
    ['signed in', makeAccount()],
    ['awaiting verification', makeAccount({ loggedIn: false, signupVerifed: false })],
    [
      'still verifying',
      makeAccount({ loggedIn: false, signupVerifed: null, verifyingAccount: true }),
    ],
    ['signed out', { ...initialAccountState, drivingLicenceNumber: licence }],
  ])('%s is restored as stored', async (_label, account) => {
    // The strict comparison means a session worth keeping passes through untouched. The row with
    // `verifyingAccount` on also shows that this flag is not among the progress flags switched off
    // on restore: it is part of the session.
    expect(await restored(account)).toStrictEqual(account);
  });
});

describe('the throttled saver', () => {
  test('the first change writes exactly the three persisted slices', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    // Only `ui` changes here, yet a save follows: nothing has been written in this run, so there
    // is no earlier document to compare with.
    store.dispatch({ type: T.SET_AND_OPEN_INFO_MODAL, payload: { title: 'Open' } });
    // Advancing by zero runs the save queued with `setTimeout(save, 0)` and lets its promises
    // settle.
    await jest.advanceTimersByTimeAsync(0);
    const [document] = saved(storage);
    expect(Object.keys(document).sort()).toEqual(['account', 'settings', 'testSlots']);
    const { account, testSlots, settings } = store.getState();
    // The expected state takes the same trip through JSON as the document, because encoding drops
    // fields that are undefined.
    expect(document).toEqual(JSON.parse(JSON.stringify({ account, testSlots, settings })));
  });

  test('the document is encoded and written in a task after the dispatch, not inside it', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    const write = jest.spyOn(storage, 'setItem');
    store.dispatch(pushData(1));
    // The dispatch that changed the state returns without having encoded anything.
    expect(write).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(write).toHaveBeenCalledTimes(1);
    expect(saved(storage).map((d) => d.account.oneSignalData.pushToken)).toEqual(['token-1']);
  });

  test('ten dispatches in half a second give at most two saves, the last with the tenth state', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    // The dispatches fall at 0, 50, up to 450 ms. The first is saved at 0 ms with `token-1`; the
    // other nine only mark the window as changed, and its end at 1000 ms saves `token-10`.
    for (let n = 1; n <= 10; n++) {
      store.dispatch(pushData(n));
      await jest.advanceTimersByTimeAsync(50);
    }
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    const documents = saved(storage);
    expect(documents.length).toBeLessThanOrEqual(2);
    expect(documents.at(-1).account.oneSignalData.pushToken).toBe('token-10');
    // The window opened by that second save closes with nothing new in it, so no further write may
    // follow.
    await jest.advanceTimersByTimeAsync(5 * SAVE_WINDOW_MS);
    expect(saved(storage)).toHaveLength(documents.length);
  });

  test('a lone dispatch is saved within a second', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    store.dispatch(pushData(1));
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    expect(saved(storage).map((d) => d.account.oneSignalData.pushToken)).toEqual(['token-1']);
  });

  test('no two saves start within one window, even over a long run of changes', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    const startedAt: number[] = [];
    // The original is kept so that the wrapper can note the time and still store the value.
    // `saveState` looks `setItem` up at each call, so replacing it after the store is built takes
    // effect.
    const write = storage.setItem;
    storage.setItem = (key, value) => {
      startedAt.push(Date.now());
      return write(key, value);
    };
    // Forty changes 130 ms apart run from 0 to 5070 ms, so saves start at 0, 1000 and so on up to
    // 6000 ms. The gaps are exactly one window, which is why the check below allows equality.
    for (let n = 1; n <= 40; n++) {
      store.dispatch(pushData(n));
      await jest.advanceTimersByTimeAsync(130);
    }
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    for (let i = 1; i < startedAt.length; i++) {
      expect(startedAt[i]! - startedAt[i - 1]!).toBeGreaterThanOrEqual(SAVE_WINDOW_MS);
    }
    expect(saved(storage).at(-1).account.oneSignalData.pushToken).toBe('token-40');
  });

  test('a failed write is swallowed and the next change saves again', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    storage.failWrites = true;
    store.dispatch(pushData(1));
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    // By now the first window has ended with no change in it, so the next dispatch opens a new one
    // and is saved straight after it.
    storage.failWrites = false;
    store.dispatch(pushData(2));
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    expect(saved(storage).map((d) => d.account.oneSignalData.pushToken)).toEqual(['token-2']);
  });

  test('after a failed write, a change to what is never saved still writes the document', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    storage.failWrites = true;
    store.dispatch(pushData(1));
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    storage.failWrites = false;
    // The account has not changed since the failed write. The document is still written because a
    // failure clears the memory of what was last handed over; otherwise `token-1` would be taken
    // as already saved.
    store.dispatch({ type: T.SET_AND_OPEN_INFO_MODAL, payload: { title: 'Open' } });
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    expect(saved(storage).map((d) => d.account.oneSignalData.pushToken)).toEqual(['token-1']);
  });

  // A full store: the signed-out document cannot be written over the signed-in one.
  test.each<[string, T.AsyncActionType | null, string | null]>([
    ['a logout that cannot be saved removes the stored session', T.LOGOUT, ''],
    ['a signed-in change that cannot be saved keeps the stored document', null, 'test-jwt'],
  ])('%s', async (_label, outcome, jwtAtRestart) => {
    const storage = makeMemoryStorage({
      [STATE_KEY]: JSON.stringify({ account: makeAccount(), settings: makeSettings() }),
    });
    const store = await buildStore({ service: quietService, storage });
    storage.failWrites = true;
    // After the logout the failed write finds no token in the state, so `saveState` removes the
    // entry. The push token change leaves the account signed in, so there the older document
    // stays.
    store.dispatch(outcome ? { type: outcome.SUCCESS, payload: {} } : pushData(1));
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    storage.failWrites = false;
    const restarted = (await buildStore({ service: quietService, storage })).getState();
    expect(restarted.account.jwt).toBe(jwtAtRestart);
    // Checks the entry itself: an empty token after the restart must come from the document being
    // gone, not from a document that was merely settled as signed out.
    expect(storage.entries.has(STATE_KEY)).toBe(jwtAtRestart !== '');
  });

  test('a restart restores the saved slices and drops the info modal and network flag', async () => {
    const storage = makeMemoryStorage();
    const first = await buildStore({ service: quietService, storage });
    first.dispatch(pushData(3));
    first.dispatch({ type: T.NETWORK_ERROR, payload: 'offline' });
    first.dispatch({ type: T.SET_AND_OPEN_INFO_MODAL, payload: { title: 'Open' } });
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    const second = (await buildStore({ service: quietService, storage })).getState();
    expect(second.account.oneSignalData.pushToken).toBe('token-3');
    expect(second.ui).toBe(initialUiState);
  });
});

describe('writes that would change nothing', () => {
  // Each call builds new arrays and objects, as a parsed response would. The saver compares fields
  // by identity, so the rows without a write pass only if the reducers keep their old objects when
  // the values are equal.
  const answer = (overrides: Record<string, unknown> = {}) => ({
    _id: 'account-1',
    jwt: 'test-jwt',
    signupVerifed: true,
    testCentre: 'Wood Green',
    additionalTestCentres: ['Barnet'],
    dateTimePreferences: { '2026-07-01': ['09:00_to_12:00'] },
    earlierTestSlots: [
      { _id: 'slot-1', datetimeMilliSeconds: Date.UTC(2026, 6, 1, 9), available: true },
      { _id: 'slot-2', datetimeMilliSeconds: Date.UTC(2026, 6, 2, 9), available: false },
    ],
    ...overrides,
  });

  /** A store that has saved one account answer, and the number of writes so far. */
  async function savedOnce() {
    // Signed in: an account answer without a session is not applied.
    const storage = makeMemoryStorage({
      [STATE_KEY]: JSON.stringify({ account: makeAccount({ jwt: 'test-jwt' }) }),
    });
    const store = await buildStore({ service: quietService, storage });
    store.dispatch({ type: T.REFRESH_ACCOUNT.SUCCESS, payload: answer() });
    // A full window saves the answer and also lets the window close. Later changes in a test then
    // start from a quiet saver and a baseline of one write.
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    expect(saved(storage)).toHaveLength(1);
    return { storage, store };
  }

  // Sent as a pair because the pending action switches a progress flag on and the answer switches
  // it off; neither flip may count as a change to the document.
  const refresh = (payload: unknown) => [
    { type: T.REFRESH_ACCOUNT.PENDING },
    { type: T.REFRESH_ACCOUNT.SUCCESS, payload },
  ];

  test.each<[string, () => { type: string; payload?: unknown }[]]>([
    [
      'three refreshes bringing the same answer, each parsed anew',
      () => [
        ...refresh(answer()),
        ...refresh(JSON.parse(JSON.stringify(answer()))),
        ...refresh(answer()),
      ],
    ],
    [
      'a refresh that fails',
      () => [{ type: T.REFRESH_ACCOUNT.PENDING }, { type: T.REFRESH_ACCOUNT.ERROR }],
    ],
    [
      'a dialog and a network fault',
      () => [
        { type: T.SET_AND_OPEN_INFO_MODAL, payload: { title: 'Open' } },
        { type: T.NETWORK_ERROR, payload: 'offline' },
      ],
    ],
  ])('%s: no write', async (_label, actions) => {
    const { storage, store } = await savedOnce();
    for (const action of actions()) {
      store.dispatch(action);
      // Each action gets a whole window to itself, so an unwanted save shows up as a write of its
      // own instead of being merged with a later one.
      await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    }
    await jest.advanceTimersByTimeAsync(5 * SAVE_WINDOW_MS);
    expect(saved(storage)).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>, (document: SavedDocument) => unknown, unknown]>([
    [
      'a moved slot',
      {
        earlierTestSlots: [
          { _id: 'slot-1', datetimeMilliSeconds: Date.UTC(2026, 6, 3, 9), available: true },
          { _id: 'slot-2', datetimeMilliSeconds: Date.UTC(2026, 6, 2, 9), available: false },
        ],
      },
      (d) => d.testSlots.earlierTestSlots['slot-1']?.datetimeMilliSeconds,
      Date.UTC(2026, 6, 3, 9),
    ],
    ['another test centre', { testCentre: 'Barnet' }, (d) => d.account.testCentre, 'Barnet'],
  ])('a refresh bringing %s writes once, with the change', async (_label, change, read, value) => {
    const { storage, store } = await savedOnce();
    // Both actions go out before any timer runs. The pending one differs only in a flag that
    // `persistedPart` switches off, so the answer alone asks for the save.
    for (const action of refresh(answer(change))) store.dispatch(action);
    await jest.advanceTimersByTimeAsync(2 * SAVE_WINDOW_MS);
    const documents = saved(storage);
    // The baseline write plus one for the change. With `slot-1` moved from 1 to 3 July, the second
    // document must hold the new time.
    expect(documents).toHaveLength(2);
    expect(read(documents[1])).toBe(value);
  });

  test('a document saved while a refresh is out says no refresh is out', async () => {
    const storage = makeMemoryStorage();
    const store = await buildStore({ service: quietService, storage });
    // This is the change that makes a save due. The save runs as a later task, after the three
    // pending actions below, so the state it reads has their flags on.
    store.dispatch(pushData(1));
    store.dispatch({ type: T.GET_ACCOUNT.PENDING });
    store.dispatch({ type: T.REFRESH_ACCOUNT.PENDING });
    store.dispatch({ type: T.REFRESH_SETTINGS.PENDING });
    await jest.advanceTimersByTimeAsync(2 * SAVE_WINDOW_MS);
    // The live state keeps its flags: they are switched off in the copy that is saved, not in the
    // store, so the screens still see the requests running.
    expect(store.getState().account).toMatchObject({
      loadingAccount: true,
      refreshingAccount: true,
    });
    const last = saved(storage).at(-1);
    expect(last.account).toMatchObject({ loadingAccount: false, refreshingAccount: false });
    expect(last.settings).toMatchObject({ isLoading: false });
  });

  test('a stored document holding progress flags starts with every one of them off', async () => {
    const storage = makeMemoryStorage({
      [STATE_KEY]: JSON.stringify({
        account: makeAccount({
          loadingAccount: true,
          refreshingAccount: true,
          autoBookIsEnabledIsLoading: true,
        }),
        settings: makeSettings({ isLoading: true }),
      }),
    });
    const { account, settings } = (await buildStore({ service: quietService, storage })).getState();
    expect(account).toStrictEqual(makeAccount());
    expect(settings).toStrictEqual(makeSettings({ isLoading: false }));
  });
});

describe('a store that cannot be read at start', () => {
  // A function rather than a constant, so what is stored and what is expected are separate
  // objects.
  const session = () => ({
    account: makeAccount({ jwt: 'stored-jwt' }),
    testSlots: { ...initialTestSlotsState, testSlots: { 'slot-1': makeSlot() } },
    settings: makeSettings(),
  });

  /** A device holding a stored session that cannot be read yet, as before the first unlock. */
  function lockedDevice() {
    const storage = makeMemoryStorage({ [STATE_KEY]: JSON.stringify(session()) });
    // The entry is there but reading fails, which `buildStore` must tell apart from an empty
    // store: only the failed read holds saving back.
    storage.failReads = true;
    return storage;
  }

  test('starts from the defaults, saves nothing over the stored session, then adopts it once readable', async () => {
    const storage = lockedDevice();
    const store = await buildStore({ service: quietService, storage });
    expect(store.getState()).toMatchObject(defaults());

    // The start-up requests and answers that change the state before the unlock.
    store.dispatch(pushData(1));
    store.dispatch({ type: T.SET_AND_OPEN_INFO_MODAL, payload: { title: 'Open' } });
    // Far longer than one window, to show that the changes are held back and not merely delayed. A
    // single write here would put the empty state over the session.
    await jest.advanceTimersByTimeAsync(5 * SAVE_WINDOW_MS);
    expect(storage.writes).toEqual([]);

    storage.failReads = false;
    await store.retryRestore();
    const restored = session();
    // The account is replaced whole, so `token-1`, set before the unlock, is gone; nothing of the
    // temporary account is merged in.
    expect(store.getState().account).toStrictEqual(restored.account);
    expect(store.getState().testSlots).toStrictEqual(restored.testSlots);
    expect(store.getState().settings).toStrictEqual(restored.settings);
    // `restoreSlices` returns only persisted slices, so a dialog opened before the unlock stays
    // open.
    expect(store.getState().ui.infoModal.title).toBe('Open');

    // Saving resumes, and what it writes is the stored session with the later changes.
    store.dispatch(pushData(2));
    // Adopting the session has already queued a save, and `token-2` is dispatched before that task
    // runs, so the same document carries both.
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    const last = saved(storage).at(-1);
    expect(last.account.jwt).toBe('stored-jwt');
    expect(last.account.oneSignalData.pushToken).toBe('token-2');
    expect(last.testSlots.testSlots['slot-1']).toBeDefined();
  });

  test('a read that still fails keeps saving off, and a later one adopts the session', async () => {
    const storage = lockedDevice();
    const store = await buildStore({ service: quietService, storage });
    // Still unreadable: `retry` returns before it lifts the hold on saving, and the finished
    // attempt is cleared so that a later call reads afresh.
    await store.retryRestore();
    store.dispatch(pushData(1));
    await jest.advanceTimersByTimeAsync(2 * SAVE_WINDOW_MS);
    expect(storage.writes).toEqual([]);
    storage.failReads = false;
    // The same store succeeds on a later attempt, so one failed retry does not use up the chance
    // to restore.
    await store.retryRestore();
    expect(store.getState().account.jwt).toBe('stored-jwt');
  });

  test.each<[string, (storage: MemoryStorage) => void]>([
    ['there is no entry after all', (storage) => storage.entries.clear()],
    ['the entry is not JSON', (storage) => storage.entries.set(STATE_KEY, '{"acc')],
  ])('when %s, saving resumes at once with the state as it stands', async (_label, change) => {
    const storage = lockedDevice();
    const store = await buildStore({ service: quietService, storage });
    store.dispatch(pushData(7));
    storage.failReads = false;
    change(storage);
    await store.retryRestore();
    // No dispatch follows the retry. With nothing to adopt, `retry` calls the saver itself, so
    // `token-7`, held back until now, is written without waiting for another change.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().account).toMatchObject({ jwt: '', loggedIn: false });
    expect(saved(storage).map((d) => d.account.oneSignalData.pushToken)).toEqual(['token-7']);
  });

  test('a sign-in made before the store became readable is kept and saved, not replaced', async () => {
    const storage = lockedDevice();
    const store = await buildStore({ service: quietService, storage });
    // This puts a token into the account while the hold is on. `retry` sees it and skips the
    // stored document, although that one is readable and holds a session too.
    store.dispatch({
      type: T.REGISTER_ACCOUNT.SUCCESS,
      payload: { jwt: 'new-jwt', signupVerifed: true, _id: 'account-2' },
    });
    storage.failReads = false;
    await store.retryRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().account.jwt).toBe('new-jwt');
    expect(saved(storage).at(-1).account.jwt).toBe('new-jwt');
  });

  test('a store read at start is not read or replaced again on a return to the foreground', async () => {
    const storage = makeMemoryStorage({ [STATE_KEY]: JSON.stringify(session()) });
    const store = await buildStore({ service: quietService, storage });
    store.dispatch(pushData(4));
    // Spied on only after the store is built, so the read made at start is not counted.
    const read = jest.spyOn(storage, 'getItem');
    await store.retryRestore();
    expect(read).not.toHaveBeenCalled();
    expect(store.getState().account.oneSignalData.pushToken).toBe('token-4');
  });

  test('returns to the foreground in quick succession read the store once', async () => {
    const storage = lockedDevice();
    const store = await buildStore({ service: quietService, storage });
    storage.failReads = false;
    const read = jest.spyOn(storage, 'getItem');
    // The second call comes while the first is still reading and gets the same promise back.
    // Without that sharing, a second read could adopt the stored document over changes made after
    // the first.
    await Promise.all([store.retryRestore(), store.retryRestore()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(store.getState().account.jwt).toBe('stored-jwt');
  });
});
