/*
 * Drives the dialog through the store under fake timers: a test dispatches content, moves the
 * clock and checks what is shown or what the store holds. Two waits follow each other, 100 ms from
 * the content's arrival to the opening, then DIALOG_SETTLE_MS before a press on the button counts.
 * A test that closes the dialog has to pass both. Closing puts the default content, with its empty
 * title, back in the store.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { greenColor, redColor } from '@/components/palette';
import { resetInfoModal, setAndOpenInfoModal } from '@/state/actions';
import type { AppStore } from '@/state/storeTypes';
import { renderWithProviders } from '@test/renderWithProviders';

import { DIALOG_SETTLE_MS } from '@/components/dialogReady';
import { InfoModal } from './InfoModal';

// Set before each render, so the timers the dialog starts are fake ones that the tests can advance
// and count.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act lets the dialog draw and run its effects before returning, so the opening delay is already
 * running when a test starts to wait. The icon and colour may be left out.
 */
function open(store: AppStore, ...content: Parameters<typeof setAndOpenInfoModal>) {
  act(() => {
    store.dispatch(setAndOpenInfoModal(...content));
  });
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Judged by the button, since queryByRole gives null instead of throwing when the dialog is
 * closed.
 */
const isOpen = () => screen.queryByRole('button', { name: 'Ok, got it!' }) !== null;

describe('InfoModal', () => {
  test('opens 100 ms after content with a title arrives, showing that content', () => {
    const { store } = renderWithProviders(<InfoModal />);

    open(store, 'Booking requested', 'We will try to book it.', 'check-circle', greenColor);
    expect(isOpen()).toBe(false);
    // 99 ms and then 1 ms pin the delay to exactly 100: still closed just before, open on the
    // mark.
    wait(99);
    expect(isOpen()).toBe(false);
    wait(1);

    expect(isOpen()).toBe(true);
    expect(screen.getByText('Booking requested')).toBeTruthy();
    expect(screen.getByText('We will try to book it.')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'check-circle',
      color: '#ffffff',
    });
    // The colour in the content goes to the button's label, while the icon stays white.
    expect(screen.getByText('Ok, got it!')).toHaveStyle({ color: greenColor });
  });

  test('content with an empty title never opens it, whatever its body', () => {
    const { store } = renderWithProviders(<InfoModal />);
    open(store, '', 'A body with no title', 'mail', greenColor);
    // Ten times the opening delay, so a late opening would show up too.
    wait(1000);
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('A body with no title')).toBeNull();
  });

  test('new content while open replaces what it shows and stays open', () => {
    const { store } = renderWithProviders(<InfoModal />);
    open(store, 'Message sent', 'We will reply soon.', 'mail', greenColor);
    wait(100);

    open(store, 'Autobook disabled', 'No test will be booked.', 'calendar', redColor);
    // No new delay: the same dialog shows the new content at once.
    expect(isOpen()).toBe(true);
    expect(screen.queryByText('Message sent')).toBeNull();
    expect(screen.getByText('Autobook disabled')).toBeTruthy();
    expect(screen.getByText('No test will be booked.')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('calendar');
    expect(screen.getByText('Ok, got it!')).toHaveStyle({ color: redColor });
    // Long enough for any timer left from either content to run; none may close the dialog.
    wait(1000);
    expect(isOpen()).toBe(true);
  });

  test.each([
    {
      how: 'the "Ok, got it!" button',
      close: () => fireEvent.press(screen.getByText('Ok, got it!')),
    },
    {
      how: 'the platform back request',
      close: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
  ])('closing with $how restores the default content and hides it at once', ({ close }) => {
    const { store } = renderWithProviders(<InfoModal />);
    open(store, 'Thank You!', 'Thanks.', 'thumbs-up', greenColor);
    wait(100);
    // Without this wait the press on the button would be ignored and that row would fail.
    wait(DIALOG_SETTLE_MS);

    close();

    // The content opened above was green with a thumbs-up, so the red calendar shows that the icon
    // and colour are reset along with the words.
    expect(store.getState().ui.infoModal).toEqual({
      title: '',
      body: '',
      iconName: 'calendar',
      color: redColor,
    });
    expect(isOpen()).toBe(false);

    // It opens again, after the same delay, for the next content.
    open(store, 'Search paused', 'No more slots will be found.');
    expect(isOpen()).toBe(false);
    wait(100);
    expect(screen.getByText('Search paused')).toBeTruthy();
  });

  test('content emptied before the delay is up never opens it', () => {
    const { store } = renderWithProviders(<InfoModal />);
    open(store, 'Booking requested', 'Soon.');
    // Half of the delay; the 500 ms below then run well past the moment the dialog would have
    // opened.
    wait(50);
    act(() => {
      store.dispatch(resetInfoModal());
    });
    wait(500);
    expect(isOpen()).toBe(false);
  });

  test('a pending opening is cancelled when the dialog is unmounted', () => {
    const { store, unmount } = renderWithProviders(<InfoModal />);
    open(store, 'Booking requested', 'Soon.');
    // The one timer pending is the opening delay, so a count of zero after unmounting means it was
    // cancelled.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The time counts from the dialog's opening, not from the content's arrival. A press at 300 ms
  // is still too early, and one at exactly DIALOG_SETTLE_MS is taken.
  test.each([
    [0, false],
    [100, false],
    [300, false],
    [DIALOG_SETTLE_MS, true],
  ])('"Ok, got it!" pressed %i ms after the dialog shows closes it: %s', (after, closes) => {
    const { store } = renderWithProviders(<InfoModal />);
    open(store, 'Details Updated!', 'We will re-verify your account.');
    wait(100);
    wait(after);
    fireEvent.press(screen.getByText('Ok, got it!'));
    // An emptied title in the store is the sign that the press closed the dialog; an ignored press
    // leaves the content as it was.
    expect(store.getState().ui.infoModal.title).toBe(closes ? '' : 'Details Updated!');
  });

  test('new content while open waits anew before a press is taken', () => {
    const { store } = renderWithProviders(<InfoModal />);
    open(store, 'Booking requested', 'Soon.');
    wait(100);
    wait(DIALOG_SETTLE_MS);
    open(store, 'Driving Test Booked!', 'Done.');
    // The first content's wait was already over, so this press is ignored only because the new
    // content started another. That keeps a press meant for the old message from dismissing one
    // not yet read.
    fireEvent.press(screen.getByText('Ok, got it!'));
    expect(store.getState().ui.infoModal.title).toBe('Driving Test Booked!');
    wait(DIALOG_SETTLE_MS);
    fireEvent.press(screen.getByText('Ok, got it!'));
    expect(store.getState().ui.infoModal.title).toBe('');
  });
});
