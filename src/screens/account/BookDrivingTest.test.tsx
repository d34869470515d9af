/*
 * Renders the login help page and presses its three ways out. Two of them must open an address and
 * leave navigation alone, and the third must go back and open nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/platform/buildSettings';
import { linksFake } from '@test/fakes/links';
import { renderScreen } from '@test/renderScreen';

import { BookDrivingTest } from './BookDrivingTest';

/**
 * Hands back only the navigation mock, which the tests question after a press; the page itself is
 * reached through screen.
 */
function renderPage() {
  return renderScreen(BookDrivingTest, { name: 'BookDrivingTest' }).navigation;
}

describe('BookDrivingTest', () => {
  test('explains the login issue', () => {
    renderPage();
    expect(screen.getByText('Login Issues')).toBeTruthy();
    expect(screen.getByText(/^Do you have a test booked\?/)).toBeTruthy();
  });

  test.each([
    ['DVSA Website', () => `${buildSettings.dvsaBookingSite}/application`],
    ['here', () => buildSettings.marketingSite],
  ])('"%s" opens its page in the browser and stays', (label, address) => {
    const navigation = renderPage();
    // "here" is a link inside a sentence, while the website choice is one of the two buttons, so
    // the role depends on the label.
    fireEvent.press(screen.getByRole(label === 'here' ? 'link' : 'button', { name: label }));
    // Comparing the whole list also proves that one press opened just one address.
    expect(linksFake.opened).toEqual([address()]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('"Login Again" goes back one screen and opens nothing', () => {
    const navigation = renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Login Again' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(linksFake.opened).toEqual([]);
  });
});
