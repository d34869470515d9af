/*
 * Renders the welcome page with chosen settings and checks which of its two layouts comes up. The
 * settings given to `renderLaunch` become the store's state, so a case differs from the next only
 * in its experiments. Text, logo and button name tell the layouts apart, and a press is checked
 * through the navigation mock. One test changes the store after the first drawing, to show that
 * the choice is not fixed at mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REFRESH_SETTINGS } from '@/state/actionTypes';
import type { SettingsState } from '@/state/types';
import { renderScreen } from '@test/renderScreen';

import { Launch } from './Launch';

function renderLaunch(settings: Partial<SettingsState>) {
  return renderScreen(Launch, { name: 'Launch', state: { settings } });
}

/**
 * The page breaks this sentence over two source lines, which JSX joins with one space. A string
 * passed to `getByText` must match the whole text, so this has to stay the full sentence.
 */
const V2_SUBTITLE =
  'Change your driving test to a date & time that suits you with driving test cancellations';

describe('Launch', () => {
  test.each<{ given: string; settings: Partial<SettingsState> }>([
    { given: 'no experiments', settings: {} },
    { given: 'launchv2 missing', settings: { experiments: {} } },
    { given: 'launchv2 false', settings: { experiments: { launchv2: false } } },
  ])('with $given: the classic layout, its button opening the sign-in form', ({ settings }) => {
    const { navigation } = renderLaunch(settings);

    // Both layouts share this title, so only its colour tells them apart here.
    expect(screen.getByText('Slotwise!')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText(/\bEARLIER\b.*practical driving test.*straight away/)).toBeTruthy();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
    expect(screen.queryByText(V2_SUBTITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Access Bookings' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Access earlier bookings' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });

  test('with launchv2 true: the red layout, its button opening the same sign-in form', () => {
    const { navigation } = renderLaunch({ experiments: { launchv2: true } });

    expect(screen.getByText('Slotwise!')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText(V2_SUBTITLE)).toBeTruthy();
    expect(screen.getByTestId('launch-logo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Access earlier bookings' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Access Bookings' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });

  test('a settings refresh that switches the flag changes the layout', () => {
    const { store } = renderLaunch({});
    expect(screen.getByRole('button', { name: 'Access earlier bookings' })).toBeTruthy();

    // The payload copies the settings held now, so the flag is all the refresh changes.
    act(() => {
      store.dispatch({
        type: REFRESH_SETTINGS.SUCCESS,
        payload: { ...store.getState().settings, experiments: { launchv2: true } },
      });
    });

    expect(screen.getByRole('button', { name: 'Access Bookings' })).toBeTruthy();
  });
});

describe('Launch says it is not the agency', () => {
  test.each([
    ['the classic layout', {}],
    ['the red layout', { experiments: { launchv2: true } }],
  ])('in %s', (_layout, settings) => {
    renderLaunch(settings);
    // The sentence is spelled out, not imported, so rewording the constant fails here.
    expect(screen.getByText('Slotwise is not part of, or endorsed by, the DVSA.')).toBeTruthy();
  });
});
