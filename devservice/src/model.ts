/** What the service keeps: accounts with their slots, tokens (hashed) and contact messages. */
import {
  ACCOUNT_ANSWER_FIELDS,
  type AccountAnswer,
  type AccountAnswerFields,
  type SlotBookingStatus,
  type TestSlotRecord,
} from '../../src/state/wire';

export type SlotKind = 'earlier' | 'weekend' | 'late' | 'later' | 'bankHoliday' | 'vanishing';

/** A slot as the service keeps it: its record and the scenario's bookkeeping. */
export interface SlotData extends TestSlotRecord {
  /** Order in which the slot was found, from 0; the booking outcome rule reads it. */
  index: number;
  kind: SlotKind;
  datetimeMilliSeconds: number;
  createdAt: string;
  bookTestSlotRequestedStatus?: SlotBookingStatus;
  /** When the slot is taken by someone else, if it ever is. */
  vanishesAt: number | null;
  /** When a requested booking gets its outcome. */
  bookingResolvesAt: number | null;
}

/**
 * An account as the service keeps it: the record it answers (narrowed to what this service
 * writes), the push user id it is sent, its slots and the scenario's bookkeeping.
 */
export interface AccountData extends AccountAnswerFields {
  bookedSlot: number;
  feePaid: number;
  noticePeriodDays: number;
  oneSignalUserId: string;
  earlierTestSlots: SlotData[];
  // Bookkeeping of the scenario, never sent to the app.
  scenario: {
    seed: number;
    registeredAt: number;
    refreshesWhileUnverified: number;
    verifiedAt: number | null;
    /** Search time accumulated while the search was on; slots are found on this timeline. */
    searchElapsedMs: number;
    lastTickAt: number;
  };
}

export interface ContactMessage {
  accountId: string;
  subject: string;
  message: string;
  receivedAt: string;
}

export interface ServiceState {
  version: 1;
  accounts: Record<string, AccountData>;
  /** Token hash to account id. */
  tokens: Record<string, string>;
  contactMessages: ContactMessage[];
}

export function emptyState(): ServiceState {
  return { version: 1, accounts: {}, tokens: {}, contactMessages: [] };
}

export function slotView(slot: SlotData): TestSlotRecord {
  const view: TestSlotRecord = {
    _id: slot._id,
    datetimeMilliSeconds: slot.datetimeMilliSeconds,
    available: slot.available,
    testCentre: slot.testCentre,
    createdAt: slot.createdAt,
  };
  if (slot.bookTestSlotRequestedAt !== undefined)
    view.bookTestSlotRequestedAt = slot.bookTestSlotRequestedAt;
  if (slot.bookTestSlotRequestedStatus !== undefined)
    view.bookTestSlotRequestedStatus = slot.bookTestSlotRequestedStatus;
  return view;
}

/** The account record without its slots (deep-copied, so later changes do not leak into answers). */
export function accountFields(account: AccountData): AccountAnswerFields {
  const out: Partial<Record<keyof AccountAnswerFields, unknown>> = {};
  for (const key of ACCOUNT_ANSWER_FIELDS) out[key] = structuredClone(account[key]);
  return out as AccountAnswerFields;
}

/** The account record as "account" and "account/register" answer it. */
export function accountView(account: AccountData): AccountAnswer {
  return { ...accountFields(account), earlierTestSlots: account.earlierTestSlots.map(slotView) };
}
