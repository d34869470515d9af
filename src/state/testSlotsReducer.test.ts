/*
 * Checks what account answers, booking requests and logout do to the slot map, and when the
 * reducer must hand back the very object it was given. The first suite sends single actions to a
 * frozen state. The second reads a parsed answer into a held state, then sends it equal, edited or
 * repeated lists. Content is compared with toEqual or toStrictEqual, reuse of objects with toBe,
 * since an equal copy is still a change to code that compares references.
 */
import { deepFreeze } from '@test/deepFreeze';
import { makeSlot } from '@test/fixtures';

import * as T from './actionTypes';
import { initialTestSlotsState, testSlotsReducer } from './testSlotsReducer';
import type { Action, TestSlotsState } from './types';

const slotA = makeSlot({ testCentre: 'Hendon' });
const slotB = makeSlot({ available: false, bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED' });
const held: TestSlotsState = { earlierTestSlots: { a: slotA, b: slotB } };

/**
 * `fields` is spread last, so it overrides the slot's defaults and can add a field the reducer
 * must drop, such as `extra`.
 */
const record = (id: unknown, fields: object = {}) => ({ _id: id, ...makeSlot(), ...fields });

describe('test slots reducer', () => {
  // The "__proto__" row takes both its answer and its expected state from JSON.parse, which makes
  // that name an own key. In an object literal it would set the prototype, and there would be no
  // such key to compare.
  test.each<[string, TestSlotsState, Action, TestSlotsState]>([
    [
      'an account answer replaces every slot, keeping only the six slot fields',
      held,
      {
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { earlierTestSlots: [record('c', { extra: 'dropped', testCentre: 'Barnet' })] },
      },
      { earlierTestSlots: { c: makeSlot({ testCentre: 'Barnet' }) } },
    ],
    [
      'a later record with the same identifier replaces the earlier one',
      initialTestSlotsState,
      {
        type: T.GET_ACCOUNT.SUCCESS,
        payload: {
          earlierTestSlots: [record('a', { available: true }), record('a', { available: false })],
        },
      },
      { earlierTestSlots: { a: makeSlot({ available: false }) } },
    ],
    [
      'a sign-in answer with an empty list empties the map',
      held,
      { type: T.REGISTER_ACCOUNT.SUCCESS, payload: { jwt: 'token', earlierTestSlots: [] } },
      { earlierTestSlots: {} },
    ],
    [
      'a sign-in answer without a usable token leaves the slots as they were',
      held,
      { type: T.REGISTER_ACCOUNT.SUCCESS, payload: { jwt: null, earlierTestSlots: [record('c')] } },
      held,
    ],
    [
      'records without an identifier or that are not records are left out',
      held,
      {
        type: T.GET_ACCOUNT.SUCCESS,
        payload: { earlierTestSlots: [null, 'x', [1], record(undefined), record(7)] },
      },
      { earlierTestSlots: { 7: makeSlot() } },
    ],
    [
      'an identifier like "__proto__" is an ordinary key',
      initialTestSlotsState,
      {
        type: T.GET_ACCOUNT.SUCCESS,
        payload: JSON.parse('{"earlierTestSlots":[{"_id":"__proto__","available":true}]}'),
      },
      JSON.parse('{"earlierTestSlots":{"__proto__":{"available":true}}}'),
    ],
    [
      'a booking request marks its slot and leaves the others as they were',
      held,
      { type: T.REQUEST_TEST_SLOT_BOOKING.PENDING, payload: { testSlotId: 'a' } },
      {
        earlierTestSlots: { a: { ...slotA, bookTestSlotRequestedStatus: 'IN_PROGRESS' }, b: slotB },
      },
    ],
    [
      'a booking request for an unknown slot creates an entry with only the status',
      held,
      { type: T.REQUEST_TEST_SLOT_BOOKING.PENDING, payload: { testSlotId: 'zz' } },
      {
        earlierTestSlots: {
          ...held.earlierTestSlots,
          zz: { bookTestSlotRequestedStatus: 'IN_PROGRESS' },
        },
      },
    ],
    [
      'logout empties the map',
      held,
      { type: T.LOGOUT.SUCCESS, payload: {} },
      { earlierTestSlots: {} },
    ],
  ])('%s', (_label, start, action, expected) => {
    const next = testSlotsReducer(deepFreeze(start), action);
    expect(next).toStrictEqual(expected);
    // Assigning a slot to "__proto__" in the ordinary way would make it the map's prototype
    // instead of an entry.
    expect(Object.getPrototypeOf(next.earlierTestSlots)).toBe(Object.prototype);
  });

  // Some of these reach a case but bring nothing it can use: `{ a: {} }` is no array, and a
  // missing `testSlotId` gives no identifier. Others, such as the booking's own answer, fall to
  // the default branch.
  test.each<[string, Action]>([
    [
      'an account answer without earlierTestSlots',
      { type: T.REFRESH_ACCOUNT.SUCCESS, payload: { _id: 'x' } },
    ],
    [
      'an account answer whose earlierTestSlots is not a list',
      { type: T.GET_ACCOUNT.SUCCESS, payload: { earlierTestSlots: { a: {} } } },
    ],
    ['an account answer that is null', { type: T.GET_ACCOUNT.SUCCESS, payload: null }],
    ['a booking answer', { type: T.REQUEST_TEST_SLOT_BOOKING.SUCCESS, payload: {} }],
    ['a failed booking', { type: T.REQUEST_TEST_SLOT_BOOKING.ERROR, payload: 'Gone' }],
    ['a booking request without a slot identifier', { type: T.REQUEST_TEST_SLOT_BOOKING.PENDING }],
    [
      'an update answer carrying slots',
      { type: T.UPDATE_ACCOUNT.SUCCESS, payload: { earlierTestSlots: [] } },
    ],
  ])('%s changes nothing', (_label, action) => {
    const start = deepFreeze(held);
    expect(testSlotsReducer(start, action)).toBe(start);
  });
});

describe('test slots reducer: equal answers keep what is held', () => {
  // Parses anew on each call, so two lists are equal in content but are different objects. The
  // reducer then cannot recognise a list it has read before and has to compare the slots field by
  // field.
  const list = () =>
    JSON.parse(
      JSON.stringify([record('a', { testCentre: 'Hendon' }), record('b', { available: false })]),
    );
  const answer = (earlierTestSlots: unknown[]): Action => ({
    type: T.REFRESH_ACCOUNT.SUCCESS,
    payload: { earlierTestSlots },
  });
  const start = deepFreeze(testSlotsReducer(initialTestSlotsState, answer(list())));

  test('the same list again hands back the held slice itself', () => {
    expect(testSlotsReducer(start, answer(list()))).toBe(start);
  });

  test('the very answer handed on again undoes a booking request marked since', () => {
    // An unchanged answer text is passed on as parsed the first time: the same list object.
    const same = answer(list());
    // From here on the reducer remembers this map as what the list object `same` reads as.
    const read = testSlotsReducer(initialTestSlotsState, same);
    const marked = testSlotsReducer(read, {
      type: T.REQUEST_TEST_SLOT_BOOKING.PENDING,
      payload: { testSlotId: 'a' },
    });
    expect(marked.earlierTestSlots.a?.bookTestSlotRequestedStatus).toBe('IN_PROGRESS');
    // The list is recognised, but the map remembered for it is no longer the one held, so the
    // shortcut must not apply: slot `a` is read again and loses its IN_PROGRESS.
    const again = testSlotsReducer(marked, same);
    expect(again.earlierTestSlots).toEqual(read.earlierTestSlots);
    expect(testSlotsReducer(again, same)).toBe(again);
  });

  test('one changed slot is new; the others are the held objects', () => {
    const changed = list();
    changed[1].available = true;
    // Record `a` still matches, so the difference shows at index 1 and a new map is built. Slot
    // `a` is then looked up by its identifier and its held object is used again.
    const next = testSlotsReducer(start, answer(changed));
    expect(next.earlierTestSlots.a).toBe(start.earlierTestSlots.a);
    expect(next.earlierTestSlots.b).toEqual({ ...start.earlierTestSlots.b, available: true });
  });

  // Each edit rules out handing back the whole map: reversed, the list has `b` where the held keys
  // have `a`, and the other two bring 3 records against 2 held slots. The rebuilt map must still
  // find unchanged slots by identifier, whatever their place.
  test.each<[string, (slots: Record<string, unknown>[]) => unknown[]]>([
    ['in another order', (slots) => [...slots].reverse()],
    ['with a duplicate of an unchanged slot', (slots) => [...slots, slots[0]]],
    ['with a new slot', (slots) => [...slots, record('c')]],
  ])('a list %s keeps every unchanged slot object', (_label, edit) => {
    const next = testSlotsReducer(start, answer(edit(list())));
    expect(next.earlierTestSlots.a).toBe(start.earlierTestSlots.a);
    expect(next.earlierTestSlots.b).toBe(start.earlierTestSlots.b);
  });

  test('a slot that gained a field is a change', () => {
    const changed = list();
    // A comparison that went through just the fields of the held slot would miss one that appears
    // only in the record.
    changed[0].bookTestSlotRequestedStatus = 'SUCCESSFULLY_BOOKED';
    const next = testSlotsReducer(start, answer(changed));
    expect(next.earlierTestSlots.a).toEqual({
      ...start.earlierTestSlots.a,
      bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED',
    });
  });

  test.each<[string, Action]>([
    [
      'a second booking request for a slot already being booked',
      { type: T.REQUEST_TEST_SLOT_BOOKING.PENDING, payload: { testSlotId: 'a' } },
    ],
    ['logout with no slots held', { type: T.LOGOUT.SUCCESS }],
  ])('%s changes nothing', (_label, action) => {
    // Each action needs a start on which it has nothing left to do: slot `a` already marked for
    // the booking, an empty map for logout.
    const held = deepFreeze(
      action.type === T.LOGOUT.SUCCESS
        ? initialTestSlotsState
        : testSlotsReducer(start, {
            type: T.REQUEST_TEST_SLOT_BOOKING.PENDING,
            payload: { testSlotId: 'a' },
          }),
    );
    expect(testSlotsReducer(held, action)).toBe(held);
  });

  // Date.UTC counts months from 0, so this is 14 July 2026, 08:30 UTC, inside the accepted years.
  const WHEN = Date.UTC(2026, 6, 14, 8, 30);

  test('slot fields of the wrong type are left out', () => {
    const next = testSlotsReducer(
      initialTestSlotsState,
      answer([
        { _id: 'x', available: 'yes', testCentre: { name: 'Bath' }, datetimeMilliSeconds: WHEN },
      ]),
    );
    // Strict comparison also fails on keys that hold undefined, so the refused fields must be
    // absent. The valid time stays: a bad field does not cost the record its good ones.
    expect(next.earlierTestSlots).toStrictEqual({ x: { datetimeMilliSeconds: WHEN } });
  });

  // A time outside 2000 to 2099 is a broken value: the slot keeps no time, as if none came.
  test.each<[string, unknown]>([
    ['the start of 1970', 5],
    ['the year 10000', 253_402_300_800_000],
    ['the farthest past a Date holds', -8.64e15],
    ['a text that is no number', 'abc'],
  ])('a slot time at %s is left out', (_name, datetimeMilliSeconds) => {
    const next = testSlotsReducer(
      initialTestSlotsState,
      answer([{ _id: 'x', available: true, datetimeMilliSeconds }]),
    );
    expect(next.earlierTestSlots).toStrictEqual({ x: { available: true } });
  });
});
