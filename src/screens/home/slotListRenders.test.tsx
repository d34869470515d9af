// The counter goes first: the renderer looks for it when it loads.
import { ownComponents, recordRenders } from '@test/renderCounter';

import { act, screen } from '@testing-library/react-native';

import { BOOKED_SLOT_MS, makeAccount, makeSettings, makeSlot } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { REFRESH_ACCOUNT } from '@/state/actionTypes';

import { EarlierTestSlots } from './EarlierTestSlots';

const HOUR = 3600 * 1000;

// The list's cell batching runs on timers; held still, it draws only its first rows.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) }));
afterEach(() => jest.useRealTimers());

/** The account answer's slot list, as the service sends it at every refresh. */
const answerSlots = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `slot-${i}`,
    ...makeSlot({ datetimeMilliSeconds: BOOKED_SLOT_MS - (i + 1) * HOUR, testCentre: `C${i}` }),
  }));

function renderList(list: Record<string, unknown>[]) {
  const store = makeTestStore({ account: makeAccount(), settings: makeSettings() });
  const answer = (slots: unknown[]) =>
    act(() => {
      store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: { earlierTestSlots: slots } });
    });
  answer(list);
  renderScreen(EarlierTestSlots, { store, name: 'EarlierTestSlots' });
  return { answer };
}

describe('what a refresh redraws on the slot list', () => {
  test('the same slots again: nothing at all', async () => {
    const list = answerSlots(500);
    const { answer } = renderList(list);
    expect(await recordRenders(() => answer(structuredClone(list)))).toEqual([]);
  });

  test('one shown slot changed: the list and that one row', async () => {
    const list = answerSlots(500);
    const { answer } = renderList(list);
    const changed = structuredClone(list);
    // The earliest slot is the first row.
    changed[499]!.bookTestSlotRequestedStatus = 'IN_PROGRESS';
    const drawn = ownComponents(await recordRenders(() => answer(changed)));
    expect(drawn.filter((name) => name === 'SlotListItem')).toEqual(['SlotListItem']);
    expect(screen.getByText('Booking requested')).toBeTruthy();
  });

  test('two slots at the same centre and time are two rows with keys of their own', () => {
    // React only warns about a shared key, then may drop or mix up the rows on a later change.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const twin = { ...makeSlot({ testCentre: 'Twin' }) };
    renderList([
      { _id: 'a', ...twin },
      { _id: 'b', ...twin },
    ]);
    expect(screen.getAllByText('Test centre Twin:')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
