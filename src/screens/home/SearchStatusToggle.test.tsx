/*
 * Checks that the header button's label follows the search flag and the chosen dates in the store,
 * and that pressing it navigates to the settings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeNavigation } from '@test/fakes/navigation';
import { makeAccount } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

import { disableSearch } from '@/state/apiActions';

import { SearchStatusToggle } from './SearchStatusToggle';

/**
 * One date key is enough to bring autobook into the label; an empty map leaves it out.
 */
const oneDate = { '2030-01-10': ['8am-10am'] };

describe('SearchStatusToggle', () => {
  test.each([
    [oneDate, true, 'Search & autobook enabled'],
    [oneDate, false, 'Search & autobook paused'],
    [{}, true, 'Search enabled'],
    [{}, false, 'Search paused'],
  ])('dates %j, search %s: "%s", opening the search settings', (dates, search, label) => {
    const navigation = makeNavigation();
    renderWithProviders(<SearchStatusToggle navigation={navigation} />, {
      state: { account: makeAccount({ dateTimePreferences: dates, searchIsEnabled: search }) },
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings');
  });

  test('the label follows the account', () => {
    const { store } = renderWithProviders(<SearchStatusToggle navigation={makeNavigation()} />, {
      state: { account: makeAccount({ searchIsEnabled: true }) },
    });
    // Changes the store after the first render, so the label can only be right if the component is
    // subscribed to it.
    act(() => {
      store.dispatch(disableSearch());
    });
    expect(screen.getByRole('button', { name: 'Search paused' })).toBeTruthy();
  });
});
