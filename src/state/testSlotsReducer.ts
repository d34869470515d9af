import * as T from './actionTypes';
import { keepEqual, readSlot, SLOT_READERS } from './fieldReaders';
import { asRecord, isRecord } from './payload';
import { isUsableToken } from './session';
import type { Action, TestSlot, TestSlotsState } from './types';
import { IN_PROGRESS } from './wire';

export const initialTestSlotsState: TestSlotsState = { earlierTestSlots: {} };

type SlotMap = Record<string, TestSlot>;

/** A slot identifier as the map keys it, or null for a record that has none. */
function slotId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Whether the held slot equals what the record reads as. Compares field by field without
 * building the record's slot: this runs for every slot of every refresh. A held slot holds
 * only the kept fields, each as its reader gave it (readers hand back an accepted value
 * itself), so a field equal to the held one needs no reading, and checking every kept field
 * both ways leaves no other field to count.
 */
function sameAs(previous: Record<string, unknown>, record: Readonly<Record<string, unknown>>) {
  // Spelled out field by field: each property read then has one name, which the engine reads
  // far faster than a name held in a variable, thousands of times a refresh.
  return (
    sameField(
      previous,
      record,
      'datetimeMilliSeconds',
      previous.datetimeMilliSeconds,
      record.datetimeMilliSeconds,
    ) &&
    sameField(previous, record, 'available', previous.available, record.available) &&
    sameField(previous, record, 'testCentre', previous.testCentre, record.testCentre) &&
    sameField(previous, record, 'createdAt', previous.createdAt, record.createdAt) &&
    sameField(
      previous,
      record,
      'bookTestSlotRequestedAt',
      previous.bookTestSlotRequestedAt,
      record.bookTestSlotRequestedAt,
    ) &&
    sameField(
      previous,
      record,
      'bookTestSlotRequestedStatus',
      previous.bookTestSlotRequestedStatus,
      record.bookTestSlotRequestedStatus,
    )
  );
}

const COMPARED_FIELDS = [
  'datetimeMilliSeconds',
  'available',
  'testCentre',
  'createdAt',
  'bookTestSlotRequestedAt',
  'bookTestSlotRequestedStatus',
];
// A kept field that `sameAs` does not compare would let a changed slot pass as unchanged.
if (Object.keys(SLOT_READERS).join() !== COMPARED_FIELDS.join()) {
  throw new Error('sameAs must compare exactly the fields of SLOT_READERS');
}

/** Whether one held field equals what the record's value reads as. */
function sameField(
  previous: Record<string, unknown>,
  record: Readonly<Record<string, unknown>>,
  field: string,
  kept: unknown,
  raw: unknown,
): boolean {
  if (kept === raw) return kept !== undefined || !hasOwn(previous, field);
  const value = raw === undefined || !hasOwn(record, field) ? undefined : SLOT_READERS[field]!(raw);
  if (value === undefined) return !hasOwn(previous, field);
  return kept === value || keepEqual(kept, value) === kept;
}

/** The held slot under `id`, when it equals what the record reads as. */
function sameSlot(held: SlotMap, id: string, record: Readonly<Record<string, unknown>>) {
  if (!hasOwn(held, id)) return undefined;
  const previous = held[id] as Record<string, unknown>;
  if (!isRecord(previous)) return undefined;
  return sameAs(previous, record) ? (previous as TestSlot) : undefined;
}

/**
 * The identifiers of a held map, in order. Listing the keys of a map of thousands is a good
 * part of an unchanged refresh's cost, and a held map is never changed in place, so its list
 * is kept for as long as the map is.
 */
const heldIds = new WeakMap<SlotMap, string[]>();

function idsOf(held: SlotMap): string[] {
  let ids = heldIds.get(held);
  if (!ids) {
    ids = Object.keys(held);
    heldIds.set(held, ids);
  }
  return ids;
}

/**
 * The answer's list as the map already held, when every record reads as the slot held under
 * its identifier, in the same order. Refreshes mostly bring the same list, and this answers
 * them without building a new map.
 */
function unchangedSlots(held: SlotMap, list: unknown[]): SlotMap | undefined {
  // A changed list mostly differs from its first record on: tell before listing the held ids.
  const first = list[0];
  if (isRecord(first)) {
    const firstId = slotId(first._id);
    if (firstId === null || sameSlot(held, firstId, first) === undefined) return undefined;
  }
  const ids = idsOf(held);
  if (ids.length !== list.length) return undefined;
  for (let index = 0; index < list.length; index += 1) {
    const record = list[index];
    if (!isRecord(record)) return undefined;
    const id = slotId(record._id);
    // The same identifier in the same place is one of the map's own keys.
    if (id === null || id !== ids[index]) return undefined;
    const previous = held[id];
    if (!isRecord(previous) || !sameAs(previous as Record<string, unknown>, record)) {
      return undefined;
    }
  }
  return held;
}

/**
 * The new slot map from an answer's list. Later records replace earlier ones with the same
 * `_id`; records that are not slot records (no identifier, not a record) are left out. A slot
 * equal to the one held keeps the held object, so its row does not redraw.
 */
function slotsFromList(held: SlotMap, list: unknown[]): SlotMap {
  // The very list the held map was read from (an answer text seen before is handed on as
  // parsed then) reads as that map again.
  if (readFromList.get(list) === held) return held;
  const read = readSlotList(held, list);
  readFromList.set(list, read);
  return read;
}

/** The map each answer's list was last read as; answers are never changed once parsed. */
const readFromList = new WeakMap<unknown[], SlotMap>();

function readSlotList(held: SlotMap, list: unknown[]): SlotMap {
  const unchanged = unchangedSlots(held, list);
  if (unchanged) return unchanged;
  const slots: SlotMap = {};
  for (const record of list) {
    if (!isRecord(record)) continue;
    const id = slotId(record._id);
    if (id === null) continue;
    const slot = sameSlot(held, id, record) ?? readSlot(record);
    // A later record with the same identifier replaces the earlier one in its place.
    if (id === '__proto__') {
      // Defined, not assigned, so the identifier is just a key and not the map's prototype.
      Object.defineProperty(slots, id, {
        value: slot,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      slots[id] = slot;
    }
  }
  return slots;
}

function markBookingRequested(state: TestSlotsState, testSlotId: unknown): TestSlotsState {
  const id = slotId(testSlotId);
  if (id === null) return state;
  const slots = isRecord(state.earlierTestSlots) ? state.earlierTestSlots : {};
  const current = Object.prototype.hasOwnProperty.call(slots, id) ? slots[id] : undefined;
  if (isRecord(current) && current.bookTestSlotRequestedStatus === IN_PROGRESS) return state;
  const marked: TestSlot = {
    ...(isRecord(current) ? current : {}),
    bookTestSlotRequestedStatus: IN_PROGRESS,
  };
  return { ...state, earlierTestSlots: { ...slots, [id]: marked } };
}

export function testSlotsReducer(
  state: TestSlotsState = initialTestSlotsState,
  action: Action,
): TestSlotsState {
  switch (action.type) {
    case T.GET_ACCOUNT.SUCCESS:
    case T.REFRESH_ACCOUNT.SUCCESS:
    case T.REGISTER_ACCOUNT.SUCCESS: {
      const answer = asRecord(action.payload);
      // A sign-in answer without a usable token signed no one in; its slots belong to no one.
      if (action.type === T.REGISTER_ACCOUNT.SUCCESS && !isUsableToken(answer.jwt)) return state;
      const list = answer.earlierTestSlots;
      if (!Array.isArray(list)) return state;
      const held = isRecord(state.earlierTestSlots) ? state.earlierTestSlots : {};
      const earlierTestSlots = slotsFromList(held, list);
      return earlierTestSlots === state.earlierTestSlots ? state : { ...state, earlierTestSlots };
    }

    case T.REQUEST_TEST_SLOT_BOOKING.PENDING:
      return markBookingRequested(state, asRecord(action.payload).testSlotId);

    case T.LOGOUT.SUCCESS:
    case T.SIGNED_OUT_ELSEWHERE:
    case T.FORGET_SIGN_IN_DETAILS:
      return isRecord(state.earlierTestSlots) && Object.keys(state.earlierTestSlots).length === 0
        ? state
        : { ...state, earlierTestSlots: {} };

    default:
      return state;
  }
}
