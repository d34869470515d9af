/*
 * Feeds the combined reducer ordinary, odd and malformed actions and checks that it never throws
 * and that the persisted slices stay plain JSON. One test pins two actions that must change
 * nothing. Two property tests then draw payloads from arbitrary JSON: the first runs random
 * sequences, so an action meets state left by earlier ones, and the second tries each action type
 * on every start state.
 */
import * as fc from 'fast-check';

import { deepFreeze } from '@test/deepFreeze';
import { makeAccount, makeSettings, makeSlot, makeState } from '@test/fixtures';

import * as T from './actionTypes';
import { rootReducer } from './rootReducer';
import { persistedSlices } from './store';
import type { Action, AppState } from './types';

// babel-jest hoists this call above the imports, so the factory loads the fake itself instead of
// using an imported name.
jest.mock(
  'react-native-mmkv',
  () => jest.requireActual<{ mmkvModule: object }>('@test/fakes/mmkv').mmkvModule,
);

const constants: unknown[] = Object.values(T);
/**
 * Outcome triples are the object-valued exports, so a constant newly exported from actionTypes
 * joins the tests unlisted.
 */
const asyncTypes = constants.filter(
  (v): v is T.AsyncActionType => typeof v === 'object' && v !== null,
);
const allTypes = [
  ...constants.filter((v): v is string => typeof v === 'string'),
  ...asyncTypes.flatMap((t) => [t.PENDING, t.SUCCESS, t.ERROR]),
];

/** An answer as the wire delivers it: JSON text parsed back (so no -0, no undefined). */
const wireJson = fc.jsonValue().map((v) => JSON.parse(JSON.stringify(v)) as unknown);

/** A payload of any shape, sometimes a record carrying the fields reducers read. */
const payload = fc.oneof(
  wireJson,
  fc.dictionary(
    fc.constantFrom(
      'earlierTestSlots',
      'dateTimePreferences',
      'signupVerifed',
      'testSlotId',
      'oneSignalPushToken',
      'loginAttempts',
      'iconName',
      'pushToken',
      'jwt',
      'dateTimes',
      'monthId',
      'bookedSlot',
    ),
    wireJson,
  ),
);

/**
 * Only `type` is required, so some actions arrive with no payload key at all.
 */
const action: fc.Arbitrary<Action> = fc.record(
  { type: fc.constantFrom(...allTypes), payload },
  { requiredKeys: ['type'] },
);

/**
 * Both objects are shared by all runs, so a reducer that wrote into its input would carry changes
 * over.
 */
const startStates: AppState[] = [
  makeState(),
  makeState({
    account: makeAccount(),
    testSlots: { earlierTestSlots: { a: makeSlot() } },
    settings: makeSettings(),
  }),
];

describe('root reducer', () => {
  test.each<[string, Action]>([
    ['NOT_LOGGED_IN without a token', { type: T.NOT_LOGGED_IN }],
    ['an API_CALL passed on by the middleware', { type: T.API_CALL, payload: { uri: 'x' } }],
  ])('%s leaves every slice unchanged', (_label, probe) => {
    const state = deepFreeze(makeState());
    const next = rootReducer(state, probe);
    // combineReducers returns the same object only when no slice changed.
    expect(next).toBe(state);
  });

  test('answers of any JSON shape never throw and keep the saved slices JSON', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...startStates),
        fc.array(action, { maxLength: 12 }),
        (start, actions) => {
          let state = start;
          for (const a of actions) {
            state = rootReducer(state, a);
            for (const slice of persistedSlices) {
              // Strict equality catches a key holding undefined: `{ a: undefined }` comes back
              // from JSON as `{}`.
              expect(JSON.parse(JSON.stringify(state[slice]))).toStrictEqual(state[slice]);
            }
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  test('every action type, given any JSON payload, never throws and keeps the saved slices JSON', () => {
    fc.assert(
      fc.property(wireJson, (value) => {
        for (const type of allTypes) {
          for (const start of startStates) {
            const next = rootReducer(start, { type, payload: value });
            for (const slice of persistedSlices) {
              expect(JSON.parse(JSON.stringify(next[slice]))).toStrictEqual(next[slice]);
            }
          }
        }
      }),
      { numRuns: 25 },
    );
  });
});
