/*
 * Draws the slot list over a store filled with chosen slots and checks what the learner reads and
 * what a press sets going. "Attempt Booking" opens a confirmation in the fake alert. "Yes" then
 * marks the slot IN_PROGRESS in the store or, for a weekend slot or one without a usable time,
 * opens a second alert about the extra payment. Account answers are dispatched straight to the
 * store, so no test waits for a service. The last group follows the line that counts the slots and
 * what a screen reader is told of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { alertFake } from '@test/fakes/alert';
import { linksFake } from '@test/fakes/links';
import { BOOKED_SLOT_MS, makeAccount, makeSlot } from '@test/fixtures';
import { renderSlotList, slotRowOf } from '@test/renderSlotList';

import { bodyTextColor, mutedTextColor } from '@/components/palette';
import { buildSettings } from '@/platform/buildSettings';
import { REFRESH_ACCOUNT, UPDATE_ACCOUNT } from '@/state/actionTypes';
import type { EpochMs } from '@/state/types';

/**
 * A fixed 24 hours. No clock change falls in these July days, so adding it moves the date and
 * keeps 10:30 am London time.
 */
const DAY = 24 * 3600 * 1000;
// The fixture's booked test is on Tuesday 14 July 2026 at 10:30 London time.
const TUESDAY = BOOKED_SLOT_MS - 7 * DAY;
const WEDNESDAY = TUESDAY + DAY;
/**
 * Saturday 11 July, still at 10:30 am, so the premium alert in the weekend test cannot come from a
 * late hour.
 */
const SATURDAY = TUESDAY + 4 * DAY;
/**
 * Compared whole with the alert's message, so it must match the dialog's wording character for
 * character.
 */
const LATE =
  'Sorry we could not book this test as the DVSA more for tests after 4:30pm. We will now redirect you to the DVSA website to make the booking.';

describe('EarlierTestSlots', () => {
  // The slots go in out of order. Gone1 (Monday 6 July) is earlier than First (Tuesday 7 July) yet
  // must come after Late (Thursday 9 July), because availability sorts before time. Requested
  // holds its time as text and must still fall between Booked and Late.
  test('lists available slots first, then the rest, each earliest first, with their buttons', () => {
    renderSlotList({
      late: makeSlot({ testCentre: 'Late', datetimeMilliSeconds: WEDNESDAY + DAY }),
      gone2: makeSlot({ testCentre: 'Gone2', available: false, datetimeMilliSeconds: TUESDAY }),
      requested: makeSlot({
        testCentre: 'Requested',
        datetimeMilliSeconds: String(WEDNESDAY),
        bookTestSlotRequestedStatus: 'IN_PROGRESS',
      }),
      gone1: makeSlot({
        testCentre: 'Gone1',
        available: false,
        datetimeMilliSeconds: TUESDAY - DAY,
        bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED',
      }),
      booked: makeSlot({
        testCentre: 'Booked',
        datetimeMilliSeconds: TUESDAY + 3600 * 1000,
        bookTestSlotRequestedStatus: 'SUCCESSFULLY_AUTO_BOOKED',
      }),
      first: makeSlot({ testCentre: 'First', datetimeMilliSeconds: TUESDAY }),
    });

    // The query returns matches in drawing order, so this array is the order of the rows. Each
    // title has to be one string child: a title split into parts would give an array here and fail
    // the comparison.
    const order = screen.getAllByText(/^Test centre /).map((t) => t.props.children);
    expect(order).toEqual([
      'Test centre First:',
      'Test centre Booked:',
      'Test centre Requested:',
      'Test centre Late:',
      'Test centre Gone1:',
      'Test centre Gone2:',
    ]);
    // The buttons come in the same order as the rows above. Gone1 has the status
    // SUCCESSFULLY_BOOKED but reads "No longer available": for a slot that is gone, availability
    // wins over the booking status.
    const buttons = screen.getAllByRole('button');
    // Each name starts with the button's label; the slot's facts follow it (tested below).
    expect(
      buttons.map((b) => [
        b.props.accessibilityLabel.split(', ')[0],
        !!b.props.accessibilityState?.disabled,
      ]),
    ).toEqual([
      ['Attempt Booking', false],
      ['Booked', true],
      ['Booking requested', true],
      ['Attempt Booking', false],
      ['No longer available', true],
      ['No longer available', true],
    ]);
    expect(within(slotRowOf('First')).getByText('Tuesday 7th July 2026 10:30 am')).toBeTruthy();
    expect(within(slotRowOf('First')).getByText(/^Found .+ago$/)).toBeTruthy();
    // A gone slot is drawn quieter in words that still hold 4.5:1, not faded to half.
    const wordsColour = (centre: string) =>
      StyleSheet.flatten(screen.getByText(`Test centre ${centre}:`).props.style).color;
    expect(wordsColour('Gone1')).toBe(mutedTextColor);
    expect(wordsColour('First')).toBe(bodyTextColor);
    expect(StyleSheet.flatten(slotRowOf('Gone1').props.style).opacity).toBeUndefined();
  });

  test('pressing a requested, booked or gone slot asks nothing', () => {
    renderSlotList({
      a: makeSlot({ testCentre: 'A', bookTestSlotRequestedStatus: 'IN_PROGRESS' }),
      b: makeSlot({ testCentre: 'B', bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED' }),
      c: makeSlot({ testCentre: 'C', available: false }),
    });
    for (const button of screen.getAllByRole('button')) fireEvent.press(button);
    expect(alertFake.shown).toEqual([]);
  });

  test('"Yes" requests the slot: the row turns to "Booking requested" and the dialog opens', () => {
    const { store } = renderSlotList({ 'slot-1': makeSlot() });
    fireEvent.press(screen.getByRole('button', { name: 'Attempt Booking' }));

    // With no dialog open, `last()` has nothing to give and the title check below fails, so this
    // also proves that the press asked first.
    const confirm = alertFake.last()!;
    expect(confirm.title).toBe('Confirm Booking');
    expect(confirm.message).toBe(
      "Are you sure you want to change your existing booking to the date Tuesday 7th July 2026 10:30 am? please make sure you're driving instructor is available on this date before booking",
    );
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);

    act(() => alertFake.press('Yes'));
    // Nothing is awaited after "Yes", so the status has to be set as the request is made, not when
    // an answer arrives. That is what disables the button against a second request.
    expect(store.getState().testSlots.earlierTestSlots['slot-1']?.bookTestSlotRequestedStatus).toBe(
      'IN_PROGRESS',
    );
    expect(store.getState().ui.infoModal.title).toBe('Booking requested');
    expect(screen.getByRole('button', { name: 'Booking requested' })).toBeDisabled();
  });

  test("the next account answer brings the service's status to the row", () => {
    const { store } = renderSlotList({
      'slot-1': makeSlot({ bookTestSlotRequestedStatus: 'IN_PROGRESS' }),
    });
    // The answer lists its slots in an array with an `_id`, while the store keeps them by key. The
    // shared 'slot-1' makes this an update of the row already drawn.
    act(() => {
      store.dispatch({
        type: REFRESH_ACCOUNT.SUCCESS,
        payload: {
          ...makeAccount(),
          earlierTestSlots: [
            { _id: 'slot-1', ...makeSlot({ bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED' }) },
          ],
        },
      });
    });
    expect(screen.getByRole('button', { name: 'Booked' })).toBeDisabled();
  });

  test.each([
    ['"No"', () => alertFake.press('No')],
    ['a tap outside', () => alertFake.dismiss()],
  ])('%s in the confirmation changes nothing', (_name, close) => {
    const { spy } = renderSlotList({ 'slot-1': makeSlot() });
    fireEvent.press(screen.getByRole('button', { name: 'Attempt Booking' }));
    close();
    expect(spy).not.toHaveBeenCalled();
    expect(linksFake.opened).toEqual([]);
    // Still one dialog, the confirmation itself: closing it must not lead on to the payment alert.
    expect(alertFake.shown).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Attempt Booking' })).toBeEnabled();
  });

  // Times no test has read as none: the row names no date, and with no time to clear it of
  // the late fee, "Yes" offers the agency's site and requests nothing.
  test.each<[string, EpochMs]>([
    ['an empty text', ''],
    ['0, the start of 1970', 0],
    ['a time in 1990', Date.UTC(1990, 5, 5, 8)],
    ['the year 10000', 253_402_300_800_000],
  ])('a slot at %s is never requested on a guess', (_name, datetimeMilliSeconds) => {
    const { store, spy } = renderSlotList({
      odd: makeSlot({ testCentre: 'Odd', datetimeMilliSeconds }),
    });
    // The slot stays in the store and only its time is dropped. The `?.` would also let a missing
    // slot pass, but the row found on the next line rules that out.
    expect(store.getState().testSlots.earlierTestSlots.odd?.datetimeMilliSeconds).toBeUndefined();
    expect(within(slotRowOf('Odd')).getByText('Late test: agency fee applies')).toBeTruthy();
    // Guards against a time drawn as it came: 0 would show 1970, the others 1990 or 10000.
    expect(within(slotRowOf('Odd')).queryByText(/19\d\d|10000/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Attempt Booking/ }));
    expect(alertFake.last()!.message).toBe(
      "Are you sure you want to change your existing booking? please make sure you're driving instructor is available on this date before booking",
    );
    // Forgets the calls made so far, so the check below counts only what "Yes" does.
    spy.mockClear();
    act(() => alertFake.press('Yes'));
    expect(alertFake.last()).toMatchObject({ title: 'Additional payment required', message: LATE });
    expect(spy).not.toHaveBeenCalled();
    expect(
      store.getState().testSlots.earlierTestSlots.odd!.bookTestSlotRequestedStatus,
    ).toBeUndefined();
  });

  test('a weekend slot opens the premium alert, with the licence number as it is on "Yes"', () => {
    const { store, spy } = renderSlotList({ sat: makeSlot({ datetimeMilliSeconds: SATURDAY }) });
    fireEvent.press(screen.getByRole('button', { name: 'Attempt Booking' }));
    // The account changes while the confirmation is open.
    act(() => {
      store.dispatch({
        type: UPDATE_ACCOUNT.SUCCESS,
        payload: { drivingLicenceNumber: 'NEWER753116SM9IJ' },
      });
    });
    spy.mockClear();

    alertFake.press('Yes');
    expect(alertFake.last()!.title).toBe('Additional payment required');
    expect(spy).not.toHaveBeenCalled();
    alertFake.press('Continue');
    // The link carries the number stored after the confirmation opened, so it has to be read when
    // the alert is answered, not kept from the first press.
    expect(linksFake.opened).toEqual([
      `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=NEWER753116SM9IJ`,
    ]);
    expect(
      store.getState().testSlots.earlierTestSlots.sat!.bookTestSlotRequestedStatus,
    ).toBeUndefined();
  });
});

describe('EarlierTestSlots slot count', () => {
  /** An account answer that brings this many slots, each at its own centre. */
  const bring = (count: number) => ({
    type: REFRESH_ACCOUNT.SUCCESS,
    payload: {
      ...makeAccount(),
      earlierTestSlots: Array.from({ length: count }, (_, i) => ({
        _id: `s${i}`,
        ...makeSlot({ testCentre: `Centre ${i}`, datetimeMilliSeconds: TUESDAY + i * DAY }),
      })),
    },
  });

  // iOS has no live regions, so the change is announced there; elsewhere the region speaks.
  test.each<[string, boolean, number[], string, string[]]>([
    ['shown, slots arriving', true, [3], '3 test slots found', ['3 test slots found']],
    [
      'shown, down to one',
      true,
      [3, 1],
      '1 test slot found',
      ['3 test slots found', '1 test slot found'],
    ],
    ['shown, all gone', true, [0], 'No test slots found', ['No test slots found']],
    ['shown, the same count again', true, [1], '1 test slot found', []],
    ['under another screen', false, [3], '3 test slots found', []],
  ])('%s: the line reads %j; announced %j', (_label, shown, answers, text, announced) => {
    // Set before the screen is drawn, so the first drawing already runs as iOS.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    try {
      const { store, navigation } = renderSlotList({
        s0: makeSlot({ datetimeMilliSeconds: TUESDAY }),
      });
      // Kept from before the answers, to check below that the same element changes its text
      // instead of being replaced by a new one.
      const line = screen.getByText('1 test slot found');
      if (!shown) act(() => navigation.emit('blur'));
      // Drawn once in place, so a screen reader is told what changes in it.
      expect(line.props.accessibilityLiveRegion).toBe(shown ? 'polite' : undefined);
      // Drops anything said during the first drawing, so only changes brought by the answers
      // count.
      announce.mockClear();
      // Each answer gets its own `act`, so each is drawn by itself. For [3, 1] the list grows from
      // one slot to three, then shrinks to one, and both counts are announced; a single `act`
      // could merge them into no change at all.
      for (const count of answers) act(() => store.dispatch(bring(count)));
      expect(screen.getByText(text)).toBe(line);
      expect(announce.mock.calls.map(([said]) => said)).toEqual(announced);
    } finally {
      announce.mockRestore();
    }
  });
});
