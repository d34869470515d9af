import { act, fireEvent, screen } from '@testing-library/react-native';

import { greenColor } from '@/components/palette';
import * as T from '@/state/actionTypes';
import type { AsyncActionType } from '@/state/actionTypes';
import { alertFake } from '@test/fakes/alert';
import { makeNavigation } from '@test/fakes/navigation';
import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { type PreloadedState, renderWithProviders } from '@test/renderWithProviders';
import { watchServiceCalls } from '@test/serviceCalls';

import { Settings } from './Settings';

const NOTICE = 'Test autobook notice in days';
const EARLIER = 'Receive all EARLIER notifications';
const LATER = 'Receive all LATER notifications';
const SHORT_NOTICE_MESSAGE =
  'You can only select 3 days and above. This is a safety feature to prevent you getting a test booked within the DVSAs none refundable short notice.';

function renderSettings(state: PreloadedState = {}) {
  const navigation = makeNavigation();
  const store = makeTestStore({
    ...state,
    account: makeAccount(state.account),
    settings: makeSettings(state.settings),
  });
  const { calls } = watchServiceCalls(store);
  renderWithProviders(
    <Settings navigation={navigation as never} route={{ key: 'k', name: 'Settings' } as never} />,
    { store },
  );
  const apiCalls = () => calls();
  const bodiesOf = (type: AsyncActionType) =>
    apiCalls()
      .filter((action) => action.nextType === type)
      .map((action) => action.payload.body);
  return { navigation, store, apiCalls, bodiesOf };
}

const noticeField = () => screen.getByLabelText(NOTICE);
const typeNotice = (text: string) => fireEvent.changeText(noticeField(), text);

/** Presses the row, or flips its switch to the other position: both must do the same. */
function operate(title: string, how: 'row' | 'switch') {
  if (how === 'row') {
    fireEvent.press(screen.getByText(title));
  } else {
    const toggle = screen.getByRole('switch', { name: title });
    fireEvent(toggle, 'valueChange', !toggle.props.value);
  }
}

function twelveDates() {
  const map: Record<string, string[]> = {};
  for (let day = 1; day <= 12; day++) {
    map[`2026-04-${String(day).padStart(2, '0')}`] = ['07:00_to_09:00'];
  }
  return map;
}

describe('notice period field', () => {
  test('each keystroke is checked against the minimum, and only accepted ones are sent', () => {
    const { bodiesOf } = renderSettings({ account: { noticePeriodDays: 5 } });
    expect(noticeField().props.value).toBe('5');

    typeNotice('50');
    expect(noticeField().props.value).toBe('50');
    typeNotice('5');
    expect(noticeField().props.value).toBe('5');
    typeNotice('');
    expect(noticeField().props.value).toBe('');
    expect(alertFake.shown).toHaveLength(0);

    typeNotice('1');
    expect(alertFake.last()).toMatchObject({
      title: 'To short notice',
      message: SHORT_NOTICE_MESSAGE,
    });
    expect(noticeField().props.value).toBe('');

    typeNotice('3');
    expect(noticeField().props.value).toBe('3');

    // Digits go as typed text, one call per accepted keystroke; the empty field sent nothing.
    expect(bodiesOf(T.UPDATE_NOTICE_PERIOD_IN_DAYS)).toEqual([
      { noticePeriodDays: '50' },
      { noticePeriodDays: '5' },
      { noticePeriodDays: '3' },
    ]);
  });

  test.each([
    ['equal to the minimum', 7, '7', true],
    ['one below the minimum', 7, '6', false],
    ['with a leading zero, read as its number', 7, '08', true],
    ['not a number', 7, '7a', false],
  ])('a value %s (minimum %i, typed %j): accepted %s', (_case, minimum, typed, accepted) => {
    const { bodiesOf } = renderSettings({
      account: { noticePeriodDays: 10 },
      settings: { noticePeriodDays: minimum },
    });
    typeNotice(typed);
    expect(noticeField().props.value).toBe(accepted ? typed : '10');
    expect(bodiesOf(T.UPDATE_NOTICE_PERIOD_IN_DAYS)).toEqual(
      accepted ? [{ noticePeriodDays: typed }] : [],
    );
    expect(alertFake.shown.length).toBe(accepted ? 0 : 1);
  });

  test('starts empty without an account value and ignores later account answers', () => {
    const { store } = renderSettings({ account: { noticePeriodDays: undefined } });
    expect(noticeField().props.value).toBe('');

    fireEvent.changeText(noticeField(), '4');
    act(() => {
      store.dispatch({
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { ...makeAccount(), noticePeriodDays: 9 },
      });
    });
    expect(store.getState().account.noticePeriodDays).toBe(9);
    expect(noticeField().props.value).toBe('4');
  });
});

describe('autobook row', () => {
  test.each(['row', 'switch'] as const)(
    'with saved dates, the %s switches autobook off at once',
    (how) => {
      const { navigation, bodiesOf } = renderSettings({
        account: { dateTimePreferences: twelveDates() },
      });
      expect(screen.getByText('12 autobook dates enabled')).toBeTruthy();
      expect(screen.getByText('Tap to disable autobook')).toBeTruthy();
      expect(screen.getByRole('switch', { name: '12 autobook dates enabled' }).props.value).toBe(
        true,
      );

      operate('12 autobook dates enabled', how);

      expect(alertFake.shown).toHaveLength(0);
      expect(bodiesOf(T.SET_DATE_TIME_PREFERENCES)).toEqual([
        { dateTimePreferences: {}, allowEarlierAndLaterSearch: true },
      ]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByText('Autobook is disabled')).toBeTruthy();
    },
  );

  test.each(['row', 'switch'] as const)(
    'without dates, the %s opens the autobook screen and sends nothing',
    (how) => {
      const { navigation, apiCalls } = renderSettings();
      expect(screen.getByText('Tap to enable autobook')).toBeTruthy();

      operate('Autobook is disabled', how);

      expect(navigation.navigate).toHaveBeenCalledWith('AutoBook');
      expect(apiCalls()).toEqual([]);
    },
  );
});

describe('notification switches', () => {
  type Flags = { disableEarlierTestNotifications: boolean; disableLaterTestNotifications: boolean };
  test.each<[string, 'row' | 'switch', Flags, Flags]>([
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
  ])('%s by %s, from %j, sends %j', (title, how, start, sent) => {
    const { store, bodiesOf } = renderSettings({ account: start });
    const flagOfRow =
      title === EARLIER ? 'disableEarlierTestNotifications' : 'disableLaterTestNotifications';
    expect(screen.getByRole('switch', { name: title }).props.value).toBe(!start[flagOfRow]);

    operate(title, how);

    expect(bodiesOf(T.UPDATE_NOTIFICATION_PREFERENCES)).toEqual([sent]);
    expect(store.getState().account).toMatchObject(sent);
    expect(screen.getByRole('switch', { name: title }).props.value).toBe(!sent[flagOfRow]);
  });
});

describe('search row', () => {
  test.each(['row', 'switch'] as const)(
    'switching search on by the %s sends it and opens the modal',
    (how) => {
      const { store, bodiesOf } = renderSettings({ account: { searchIsEnabled: false } });
      expect(screen.getByText('Tap to enable search')).toBeTruthy();

      operate('Search is paused', how);

      expect(bodiesOf(T.ENABLE_SEARCH_ON_ACCOUNT)).toEqual([{ searchIsEnabled: true }]);
      expect(screen.getByText('Search is enabled')).toBeTruthy();
      expect(store.getState().ui.infoModal).toEqual({
        title: "We're now searching!",
        body: "We'll help re-arrange your test in no time! Please enable autobook. By using the autobook feature you're 95% more likely to get a successful booking.",
        iconName: 'thumbs-up',
        color: greenColor,
      });
    },
  );

  test('switching search off sends it and opens nothing; opening while searching opens nothing', () => {
    const { store, bodiesOf } = renderSettings({ account: { searchIsEnabled: true } });
    const before = store.getState().ui.infoModal;
    expect(before.title).toBe('');

    operate('Search is enabled', 'switch');

    expect(bodiesOf(T.DISABLE_SEARCH_ON_ACCOUNT)).toEqual([{ searchIsEnabled: false }]);
    expect(screen.getByText('Search is paused')).toBeTruthy();
    expect(store.getState().ui.infoModal).toBe(before);
  });

  test('an account answer that turns search on while the screen is open also opens the modal', () => {
    const { store } = renderSettings({ account: { searchIsEnabled: false } });
    act(() => {
      store.dispatch({
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { ...makeAccount(), searchIsEnabled: true },
      });
    });
    expect(store.getState().ui.infoModal.title).toBe("We're now searching!");
  });
});
