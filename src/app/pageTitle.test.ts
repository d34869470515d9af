import { pageTitle } from './pageTitle';

describe('browser page titles', () => {
  test.each([
    [{ title: 'Search Settings' }, { name: 'Settings' }, 'Search Settings · Slotwise!'],
    // The home page's header title is empty on purpose; the tab still names the page.
    [{ title: '' }, { name: '_Home' }, 'Home · Slotwise!'],
    [{}, { name: 'Launch' }, 'Welcome · Slotwise!'],
    [{}, { name: 'BookDrivingTest' }, 'Login Issues · Slotwise!'],
    [{}, { name: 'SomethingNew' }, 'Slotwise!'],
    [undefined, undefined, 'Slotwise!'],
  ])('%j on %j reads "%s"', (options, route, title) => {
    expect(pageTitle(options, route)).toBe(title);
  });
});
