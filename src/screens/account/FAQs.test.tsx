import { act, fireEvent, screen } from '@testing-library/react-native';

import * as T from '@/state/actionTypes';
import type { FaqEntry } from '@/state/types';
import { buildSettings } from '@/shell/buildSettings';
import { linksFake } from '@test/fakes/links';
import type { StateOverrides } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';

import { FAQs } from './FAQs';

const faq = (title: string, iconName?: string): FaqEntry => ({
  title,
  body: `Answer to ${title}`,
  ...(iconName === undefined ? {} : { iconName }),
});

const important = [faq('Important 1', 'alert-circle'), faq('Important 2'), faq('Important 3')];
const others = ['Other 1', 'Other 2', 'Other 3', 'Other 4', 'Other 5'].map((t) => faq(t, 'info'));

function renderFaqs(settings: StateOverrides['settings'], account: StateOverrides['account'] = {}) {
  return renderScreen(FAQs, {
    name: 'FAQs',
    state: { settings: { isLoaded: true, ...settings }, account },
  });
}

const entryTitles = () =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => /^(Important|Other)/.test(label));
const openAnswers = () => screen.queryAllByText(/^Answer to /).map((node) => node.props.children);

describe('FAQs list', () => {
  test('important questions first, then all of them after "Read more common questions"', () => {
    renderFaqs({ importantFaqs: important, faqs: others });
    expect(entryTitles()).toEqual(['Important 1', 'Important 2', 'Important 3']);
    expect(openAnswers()).toEqual(['Answer to Important 1']);
    expect(screen.getByText('OR')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Read more common questions' }));
    expect(entryTitles()).toEqual([...important, ...others].map((e) => e.title));
    expect(openAnswers()).toEqual(['Answer to Important 1']);
    expect(screen.queryByRole('link', { name: 'Read more common questions' })).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
  });

  test.each([
    ['no important list', undefined],
    ['an empty important list', []],
  ])('with %s every question shows at once without the read-more link', (_label, importantFaqs) => {
    renderFaqs({ importantFaqs, faqs: others });
    expect(entryTitles()).toEqual(others.map((e) => e.title));
    expect(openAnswers()).toEqual(['Answer to Other 1']);
    expect(screen.queryByRole('link', { name: 'Read more common questions' })).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.getByRole('link', { name: 'Contact us via support desk' })).toBeTruthy();
  });

  test.each([
    ['opened without important questions', [], ['Other 1', 'Other 2']],
    [
      'opened with important questions',
      [faq('Important 1')],
      ['Important 1', 'Other 1', 'Other 2'],
    ],
  ])(
    'a settings refresh after the page %s appends the other questions at most once',
    (_case, importantAtOpen, finalTitles) => {
      const { store } = renderFaqs({ importantFaqs: importantAtOpen, faqs: others.slice(0, 2) });
      act(() => {
        store.dispatch({
          type: T.REFRESH_SETTINGS.SUCCESS,
          payload: { importantFaqs: important, faqs: others.slice(0, 2) },
        });
      });
      const link = screen.queryByRole('link', { name: 'Read more common questions' });
      if (link) fireEvent.press(link);
      expect(entryTitles()).toEqual(finalTitles);
      expect(screen.queryByRole('link', { name: 'Read more common questions' })).toBeNull();
    },
  );

  test('one entry is open at a time, and pressing the open one keeps it open', () => {
    renderFaqs({ faqs: others });
    fireEvent.press(screen.getByRole('button', { name: 'Other 3' }));
    expect(openAnswers()).toEqual(['Answer to Other 3']);
    fireEvent.press(screen.getByRole('button', { name: 'Other 3' }));
    expect(openAnswers()).toEqual(['Answer to Other 3']);
    expect(screen.getByRole('button', { name: 'Other 3' })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Other 1' })).toBeCollapsed();
  });

  test.each([
    ['an absent', 'bell', undefined],
    ['an empty', 'bell', ''],
    ['an unknown', 'bell', 'no-such-icon'],
    ['a known', 'alert-circle', 'alert-circle'],
  ])('%s icon name draws the %s icon', (_label, drawn, iconName) => {
    renderFaqs({ faqs: [faq('Only', iconName)] });
    expect(screen.getByTestId(`faq-icon-${drawn}`)).toBeTruthy();
  });
});

describe('FAQs support desk', () => {
  test.each([
    ['acc-1', 'https://desk.example.com/tickets', 'https://desk.example.com/tickets/acc-1'],
    ['a/b c', 'https://desk.example.com', 'https://desk.example.com/a%2Fb%20c'],
  ])('account %j opens the desk address, a slash and the id', (_id, supportDeskUrl, opened) => {
    renderFaqs({ faqs: others, supportDeskUrl }, { _id });
    fireEvent.press(screen.getByRole('link', { name: 'Contact us via support desk' }));
    expect(linksFake.opened).toEqual([opened]);
  });

  test('without a desk address the link opens nothing', () => {
    renderFaqs({ faqs: others }, { _id: 'acc-1' });
    fireEvent.press(screen.getByRole('link', { name: 'Contact us via support desk' }));
    expect(linksFake.opened).toEqual([]);
  });
});

describe('FAQs legal pages', () => {
  test.each([
    ['Terms Of Service', '/terms-of-service/'],
    ['Privacy Policy', '/privacy-policy/'],
  ])('%s opens the marketing site page for a signed-in learner', (label, path) => {
    renderFaqs({ faqs: others }, { _id: 'acc-1', jwt: 'token', loggedIn: true });
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(linksFake.opened).toEqual([`${buildSettings.marketingSite}${path}`]);
  });
});
