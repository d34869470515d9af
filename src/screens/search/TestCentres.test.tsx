import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { greenColor, inactiveColor, redColor } from '@/components/palette';
import * as T from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import { makeAccount, makeSettings } from '@test/fixtures';
import { respondWith } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { TestCentres } from './TestCentres';

// The list's cell batching runs on timers; held still, it cannot redraw outside the test's acts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order matters: it is the offered order that the expected lists are worked out from. The
 * names are unique, since the picker uses each name as its row's id, and some share letters so
 * that one query can match several.
 */
const CENTRES = ['Barnet', 'Wood Green', 'Mill Hill', 'Hendon', 'Borehamwood', 'Chingford'];
const SEARCH = 'Type to search test centres';

/** By default the service takes every choice. */
function renderPicker(
  additionalTestCentres: string[] = [],
  fetch: FetchLike = respondWith(200, { additionalTestCentres: [] }),
) {
  // The booked centre is second on offer, so seeing it first proves that ticked rows are moved up.
  const { navigation, store, calls } = renderScreen(TestCentres, {
    state: {
      account: makeAccount({ testCentre: 'Wood Green', additionalTestCentres }),
      settings: makeSettings({ testCentres: CENTRES }),
    },
    service: { fetch },
  });
  // Reads the recorded calls afresh each time, so it can be used before and after an answer. It
  // also fails on a call of another kind, which would otherwise pass as an undefined list.
  const sentLists = () =>
    calls().map((action) => {
      expect(action.nextType).toBe(T.SET_ADDITIONAL_TEST_CENTRES);
      return action.payload.body?.additionalTestCentres;
    });
  return { navigation, store, sentLists };
}

/**
 * The query form returns an empty list when nothing matches, where the get form would throw; the
 * search that finds no centre relies on it.
 */
const rows = () => screen.queryAllByRole('checkbox');
const shownNames = () => rows().map((row) => row.props.accessibilityLabel);
/**
 * Sees only the rows on show: a ticked centre hidden by a query is missing here though it is still
 * chosen.
 */
const ticked = () =>
  rows()
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);
const greyed = () =>
  rows()
    .filter((row) => row.props.accessibilityState?.disabled)
    .map((row) => row.props.accessibilityLabel);
const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const search = (text: string) => fireEvent.changeText(screen.getByLabelText(SEARCH), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save selection' }));

/** Lets the service's answer, already on its way, reach the store and the callbacks. */
const answerArrives = () =>
  act(async () => {
    // Promise turns still run while the timers are held, so no clock has to be advanced. Each turn
    // lets one more link of the answer's chain run; a longer chain would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('opening', () => {
  // Each case gives its label, the extra centres held, the expected row order and the expected
  // ticks. In the last, Chingford, Mill Hill, Barnet are held but show as Barnet, Mill Hill,
  // Chingford, because the offered list is filtered rather than the held one copied.
  test.each<[string, string[], string[], string[]]>([
    [
      'no extra centres: the booked one',
      [],
      ['Wood Green', 'Barnet', 'Mill Hill', 'Hendon', 'Borehamwood', 'Chingford'],
      ['Wood Green'],
    ],
    [
      'one extra centre',
      ['Hendon'],
      ['Hendon', 'Barnet', 'Wood Green', 'Mill Hill', 'Borehamwood', 'Chingford'],
      ['Hendon'],
    ],
    [
      'three extra centres, in the offered order',
      ['Chingford', 'Mill Hill', 'Barnet'],
      ['Barnet', 'Mill Hill', 'Chingford', 'Wood Green', 'Hendon', 'Borehamwood'],
      ['Barnet', 'Mill Hill', 'Chingford'],
    ],
  ])('%s is ticked and listed first', (_case, extra, order, expectedTicked) => {
    renderPicker(extra);
    expect(shownNames()).toEqual(order);
    expect(ticked()).toEqual(expectedTicked);
    // Only a full selection greys anything: with three of the six ticked, the other three are
    // greyed.
    expect(greyed()).toEqual(
      expectedTicked.length === 3 ? order.filter((n) => !expectedTicked.includes(n)) : [],
    );
  });

  test('ticked rows show a green check, the others a grey one', () => {
    renderPicker();
    const checkColour = (name: string) =>
      within(screen.getByRole('checkbox', { name })).UNSAFE_getByType(Feather).props.color;
    expect(checkColour('Wood Green')).toBe(greenColor);
    expect(checkColour('Barnet')).toBe(inactiveColor);
  });
});

describe('limit of three', () => {
  test('greys out the unticked rows until one is unticked; rows never move', async () => {
    const { sentLists, store, navigation } = renderPicker();
    const order = shownNames();
    tap('Mill Hill');
    tap('Hendon');
    expect(greyed()).toEqual(['Barnet', 'Borehamwood', 'Chingford']);

    // With three ticked already, a press on a greyed row must change nothing.
    tap('Barnet');
    expect(ticked()).toEqual(['Wood Green', 'Mill Hill', 'Hendon']);

    tap('Hendon');
    expect(greyed()).toEqual([]);
    // Barnet is ticked last, so it goes last in the sent list and in the notice, although its row
    // stands above Mill Hill's.
    tap('Barnet');
    expect(shownNames()).toEqual(order);

    save();
    // The answer is not in yet, so leaving now would mean the picker had not waited for it.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await answerArrives();

    expect(store.getState().ui.infoModal).toEqual({
      title: 'Test centres updated!',
      body: 'We will now search for driving tests at the following test centres Wood Green, Mill Hill, Barnet',
      iconName: 'home',
      color: greenColor,
    });
    expect(sentLists()).toEqual([['Wood Green', 'Mill Hill', 'Barnet']]);
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  const UP_TO_THREE = 'Choose up to 3 test centres to search at.';
  const FULL = '3 centres chosen, the most we can search at. Untick one to choose another.';
  // Whatever ticks them, three ticked say why the rest are grey; fewer say how many may be.
  test.each<[string, string, string[], string[]]>([
    ['the booked centre alone', UP_TO_THREE, [], []],
    ['two more ticked', FULL, [], ['Mill Hill', 'Hendon']],
    ['two more ticked, one unticked', UP_TO_THREE, [], ['Mill Hill', 'Hendon', 'Hendon']],
    ['three extra centres held', FULL, ['Barnet', 'Hendon', 'Chingford'], []],
    ['three held, one unticked', UP_TO_THREE, ['Barnet', 'Hendon', 'Chingford'], ['Barnet']],
  ])('with %s the line reads %j', (_label, line, held, taps) => {
    renderPicker(held);
    // The pattern fits both wordings because a case that holds three centres opens with the full
    // one.
    const region = screen.getByText(/^(Choose up to|3 centres chosen)/);
    for (const name of taps) tap(name);
    // The same polite live region throughout, so a screen reader hears the line change.
    expect(screen.getByText(line)).toBe(region);
    expect(region.props.accessibilityLiveRegion).toBe('polite');
  });

  test('unticking every centre sends an empty list and the modal names the booked centre', async () => {
    const { sentLists, store } = renderPicker(['Hendon']);
    // Held extra centres replace the booked one on opening, so Hendon is the only tick and this
    // press leaves none.
    tap('Hendon');
    save();
    await answerArrives();
    expect(sentLists()).toEqual([[]]);
    expect(store.getState().ui.infoModal.body).toBe(
      'We will now search for driving tests at the following test centres Wood Green',
    );
  });
});

describe('search field', () => {
  // Matching ignores case and looks anywhere in the name: "wood" finds Borehamwood too. Results
  // keep the opening order, so "n" lists Wood Green before Barnet.
  test.each<[string, string[]]>([
    ['HILL', ['Mill Hill']],
    ['wood', ['Wood Green', 'Borehamwood']],
    ['n', ['Wood Green', 'Barnet', 'Hendon', 'Chingford']],
    ['zzz', []],
  ])('the query %j shows %j', (query, expected) => {
    renderPicker();
    search(query);
    expect(shownNames()).toEqual(expected);
  });

  test('centres ticked but hidden by the query stay ticked and are saved', async () => {
    const { sentLists } = renderPicker(['Hendon']);
    search('barn');
    tap('Barnet');
    expect(shownNames()).toEqual(['Barnet']);
    save();
    expect(sentLists()).toEqual([['Hendon', 'Barnet']]);
    // Lets the pending answer finish inside act, so its updates do not land after the test has
    // ended.
    await answerArrives();
  });

  test('the clear button is red while there is a query and empties it', () => {
    renderPicker();
    // Looked up anew on each call, so the colour is read from the current render.
    const clear = () => screen.getByRole('button', { name: 'Clear search' });
    const clearColour = () => within(clear()).UNSAFE_getByType(Feather).props.color;
    expect(clearColour()).toBe(inactiveColor);

    search('hen');
    expect(clearColour()).toBe(redColor);
    expect(shownNames()).toEqual(['Hendon']);

    fireEvent.press(clear());

    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    expect(clearColour()).toBe(inactiveColor);
    expect(shownNames()).toHaveLength(CENTRES.length);
  });
});

describe('a choice the service refuses', () => {
  test.each<[string, number, unknown, string]>([
    ['with its message', 500, { message: 'Unknown centre' }, 'Unknown centre'],
    ['without one', 400, { error: true }, 'Could not save your change'],
  ])(
    '%s: one notice, no success, and the picker stays with its ticks',
    async (_c, status, body, shown) => {
      const { store, navigation, sentLists } = renderPicker([], respondWith(status, body));
      tap('Hendon');
      save();
      await answerArrives();

      // The picker passes no refusal title of its own, so the reason itself becomes the notice's
      // title.
      expect(store.getState().ui.infoModal.title).toBe(shown);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(ticked()).toEqual(['Wood Green', 'Hendon']);
      // A second save shows that the refusal freed the button and that the same ticks are sent
      // again.
      save();
      expect(sentLists()).toEqual([
        ['Wood Green', 'Hendon'],
        ['Wood Green', 'Hendon'],
      ]);
      await answerArrives();
    },
  );
});

describe('a save that waits', () => {
  test('"Save selection" says it is saving and cannot be pressed until the service answers', async () => {
    // Replaced when the save calls fetch, which hands the test control of when the answer comes.
    let answer: () => void = () => {};
    const { sentLists, navigation } = renderPicker([], () => {
      return new Promise((resolve) => {
        answer = () =>
          resolve({ status: 200, text: async () => JSON.stringify({ additionalTestCentres: [] }) });
      });
    });
    tap('Hendon');
    save();
    const saving = screen.getByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    // A press while saving must not send a second call, so the count stays at one.
    fireEvent.press(saving);
    expect(sentLists()).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test('with search paused, the notice says the centres are saved for when it is on again', async () => {
    const { store } = renderScreen(TestCentres, {
      state: {
        account: makeAccount({ testCentre: 'Wood Green', searchIsEnabled: false }),
        settings: makeSettings({ testCentres: CENTRES }),
      },
      service: { fetch: respondWith(200, { additionalTestCentres: ['Hendon'] }) },
    });
    // Unticking the booked centre first leaves Hendon as the only name in the notice.
    tap('Wood Green');
    tap('Hendon');
    save();
    await answerArrives();
    expect(store.getState().ui.infoModal).toMatchObject({
      title: 'Test centres updated!',
      body: 'Your test centres are saved. When search is on again we will search for driving tests at the following test centres Hendon',
    });
  });
});
