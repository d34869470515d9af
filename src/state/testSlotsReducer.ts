import * as T from './actionTypes';
import { keepEqual, readSlot, SLOT_READERS } from './fieldReaders';
import { asRecord, isRecord } from './payload';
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

const SLOT_FIELDS = Object.entries(SLOT_READERS);

/**
 * The held slot under `id`, when it equals what the record reads as. Compares field by field
 * without building the record's slot: this runs for every slot of every refresh.
 */
function sameSlot(held: SlotMap, id: string, record: Readonly<Record<string, unknown>>) {
  if (!hasOwn(held, id)) return undefined;
  const previous = held[id] as Record<string, unknown>;
  if (!isRecord(previous)) return undefined;
  let present = 0;
  for (const [field, read] of SLOT_FIELDS) {
    const value = hasOwn(record, field) ? read(record[field]) : undefined;
    if (value === undefined) {
      if (hasOwn(previous, field)) return undefined;
      continue;
    }
    present += 1;
    const kept = previous[field];
    if (kept !== value && keepEqual(kept, value) !== kept) return undefined;
  }
  return Object.keys(previous).length === present ? (previous as TestSlot) : undefined;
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
  const ids = Object.keys(held);
  if (ids.length !== list.length) return undefined;
  for (let index = 0; index < list.length; index += 1) {
    const record = list[index];
    if (!isRecord(record)) return undefined;
    const id = slotId(record._id);
    if (id === null || id !== ids[index]) return undefined;
    if (sameSlot(held, id, record) === undefined) return undefined;
  }
  return held;
}

/**
 * The new slot map from an answer's list. Later records replace earlier ones with the same
 * `_id`; records that are not slot records (no identifier, not a record) are left out. A slot
 * equal to the one held keeps the held object, so its row does not redraw.
 */
function slotsFromList(held: SlotMap, list: unknown[]): SlotMap {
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
      const list = asRecord(action.payload).earlierTestSlots;
      if (!Array.isArray(list)) return state;
      const held = isRecord(state.earlierTestSlots) ? state.earlierTestSlots : {};
      const earlierTestSlots = slotsFromList(held, list);
      return earlierTestSlots === state.earlierTestSlots ? state : { ...state, earlierTestSlots };
    }

    case T.REQUEST_TEST_SLOT_BOOKING.PENDING:
      return markBookingRequested(state, asRecord(action.payload).testSlotId);

    case T.LOGOUT.SUCCESS:
    case T.SIGNED_OUT_ELSEWHERE:
      return isRecord(state.earlierTestSlots) && Object.keys(state.earlierTestSlots).length === 0
        ? state
        : { ...state, earlierTestSlots: {} };

    default:
      return state;
  }
}
