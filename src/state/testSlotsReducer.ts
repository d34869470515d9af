import * as T from './actionTypes';
import { asRecord, copyFields, isRecord } from './payload';
import type { Action, TestSlot, TestSlotsState } from './types';

export const initialTestSlotsState: TestSlotsState = { earlierTestSlots: {} };

const SLOT_FIELDS = [
  'datetimeMilliSeconds',
  'available',
  'testCentre',
  'createdAt',
  'bookTestSlotRequestedAt',
  'bookTestSlotRequestedStatus',
] as const;

/** A slot identifier as the map keys it, or null for a record that has none. */
function slotId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The new slot map from an answer's list. Later records replace earlier ones with the same
 * `_id`; records that are not slot records (no identifier, not a record) are left out.
 */
function slotsFromList(list: unknown[]): Record<string, TestSlot> {
  const slots = new Map<string, TestSlot>();
  for (const record of list) {
    if (!isRecord(record)) continue;
    const id = slotId(record._id);
    if (id === null) continue;
    slots.set(id, copyFields({} as TestSlot, record, SLOT_FIELDS));
  }
  // fromEntries defines own properties, so an identifier like "__proto__" is just a key.
  return Object.fromEntries(slots);
}

function markBookingRequested(state: TestSlotsState, testSlotId: unknown): TestSlotsState {
  const id = slotId(testSlotId);
  if (id === null) return state;
  const slots = isRecord(state.earlierTestSlots) ? state.earlierTestSlots : {};
  const current = Object.prototype.hasOwnProperty.call(slots, id) ? slots[id] : undefined;
  const marked: TestSlot = {
    ...(isRecord(current) ? current : {}),
    bookTestSlotRequestedStatus: 'IN_PROGRESS',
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
      return Array.isArray(list) ? { ...state, earlierTestSlots: slotsFromList(list) } : state;
    }

    case T.REQUEST_TEST_SLOT_BOOKING.PENDING:
      return markBookingRequested(state, asRecord(action.payload).testSlotId);

    case T.LOGOUT.SUCCESS:
      return { ...state, earlierTestSlots: {} };

    default:
      return state;
  }
}
