/*
 * Draws the list of earlier test slots from six fixed rows and checks what each row says and what
 * its button does. ROWS ties a start time to the comparison and fee marker expected for it;
 * slotsOf turns rows into the slot map that renderSlotList takes, and slotRowOf finds a drawn row
 * by its centre name. Further tests change one input, such as the booked time or the fee paid. The
 * last group pulls the refresh control and counts the account calls that reach the spied dispatch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { alertFake } from '@test/fakes/alert';
import { BOOKED_SLOT_MS, makeAccount, makeSlot } from '@test/fixtures';
import { renderSlotList, slotRowOf } from '@test/renderSlotList';

import { REFRESH_ACCOUNT, REQUEST_TEST_SLOT_BOOKING } from '@/state/actionTypes';
import type { ApiCallAction } from '@/state/types';

const at = (iso: string) => Date.parse(iso);

const MARKERS = /: agency fee applies$/;
const COMPARISON = /(than|as) your test$/;

// Start, London time in the comment; the comparison and the marker under the date.
const ROWS: [string, number, string, string | null][] = [
  // Tuesday 7 July 10:30.
  ['Weekday', at('2026-07-07T09:30:00Z'), '7 days earlier than your test', null],
  // Saturday 11 July 08:10.
  [
    'Saturday',
    at('2026-07-11T07:10:00Z'),
    '3 days earlier than your test',
    'Weekend: agency fee applies',
  ],
  // Wednesday 15 July 16:30, exactly at the cut-off.
  [
    'Late',
    at('2026-07-15T15:30:00Z'),
    '1 day later than your test',
    'Late test: agency fee applies',
  ],
  // Tuesday 14 July 08:00.
  ['SameDay', at('2026-07-14T07:00:00Z'), 'same day as your test', null],
  // Friday 25 December 09:00 GMT, 164 days later.
  [
    'Christmas',
    at('2026-12-25T09:00:00Z'),
    '23 weeks later than your test',
    'Bank holiday: agency fee applies',
  ],
  // Monday 29 June 23:30 BST (22:30 UTC).
  [
    'LateEvening',
    at('2026-06-29T22:30:00Z'),
    '2 weeks earlier than your test',
    'Late test: agency fee applies',
  ],
];

/**
 * The centre name is both the map key and the slot's test centre, so names in ROWS must stay
 * unique: a repeated one would overwrite the earlier slot.
 */
const slotsOf = (rows: typeof ROWS) =>
  Object.fromEntries(
    rows.map(([centre, start]) => [
      centre,
      makeSlot({ testCentre: centre, datetimeMilliSeconds: start }),
    ]),
  );

// The figures count London calendar days from 14 July, the day of the SameDay row. LateEvening
// falls on 29 June in London, 15 days before, which is shown as 2 weeks; 164 days give 23 whole
// weeks, while 7 days are still told in days.
describe('slot rows: how each compares with the test, and what costs extra', () => {
  test.each(ROWS)('%s', (centre, _start, comparison, marker) => {
    renderSlotList(slotsOf(ROWS));
    const row = within(slotRowOf(centre));
    expect(row.getByText(COMPARISON).props.children).toBe(comparison);
    if (marker === null) expect(row.queryByText(MARKERS)).toBeNull();
    else expect(row.getByText(MARKERS).props.children).toBe(marker);
  });

  // A screen reader moving from button to button hears which slot each one books.
  test.each(ROWS)('%s: the button is named with the facts its row shows', (centre) => {
    renderSlotList(slotsOf(ROWS));
    const row = slotRowOf(centre);
    const texts = within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string);
    // The date line is recognised by its ending, a year and a 12-hour time such as "2026 10:30
    // am", so the expected label reuses whatever date the row drew.
    const dateText = texts.find((text) => /\d{4} \d{1,2}:\d{2} [ap]m$/.test(text));
    expect(dateText).toBeDefined();
    const [, , comparison, marker] = ROWS.find(([name]) => name === centre)!;
    // A null marker is filtered out before joining, so the label of a row without a fee ends with
    // its comparison and no trailing comma.
    expect(within(row).getByRole('button').props.accessibilityLabel).toBe(
      ['Attempt Booking', dateText, `Test centre ${centre}`, comparison, marker]
        .filter(Boolean)
        .join(', '),
    );
    // The rows are the items of one list.
    expect(row.props.role).toBe('listitem');
  });

  test('the slots form one list, whose items are the rows', () => {
    renderSlotList(slotsOf(ROWS));
    expect(screen.getByLabelText('Test slots').props.role).toBe('list');
    // A search by props can match a component and the host element it renders. Keeping only nodes
    // whose type is a string counts each row once.
    const items = within(screen.getByLabelText('Test slots'))
      .UNSAFE_getAllByProps({ role: 'listitem' })
      .filter((node) => typeof node.type === 'string');
    expect(items).toHaveLength(ROWS.length);
  });

  test('no comparison while the booked time is unknown', () => {
    // The markers depend on a slot's own start, so the four rows with a fee keep theirs even
    // without a booked time.
    renderSlotList(slotsOf(ROWS), { bookedSlot: '' });
    expect(screen.queryAllByText(COMPARISON)).toEqual([]);
    expect(screen.getAllByText(MARKERS)).toHaveLength(4);
  });

  test('no markers for a learner who paid the premium fee', () => {
    renderSlotList(slotsOf(ROWS), { feePaid: '75' });
    expect(screen.queryAllByText(MARKERS)).toEqual([]);
  });

  test.each(ROWS)(
    '%s: "Attempt Booking" does what the marker says',
    (centre, _start, _c, marker) => {
      const { spy } = renderSlotList(slotsOf(ROWS));
      fireEvent.press(within(slotRowOf(centre)).getByRole('button', { name: 'Attempt Booking' }));
      act(() => alertFake.press('Yes'));
      // Service calls share one action type, so the booking request is told apart by its nextType.
      const requested = spy.mock.calls.some(
        ([action]) => (action as ApiCallAction).nextType === REQUEST_TEST_SLOT_BOOKING,
      );
      if (marker === null) {
        expect(requested).toBe(true);
        expect(alertFake.last()!.title).toBe('Confirm Booking');
      } else {
        expect(requested).toBe(false);
        expect(alertFake.last()!.title).toBe('Additional payment required');
        // Keyed by the part of the marker before the colon: "Late test: agency fee applies" gives
        // "Late test", and the alert must then contain "after 4:30pm".
        const word = {
          Weekend: 'at the weekend',
          'Late test': 'after 4:30pm',
          'Bank holiday': 'on bank holidays',
        };
        expect(alertFake.last()!.message).toContain(
          word[marker.split(':')[0] as keyof typeof word],
        );
      }
    },
  );

  test('a new booked time redraws every comparison', () => {
    const { store } = renderSlotList(slotsOf(ROWS.slice(0, 1)));
    expect(screen.getByText(COMPARISON).props.children).toBe('7 days earlier than your test');
    act(() => {
      // The booked time moves back 7 days, from 14 to 7 July, which is the Weekday slot's own
      // date.
      store.dispatch({
        type: REFRESH_ACCOUNT.SUCCESS,
        payload: {
          ...makeAccount({ bookedSlot: BOOKED_SLOT_MS - 7 * 86_400_000 }),
          earlierTestSlots: [{ _id: 'Weekday', ...slotsOf(ROWS.slice(0, 1)).Weekday }],
        },
      });
    });
    expect(screen.getByText(COMPARISON).props.children).toBe('same day as your test');
  });
});

describe('slot list: pull to refresh', () => {
  const refreshCalls = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([action]) => (action as ApiCallAction).nextType === REFRESH_ACCOUNT)
      .length;

  test('asks for the account once, and shows the refresh while it runs', () => {
    const { spy, store } = renderSlotList(slotsOf(ROWS.slice(0, 1)));
    // A function, not a stored node, so each check reads the control as last drawn.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);

    act(() => control().props.onRefresh());
    expect(refreshCalls(spy)).toBe(1);
    expect(store.getState().account.refreshingAccount).toBe(true);
    expect(control().props.refreshing).toBe(true);

    // A second pull while that refresh runs sends nothing.
    act(() => control().props.onRefresh());
    expect(refreshCalls(spy)).toBe(1);

    act(() => {
      store.dispatch({ type: REFRESH_ACCOUNT.ERROR, payload: 'offline' });
    });
    expect(control().props.refreshing).toBe(false);
  });

  test('the refreshes of the three-second cycle show no spinner', () => {
    const { store } = renderSlotList(slotsOf(ROWS.slice(0, 1)));
    act(() => {
      // PENDING goes straight to the store with no pull on the control, so a running refresh alone
      // must not turn the spinner.
      store.dispatch({ type: REFRESH_ACCOUNT.PENDING });
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
