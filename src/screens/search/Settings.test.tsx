/*
 * Drives the search settings screen as a learner would and checks what is sent, what the store
 * holds and what the screen shows. Helpers render the screen with a chosen account, find the
 * notice field and work a switch by its row, the switch itself or its touch area. Tables of cases
 * then feed those helpers. Unless a case supplies a service, requests stay unanswered, so whatever
 * shows after a press comes from the app's own immediate update. Cases about answers and refusals
 * pass a service and must let its promises settle before they check the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { greenColor } from '@/components/palette';
import * as T from '@/state/actionTypes';
import type { AsyncActionType } from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import { alertFake } from '@test/fakes/alert';
import { makeAccount, makeSettings } from '@test/fixtures';
import { respondWith } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';
import type { PreloadedState } from '@test/renderWithProviders';

import { Settings } from './Settings';

const NOTICE = 'Test autobook notice in days';
const EARLIER = 'Receive all EARLIER notifications';
const LATER = 'Receive all LATER notifications';
const SHORT_NOTICE_MESSAGE =
  'You can only select 3 days and above. This is a safety feature to prevent you getting a test booked within the DVSAs none refundable short notice.';

/** Renders the screen; the service never answers unless `fetch` is given. */
function renderSettings(state: PreloadedState = {}, fetch?: FetchLike) {
  // The account and settings are built after the spread, so partial overrides become full fixtures
  // and a case names just the fields it depends on.
  const { navigation, store, calls } = renderScreen(Settings, {
    state: {
      ...state,
      account: makeAccount(state.account),
      settings: makeSettings(state.settings),
    },
    service: fetch ? { fetch } : {},
    name: 'Settings',
  });
  // The list is read again on each call, so an assertion sees the requests made up to that moment
  // and not those at render time.
  const apiCalls = () => calls();
  // Gives the request bodies of one action type in the order sent; an empty array proves nothing
  // of that type went out, while other types are ignored.
  const bodiesOf = (type: AsyncActionType) =>
    apiCalls()
      .filter((action) => action.nextType === type)
      .map((action) => action.payload.body);
  return { navigation, store, apiCalls, bodiesOf };
}

/**
 * Looked up afresh on each use, so the props read after a re-render are the current ones.
 */
const noticeField = () => screen.getByLabelText(NOTICE);
/**
 * A change event carries the whole text of the field, not one key, so typing 14 is given as '1'
 * and then '14'.
 */
const typeNotice = (text: string) => fireEvent.changeText(noticeField(), text);

// The switch's cell is its touch area, larger than the switch, and keeps the touch from the row.
type Operation = 'row' | 'switch' | 'cell';

/**
 * Presses the row, flips its switch to the other position, or taps the switch's cell beside
 * the switch (its touch area, which keeps the touch from the row): all must do the same.
 */
function operate(title: string, how: Operation) {
  // The switch is found by its spoken name, which for search and autobook is the row's current
  // title. Callers must pass the title shown before the press, or the lookup throws.
  const toggle = screen.getByRole('switch', { name: title });
  if (how === 'row') {
    fireEvent.press(screen.getByText(title));
  } else if (how === 'switch') {
    fireEvent(toggle, 'valueChange', !toggle.props.value);
  } else {
    // The cell's own release, as the phone delivers it to the cell that took the touch.
    let cell = toggle.parent;
    // Climbs from the switch to the nearest host element that claims touches; composite components
    // are passed over because their type is not a string. If there is none, cell ends as null and
    // the next expectation fails.
    while (cell && !(typeof cell.type === 'string' && cell.props.onStartShouldSetResponder)) {
      cell = cell.parent;
    }
    expect(cell?.props.onStartShouldSetResponder()).toBe(true);
    // The handler is called directly and not through fireEvent, so act is needed for the screen to
    // redraw. The optional call allows a cell without a release handler, where the tap simply does
    // nothing.
    act(() => cell!.props.onResponderRelease?.({ nativeEvent: {} }));
  }
}

/**
 * Twelve keys, 2026-04-01 to 2026-04-12, with one slot each. The day is padded so that 1 gives
 * '01', and the screen's title counts the keys, not the slots.
 */
function twelveDates() {
  const map: Record<string, string[]> = {};
  for (let day = 1; day <= 12; day++) {
    map[`2026-04-${String(day).padStart(2, '0')}`] = ['07:00_to_09:00'];
  }
  return map;
}

describe('notice period field', () => {
  // Each step is a text the field changes to, or the end of editing: 'blur' when the field
  // loses focus, 'done' for the keyboard's done key.
  type Step = string | 'blur' | 'done';
  type Message = 'none' | 'too short';
  // Each case gives the account's value, the steps, the values sent, the text shown at the end and
  // the alert expected. With 3 held and the minimum at 3, typing 1 and leaving sends nothing,
  // raises the alert and returns the field to '3'. The long number is compared as a number but
  // sent as its digits, so only the two leading zeros go.
  test.each<[string, number | undefined, Step[], string[], string, Message]>([
    ['typing 14 then leaving the field', undefined, ['1', '14', 'blur'], ['14'], '14', 'none'],
    [
      'typing 14 then done, then the blur that follows',
      5,
      ['1', '14', 'done', 'blur'],
      ['14'],
      '14',
      'none',
    ],
    ['nothing is sent while the learner still types', 5, ['1', '14'], [], '14', 'none'],
    ['the minimum itself', 9, ['', '3', 'blur'], ['3'], '3', 'none'],
    // How long a notice the service takes is its own rule: the field sends any number.
    ['180', 9, ['180', 'blur'], ['180'], '180', 'none'],
    ['365', 9, ['', '3', '36', '365', 'blur'], ['365'], '365', 'none'],
    [
      '9999, keystroke by keystroke',
      5,
      ['9', '99', '999', '9999', 'blur'],
      ['9999'],
      '9999',
      'none',
    ],
    [
      'a number longer than a double holds, digit for digit',
      5,
      ['0012345678901234567890123', 'blur'],
      ['12345678901234567890123'],
      '12345678901234567890123',
      'none',
    ],
    ['cleared, then 1', 3, ['', '1', 'blur'], [], '3', 'too short'],
    ['cleared, then 1, then done', 3, ['', '1', 'done'], [], '3', 'too short'],
    ['cleared and left empty', 5, ['', 'blur'], [], '5', 'none'],
    ['deleting back under the minimum', 4, ['', '1', '14', '1', 'blur'], [], '4', 'too short'],
    [
      'a minus sign is refused, the digit after it is taken',
      7,
      ['', '-', '-5', '5', 'blur'],
      ['5'],
      '5',
      'none',
    ],
    ['-5 pasted whole is refused', 7, ['-5', 'blur'], [], '7', 'none'],
    ['a decimal point is refused', 7, ['5.', 'blur'], [], '7', 'none'],
    ['a letter is refused', 7, ['7a', 'blur'], [], '7', 'none'],
    ['a leading zero is read as its number', 7, ['08', 'blur'], ['8'], '8', 'none'],
    ['the value already held sends nothing', 7, ['', '7', 'blur'], [], '7', 'none'],
  ])('min 3, %s', (_case, held, steps, sent, shown, message) => {
    const { bodiesOf } = renderSettings({
      account: { noticePeriodDays: held },
      settings: { noticePeriodDays: 3 },
    });
    // Focus starts the draft from the held value, which matters when a text is refused: with 7
    // held, a pasted '-5' leaves the draft at '7', and the blur then finds nothing changed to
    // send.
    fireEvent(noticeField(), 'focus');
    for (const step of steps) {
      if (step === 'blur') fireEvent(noticeField(), 'blur');
      else if (step === 'done') fireEvent(noticeField(), 'submitEditing');
      else typeNotice(step);
    }
    // The bodies carry strings, so '14' would not equal 14 here. Comparing the whole list also
    // proves that "done" followed by a blur sends one request, not two.
    expect(bodiesOf(T.UPDATE_NOTICE_PERIOD_IN_DAYS)).toEqual(
      sent.map((noticePeriodDays) => ({ noticePeriodDays })),
    );
    // After editing the draft is gone and the field shows the account's value. No service answers
    // here, so a sent '14' is visible because the store took it on at once.
    expect(noticeField().props.value).toBe(shown);
    const alerts = alertFake.shown.map(({ title, message: text }) => ({ title, text }));
    expect(alerts).toEqual(
      {
        none: [],
        'too short': [{ title: 'To short notice', text: SHORT_NOTICE_MESSAGE }],
      }[message],
    );
  });

  test('an account answer leaves what the learner is typing, and shows once editing ends', () => {
    const { store } = renderSettings({ account: { noticePeriodDays: undefined } });
    expect(noticeField().props.value).toBe('');

    fireEvent(noticeField(), 'focus');
    typeNotice('4');
    // Stands for a refresh landing in the middle of typing; act makes the redraw finish before the
    // field is read.
    act(() => {
      store.dispatch({
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { ...makeAccount(), noticePeriodDays: 9 },
      });
    });
    expect(noticeField().props.value).toBe('4');
    // Emptying the field ends the edit without a save, so what appears after the blur is the 9
    // that arrived meanwhile and not a sent 4.
    typeNotice('');
    fireEvent(noticeField(), 'blur');
    expect(noticeField().props.value).toBe('9');
  });

  test('the field shows the service’s value once it answers, and waits while it saves', async () => {
    // Replaced by the real resolver only when the service is called, so it must not be used before
    // the blur has sent the request.
    let answer: (days: number) => void = () => {};
    const { store } = renderSettings(
      { account: { noticePeriodDays: 5 } },
      () =>
        new Promise((resolve) => {
          answer = (days) =>
            resolve({ status: 200, text: async () => JSON.stringify({ noticePeriodDays: days }) });
        }),
    );
    fireEvent(noticeField(), 'focus');
    typeNotice('12');
    fireEvent(noticeField(), 'blur');
    expect(noticeField().props.value).toBe('12');
    expect(noticeField().props.editable).toBe(false);
    expect(screen.getByText('Saving...')).toBeTruthy();

    // The async act lets the promise steps after the answer run and the screen redraw; without it
    // the field would still be locked when checked.
    await act(async () => answer(12));
    expect(store.getState().account.noticePeriodDays).toBe(12);
    expect(noticeField().props.editable).toBe(true);
    expect(noticeField().props.value).toBe('12');
  });
});

describe('autobook row', () => {
  test.each<Operation>(['row', 'switch', 'cell'])(
    'with saved dates, the %s asks first; only "Remove" switches autobook off',
    (how) => {
      const { navigation, bodiesOf } = renderSettings({
        account: { dateTimePreferences: twelveDates() },
      });
      expect(screen.getByText('12 autobook dates enabled')).toBeTruthy();
      expect(screen.getByText('Tap to disable autobook')).toBeTruthy();
      // The switch has no flag of its own on this screen: it is on whenever at least one date is
      // saved.
      expect(screen.getByRole('switch', { name: '12 autobook dates enabled' }).props.value).toBe(
        true,
      );

      operate('12 autobook dates enabled', how);
      expect(alertFake.last()).toMatchObject({ title: 'Remove all 12 autobook dates?' });
      expect(alertFake.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Remove']);
      expect(bodiesOf(T.SET_DATE_TIME_PREFERENCES)).toEqual([]);

      alertFake.press('Cancel');
      alertFake.dismiss();
      expect(bodiesOf(T.SET_DATE_TIME_PREFERENCES)).toEqual([]);
      expect(screen.getByText('12 autobook dates enabled')).toBeTruthy();

      // Asking a second time shows that cancelling left the row usable and the dates in place.
      operate('12 autobook dates enabled', how);
      act(() => alertFake.press('Remove'));
      // One body after two dialogs: only the confirmed one sends. An empty map is what switches
      // autobook off.
      expect(bodiesOf(T.SET_DATE_TIME_PREFERENCES)).toEqual([
        { dateTimePreferences: {}, allowEarlierAndLaterSearch: true },
      ]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      // The title turns without an answer from the service, because the store drops the dates as
      // soon as the request is made.
      expect(screen.getByText('Autobook is disabled')).toBeTruthy();
    },
  );

  test.each<Operation>(['row', 'switch', 'cell'])(
    'without dates, the %s opens the autobook screen and sends nothing',
    (how) => {
      const { navigation, apiCalls } = renderSettings();
      expect(screen.getByText('Tap to enable autobook')).toBeTruthy();

      operate('Autobook is disabled', how);

      expect(navigation.navigate).toHaveBeenCalledWith('AutoBook');
      // The whole list is checked and not one type, so no request of any kind may leave.
      expect(apiCalls()).toEqual([]);
    },
  );
});

describe('notification switches', () => {
  type Flags = { disableEarlierTestNotifications: boolean; disableLaterTestNotifications: boolean };
  // Both flags travel in every request, so the one not touched must be sent as it stood. EARLIER
  // from both false must give true and false; a mix-up of the two would show there, since the
  // flags end unequal.
  test.each<[string, Operation, Flags, Flags]>([
    [
      EARLIER,
      'switch',
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: true },
      { disableEarlierTestNotifications: true, disableLaterTestNotifications: true },
    ],
    [
      EARLIER,
      'row',
      { disableEarlierTestNotifications: true, disableLaterTestNotifications: false },
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: false },
    ],
    [
      LATER,
      'switch',
      { disableEarlierTestNotifications: true, disableLaterTestNotifications: false },
      { disableEarlierTestNotifications: true, disableLaterTestNotifications: true },
    ],
    [
      LATER,
      'row',
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: true },
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: false },
    ],
    [
      EARLIER,
      'cell',
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: false },
      { disableEarlierTestNotifications: true, disableLaterTestNotifications: false },
    ],
    [
      LATER,
      'cell',
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: true },
      { disableEarlierTestNotifications: false, disableLaterTestNotifications: false },
    ],
  ])('%s by %s, from %j, sends %j', (title, how, start, sent) => {
    const { store, bodiesOf } = renderSettings({ account: start });
    const flagOfRow =
      title === EARLIER ? 'disableEarlierTestNotifications' : 'disableLaterTestNotifications';
    // The account stores "disable" flags while the switch says "receive", so the switch is on when
    // the flag is false.
    expect(screen.getByRole('switch', { name: title }).props.value).toBe(!start[flagOfRow]);

    operate(title, how);

    expect(bodiesOf(T.UPDATE_NOTIFICATION_PREFERENCES)).toEqual([sent]);
    expect(store.getState().account).toMatchObject(sent);
    expect(screen.getByRole('switch', { name: title }).props.value).toBe(!sent[flagOfRow]);
  });
});

describe("a switch's cell", () => {
  // Search's switch is named by its title, which turns with the change at once.
  test.each([
    ['Search is enabled', 'Search is paused', T.DISABLE_SEARCH_ON_ACCOUNT],
    [EARLIER, EARLIER, T.UPDATE_NOTIFICATION_PREFERENCES],
    [LATER, LATER, T.UPDATE_NOTIFICATION_PREFERENCES],
  ])(
    'a second tap on the cell of %j while its change is saving sends nothing',
    (title, after, type) => {
      // No service is given, so the first change stays in its saving state for the rest of the
      // test.
      const { bodiesOf } = renderSettings({ account: { searchIsEnabled: true } });
      operate(title, 'cell');
      expect(bodiesOf(type)).toHaveLength(1);
      // The second tap needs the title as it reads now, 'Search is paused' after the first tap on
      // search. operate also checks that the saving cell still claims the touch, so the tap cannot
      // fall through to the row.
      operate(after, 'cell');
      expect(bodiesOf(type)).toHaveLength(1);
    },
  );
});

describe('search row', () => {
  test.each<Operation>(['row', 'switch', 'cell'])(
    'switching search on by the %s sends it and, once the service agrees, opens the modal',
    async (how) => {
      const { store, bodiesOf } = renderSettings(
        { account: { searchIsEnabled: false } },
        respondWith(200, {}),
      );
      expect(screen.getByText('Tap to enable search')).toBeTruthy();

      operate('Search is paused', how);

      expect(bodiesOf(T.ENABLE_SEARCH_ON_ACCOUNT)).toEqual([{ searchIsEnabled: true }]);
      expect(screen.getByText('Search is enabled')).toBeTruthy();
      // An empty title means no modal is open. The request and the new title above are checked
      // before this wait, while the modal may come only after the answer.
      await waitFor(() => expect(store.getState().ui.infoModal.title).not.toBe(''));
      expect(store.getState().ui.infoModal).toEqual({
        title: "We're now searching!",
        body: "We'll help re-arrange your test in no time! Please enable autobook. By using the autobook feature you're 95% more likely to get a successful booking.",
        iconName: 'thumbs-up',
        color: greenColor,
      });
    },
  );

  test('switching search off sends it and opens nothing; opening while searching opens nothing', async () => {
    // Records that the service was reached, since the absence of a modal means nothing until an
    // answer has had its chance to open one.
    const answered = jest.fn();
    const { store, bodiesOf } = renderSettings({ account: { searchIsEnabled: true } }, async () => {
      answered();
      return { status: 200, text: async () => '{}' };
    });
    const before = store.getState().ui.infoModal;
    expect(before.title).toBe('');

    operate('Search is enabled', 'switch');

    expect(bodiesOf(T.DISABLE_SEARCH_ON_ACCOUNT)).toEqual([{ searchIsEnabled: false }]);
    expect(screen.getByText('Search is paused')).toBeTruthy();
    await waitFor(() => expect(answered).toHaveBeenCalled());
    // Lets the callbacks queued behind the answer run; without this turn the next check could pass
    // too early.
    await act(async () => {});
    // Compared by identity: the modal's state must not even be replaced by an equal object.
    expect(store.getState().ui.infoModal).toBe(before);
  });

  test('an account answer that turns search on while the screen is open also opens the modal', () => {
    const { store } = renderSettings({ account: { searchIsEnabled: false } });
    // No row is pressed here; the account going from paused to searching is enough to open the
    // modal.
    act(() => {
      store.dispatch({
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { ...makeAccount(), searchIsEnabled: true },
      });
    });
    expect(store.getState().ui.infoModal.title).toBe("We're now searching!");
  });
});

describe('a change the service refuses', () => {
  const WITH_MESSAGE: [number, unknown, string] = [500, { message: 'Try later' }, 'Try later'];
  const WITHOUT_MESSAGE: [number, unknown, string] = [
    500,
    { code: 1 },
    'Could not save your change',
  ];
  // A body of null has no message field to read, so the general wording must stand in for the
  // reason.
  const BARE_NULL: [number, unknown, string] = [503, null, 'Could not save your change'];

  // Each entry holds a name, the starting state, the change to make and, where the notice has its
  // own title, that title. Without one, the reason itself is the title.
  const changes: [string, PreloadedState, () => void, string?][] = [
    [
      'search on',
      { account: { searchIsEnabled: false } },
      () => operate('Search is paused', 'row'),
    ],
    [
      'search off',
      { account: { searchIsEnabled: true } },
      () => operate('Search is enabled', 'row'),
    ],
    [
      'autobook off',
      { account: { dateTimePreferences: twelveDates(), autoBookIsEnabled: true } },
      () => {
        operate('12 autobook dates enabled', 'switch');
        act(() => alertFake.press('Remove'));
        // The question about removing dates is an alert too; clearing it keeps the closing check
        // for no alerts about the refusal alone.
        alertFake.reset();
      },
    ],
    ['earlier notices', {}, () => operate(EARLIER, 'switch')],
    ['later notices', {}, () => operate(LATER, 'row')],
    [
      'notice period',
      { account: { noticePeriodDays: 5 } },
      () => {
        typeNotice('6');
        fireEvent(noticeField(), 'blur');
      },
      // The service's reason goes under a title of our own.
      'Notice period not saved',
    ],
    [
      'notice period of 365',
      { account: { noticePeriodDays: 5 } },
      () => {
        typeNotice('365');
        fireEvent(noticeField(), 'blur');
      },
      'Notice period not saved',
    ],
  ];
  // Seven changes times three answers make 21 cases. The body is turned into text so that it reads
  // well in the case's name.
  const cases = changes.flatMap(([name, state, change, ownTitle]) =>
    [WITH_MESSAGE, WITHOUT_MESSAGE, BARE_NULL].map(
      ([status, body, reason]) =>
        [name, status, JSON.stringify(body), ownTitle ?? reason, state, change, reason] as const,
    ),
  );

  test.each(cases)(
    '%s, answered %i %s: the one notice is %j, never a success',
    async (_name, status, _body, shown, state, change, reason) => {
      const { store } = renderSettings(state, respondWith(status, JSON.parse(_body)));
      const titles: string[] = [];
      // Subscribed before the change, so a success notice that appeared briefly and was then
      // replaced would still be recorded. Every dispatch calls this, hence the skip when the title
      // is the same as the last one.
      store.subscribe(() => {
        const { title } = store.getState().ui.infoModal;
        if (title !== '' && titles[titles.length - 1] !== title) titles.push(title);
      });

      change();
      // The refusal arrives, and the screen redraws for it, inside act.
      await act(async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
      await waitFor(() => expect(titles).toEqual([shown]));
      // Where the notice has its own title, the reason must still reach the learner as the modal's
      // body.
      if (shown !== reason) expect(store.getState().ui.infoModal.body).toBe(reason);

      // The next refresh brings the service's view back; that turn is no news either.
      act(() => {
        // Replays the starting account. For 'search off' that account has search on, yet the
        // searching modal must not open as it does for an ordinary turn.
        store.dispatch({ type: T.REFRESH_ACCOUNT.PENDING });
        store.dispatch({
          type: T.REFRESH_ACCOUNT.SUCCESS,
          payload: makeAccount({ ...state.account }),
        });
      });
      expect(titles).toEqual([shown]);
      expect(alertFake.shown).toEqual([]);
    },
  );
});
