import {
  IN_PROGRESS,
  isSlotBooked,
  isSlotTaken,
  SUCCESSFULLY_AUTO_BOOKED,
  SUCCESSFULLY_BOOKED,
} from './wire';

// A slot that is taken drops out of the bookable count and its button; a booked one reads
// "Booked". Any other text the service writes, or none, leaves the slot free to ask for.
test.each<[string, unknown, boolean, boolean]>([
  ['requested', IN_PROGRESS, true, false],
  ['booked by the learner', SUCCESSFULLY_BOOKED, true, true],
  ['booked by autobook', SUCCESSFULLY_AUTO_BOOKED, true, true],
  ['no status', undefined, false, false],
  ['empty text', '', false, false],
  ["another of the service's statuses", 'CANCELLED', false, false],
  ['a known status in other letters', 'in_progress', false, false],
  ['a status with a trailing blank', 'SUCCESSFULLY_BOOKED ', false, false],
  ['a record, not a text', { status: IN_PROGRESS }, false, false],
])('%s: taken %s, booked %s', (_name, status, taken, booked) => {
  expect([isSlotTaken(status), isSlotBooked(status)]).toEqual([taken, booked]);
});
