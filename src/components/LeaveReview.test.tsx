/*
 * Presses the review block against a store whose requests are recorded and a fake review prompt,
 * then checks the service calls, the account flag and the info dialog. The prompt's outcome picks
 * the path: one that was shown leads to a single request and the dialog, a dismissed or failing
 * one to neither. The fake is shared between cases, so its request count has to start from zero in
 * those that check it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultInfoModal } from '@/state/uiReducer';
import { reviewFake } from '@test/fakes/review';
import { makeTestStore } from '@test/makeTestStore';
import { renderWithProviders } from '@test/renderWithProviders';

import { LeaveReview } from './LeaveReview';
import { greenColor } from './palette';

const PROMPT =
  'Please take a moment to review Slotwise in the store. Every review helps us improve it.';

/** A store whose service answers every request with an empty success, remembering each one. */
function storeRecordingRequests() {
  // The fetch below fills this same array in place, so a test can take it before pressing and read
  // it afterwards.
  const requests: { address: string; method: string }[] = [];
  const store = makeTestStore(
    { account: { userHasLeftAReview: false } },
    {
      fetch: async (address, request) => {
        requests.push({ address, method: request.method });
        return { status: 200, text: async () => '{}' };
      },
    },
  );
  return { store, requests };
}

describe('LeaveReview', () => {
  test('a review given tells the service and opens the thank-you dialog', async () => {
    const { store, requests } = storeRecordingRequests();
    renderWithProviders(<LeaveReview />, { store });

    fireEvent.press(screen.getByRole('button', { name: PROMPT }));

    // The press returns before the prompt has answered, so the flag is awaited. It starts out
    // false, so true can only come from this flow.
    await waitFor(() => expect(store.getState().account.userHasLeftAReview).toBe(true));
    expect(reviewFake.requests).toBe(1);
    expect(requests).toEqual([
      { address: 'https://service.test/account/user-has-left-a-review', method: 'POST' },
    ]);
    expect(store.getState().ui.infoModal).toEqual({
      title: 'Thank You!',
      body: 'Thank you for using Slotwise, and good luck with your driving test! If you need an earlier test please re-enable search. If you have any questions please get in touch.',
      iconName: 'thumbs-up',
      color: greenColor,
    });
  });

  test.each([
    { outcome: false, what: 'a dismissed prompt' },
    { outcome: 'throw', what: 'a prompt that failed' },
  ] as const)('$what changes nothing and the block can be pressed again', async ({ outcome }) => {
    reviewFake.outcome = outcome;
    const { store, requests } = storeRecordingRequests();
    renderWithProviders(<LeaveReview />, { store });

    const block = screen.getByRole('button', { name: PROMPT });
    fireEvent.press(block);
    // Nothing visible changes on this path, so there is no state to wait for. The empty async act
    // lets the handler's promise settle; without it the checks could run before an unwanted
    // request or dialog appeared.
    await act(async () => {});
    fireEvent.press(block);
    await act(async () => {});

    expect(reviewFake.requests).toBe(2);
    expect(requests).toEqual([]);
    expect(store.getState().ui.infoModal).toEqual(defaultInfoModal);
    expect(store.getState().account.userHasLeftAReview).toBe(false);
  });

  test('the words neither steer the rating nor claim that a review was written', async () => {
    const { store } = storeRecordingRequests();
    renderWithProviders(<LeaveReview />, { store });
    const block = screen.getByRole('button', { name: PROMPT });
    expect(block).toHaveTextContent(/review/i);
    expect(block).not.toHaveTextContent(/positive|karma|good review|five|5 star/i);
    fireEvent.press(block);
    await waitFor(() => expect(store.getState().ui.infoModal.title).toBe('Thank You!'));
    // The pattern covers "left a review" as well as "written your review", since `writ\w*` takes
    // any ending.
    expect(store.getState().ui.infoModal.body).not.toMatch(
      /(leave|left|leaving|writ\w*) (a|your) review/i,
    );
  });
});
