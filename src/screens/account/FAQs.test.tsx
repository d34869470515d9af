/*
 * Checks the questions page in three parts: which entries show and which is open, when the support
 * desk link is offered and what it opens, and the two legal links. The list tests read the screen
 * through entryTitles and openAnswers, so they compare order as well as content. The desk tests
 * feed a raw settings value in and look at the address that reaches the link fake, or at the
 * absence of the link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/shell/buildSettings';
import * as T from '@/state/actionTypes';
import type { FaqEntry } from '@/state/types';
import { linksFake } from '@test/fakes/links';
import type { StateOverrides } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';

import { FAQs } from './FAQs';

/**
 * Without an icon name the key is left out altogether, so the entry has no such field instead of
 * one holding undefined. The body repeats the title, which lets openAnswers tell whose answer is
 * showing.
 */
const faq = (title: string, iconName?: string): FaqEntry => ({
  title,
  body: `Answer to ${title}`,
  ...(iconName === undefined ? {} : { iconName }),
});

/**
 * Only the first has an icon, so the lists mix entries with and without one.
 */
const important = [faq('Important 1', 'alert-circle'), faq('Important 2'), faq('Important 3')];
const others = ['Other 1', 'Other 2', 'Other 3', 'Other 4', 'Other 5'].map((t) => faq(t, 'info'));

const DESK = 'https://desk.example.com/tickets';

/**
 * The given settings are spread last, so a test can replace the desk address, even with undefined.
 * By default the desk is valid, and its link is therefore on the page unless a test takes it away.
 */
function renderFaqs(settings: StateOverrides['settings'], account: StateOverrides['account'] = {}) {
  return renderScreen(FAQs, {
    name: 'FAQs',
    state: { settings: { isLoaded: true, supportDeskUrl: DESK, ...settings }, account },
  });
}

/**
 * Keeps only labels that begin with "Important" or "Other", so any further button on the page does
 * not count as a question. The order is that of the screen.
 */
const entryTitles = () =>
  screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => /^(Important|Other)/.test(label));
/**
 * Answers are looked for by their opening words, so the result lists each answer now on screen;
 * one title in it means one open entry.
 */
const openAnswers = () => screen.queryAllByText(/^Answer to /).map((node) => node.props.children);

describe('FAQs list', () => {
  test('important questions first, then all of them after "Read more common questions"', () => {
    renderFaqs({ importantFaqs: important, faqs: others });
    expect(entryTitles()).toEqual(['Important 1', 'Important 2', 'Important 3']);
    expect(openAnswers()).toEqual(['Answer to Important 1']);
    expect(screen.getByText('OR')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Read more common questions' }));
    // The other questions are added after the important ones, so the open position 0 still points
    // at "Important 1" and its answer stays open.
    expect(entryTitles()).toEqual([...important, ...others].map((e) => e.title));
    expect(openAnswers()).toEqual(['Answer to Important 1']);
    expect(screen.queryByRole('link', { name: 'Read more common questions' })).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
  });

  // Both rows must act alike: a missing list is read as an empty one, and with nothing to hold
  // back the page starts with all the other questions.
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

  // What the page holds back is decided when it opens. In the first row the refresh brings three
  // important questions, but the page already shows everything, so no link appears and the two
  // titles stay. In the second row "Important 1" stays alone at the top, and the press adds the
  // two others once.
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
      // Only the page that opened with important questions still has the link here, so the press
      // is conditional and the titles tell the two cases apart.
      const link = screen.queryByRole('link', { name: 'Read more common questions' });
      if (link) fireEvent.press(link);
      expect(entryTitles()).toEqual(finalTitles);
      expect(screen.queryByRole('link', { name: 'Read more common questions' })).toBeNull();
    },
  );

  // A press sets the open position and does not toggle it. Pressing "Other 3" moves it from 0 to
  // 2, and a second press sets 2 again, so one entry remains open.
  test('one entry is open at a time, and pressing the open one keeps it open', () => {
    renderFaqs({ faqs: others });
    fireEvent.press(screen.getByRole('button', { name: 'Other 3' }));
    expect(openAnswers()).toEqual(['Answer to Other 3']);
    fireEvent.press(screen.getByRole('button', { name: 'Other 3' }));
    expect(openAnswers()).toEqual(['Answer to Other 3']);
    expect(screen.getByRole('button', { name: 'Other 3' })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Other 1' })).toBeCollapsed();
  });

  // The bell is the fallback for a name that is missing, empty or not in the icon set; a known
  // name is drawn as given.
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
  // Uses the query form, which gives null when there is no link, because many rows expect just
  // that.
  const deskLink = () => screen.queryByRole('link', { name: 'Contact us via support desk' });
  // The local service's stand-in desk sits at the account service's own http origin.
  const serviceOrigin = buildSettings.API_ENDPOINT.replace(/\/+$/, '');

  // The third column is the address opened, or null when no link may be shown. The account id
  // becomes the last path segment, ahead of a query or fragment: "?x=1" on the bare host turns
  // into "/acc-1?x=1". A slash at the end is not doubled, and scheme and host come out in lower
  // case while the path keeps its capitals. Plain http is accepted only for the account service's
  // own origin, port included.
  test.each<[string, unknown, string | null]>([
    ['a desk address', DESK, `${DESK}/acc-1`],
    ['a trailing slash', `${DESK}/`, `${DESK}/acc-1`],
    ['the bare host', 'https://desk.example.com', 'https://desk.example.com/acc-1'],
    ['a port', 'https://desk.example.com:8443/t', 'https://desk.example.com:8443/t/acc-1'],
    ['a query', `${DESK}?lang=en`, `${DESK}/acc-1?lang=en`],
    [
      'a query on the bare host',
      'https://desk.example.com?x=1',
      'https://desk.example.com/acc-1?x=1',
    ],
    ['a fragment', `${DESK}#top`, `${DESK}/acc-1#top`],
    [
      'capitals in the scheme and host',
      'HTTPS://Desk.Example.com/T',
      'https://desk.example.com/T/acc-1',
    ],
    [
      "the account service's own origin over http",
      `${serviceOrigin}/support`,
      `${serviceOrigin}/support/acc-1`,
    ],
    ['a user name and password', 'https://user:pw@evil.example', null],
    ['a user name', 'https://user@evil.example/tickets', null],
    ['an @ hidden behind a backslash', 'https://desk.example.com\\@evil.example', null],
    ['plain http elsewhere', 'http://desk.example.com/tickets', null],
    ['http on another port of this machine', 'http://127.0.0.1:9/support', null],
    ['a script address', 'javascript:alert(1)', null],
    ['another scheme', 'ftp://desk.example.com/tickets', null],
    ['no host', 'https:///tickets', null],
    ['a blank in the host', 'https://desk example.com/', null],
    ['a relative address', '/support', null],
    ['an empty text', '', null],
    ['no address', undefined, null],
    ['a number', 42, null],
  ])('%s: %j opens %j', (_label, supportDeskUrl, opened) => {
    // The cast lets rows pass values that the settings type forbids, such as 42 or undefined, as a
    // reply from outside might hold them.
    renderFaqs({ faqs: others, supportDeskUrl: supportDeskUrl as string }, { _id: 'acc-1' });
    const link = deskLink();
    if (opened === null) {
      // The learner is not offered a link that would do nothing.
      expect(link).toBeNull();
      return;
    }
    fireEvent.press(link!);
    expect(linksFake.opened).toEqual([opened]);
  });

  test('an id with a slash and a blank is one path segment', () => {
    // The id is encoded before it is joined: the slash becomes %2F and the blank %20. Left raw,
    // "a/b c" would split into two segments and lead to another path.
    renderFaqs({ faqs: others, supportDeskUrl: 'https://desk.example.com' }, { _id: 'a/b c' });
    fireEvent.press(deskLink()!);
    expect(linksFake.opened).toEqual(['https://desk.example.com/a%2Fb%20c']);
  });

  // "OR" stands between two choices, so it needs both the read-more link and a desk address. Here
  // the address is plain http and is refused, which leaves read-more on its own.
  test('without a desk to offer, "OR" goes with the link, and read-more stays', () => {
    renderFaqs({ importantFaqs: important, faqs: others, supportDeskUrl: 'http://evil.example' });
    expect(deskLink()).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.getByRole('link', { name: 'Read more common questions' })).toBeTruthy();
  });
});

describe('FAQs legal pages', () => {
  // The slash at the end of each path is part of the expected address, since the comparison is
  // exact.
  test.each([
    ['Terms Of Service', '/terms-of-service/'],
    ['Privacy Policy', '/privacy-policy/'],
  ])('%s opens the marketing site page for a signed-in learner', (label, path) => {
    renderFaqs({ faqs: others }, { _id: 'acc-1', jwt: 'token', loggedIn: true });
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(linksFake.opened).toEqual([`${buildSettings.marketingSite}${path}`]);
  });
});
