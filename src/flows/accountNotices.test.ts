/*
 * Checks which notices a change in the account calls for, on the dashboard and in the search
 * settings. Each state of the inputs is written as a string of letters, which one helper turns
 * into four flags. The dashboard cases feed their changes in order to a single watcher, because it
 * remembers what came before; the settings cases hand a before and a current state to a plain
 * function. The dashboard table compares titles alone, and a separate test holds the full texts.
 */
import {
  type DashboardInputs,
  searchSettingsNotice,
  type SearchInputs,
  watchDashboardNotices,
} from './accountNotices';

// Short names for the inputs: S search on, A autobook on, U own change unsettled, R refused.
function inputs(flags: string): DashboardInputs {
  // A letter left out gives false, not undefined, so '' means everything off and settled.
  return {
    searchIsEnabled: flags.includes('S'),
    autoBookIsEnabled: flags.includes('A'),
    ownChangeUnsettled: flags.includes('U'),
    ownChangeRefused: flags.includes('R'),
  };
}

/** The notice titles each change after the first draw calls for, and the search-started flags. */
function runDashboard(first: string, changes: string[]) {
  // One watcher serves the whole list. It keeps the previous inputs and the autobook state last
  // told, so a new watcher for each change would lose what the cases with several steps test.
  const watch = watchDashboardNotices(inputs(first));
  return changes.map((flags) => {
    const { notices, searchStarted } = watch(inputs(flags));
    return [notices.map((n) => n.payload?.title), searchStarted];
  });
}

const OFF = 'Autobook disabled';
const SEARCHING = "We're now searching!";

describe('the dashboard notices', () => {
  // Each row holds a name, the first draw, the later changes and one [titles, searchStarted] pair
  // per change. Take 'SA' followed by 'SU' and 'S': at 'SU' autobook is off but an own change is
  // unsettled, so nothing is told; at 'S' things are settled and it is still off, so the disabled
  // notice comes out.
  test.each<[string, string, string[], [string[], boolean][]]>([
    ['the first draw tells nothing: it is only recorded', 'SA', ['SA'], [[[], false]]],
    ['the service turns autobook off', 'SA', ['S'], [[[OFF], false]]],
    ['the service turns search on', '', ['S'], [[[SEARCHING], true]]],
    ['both at once: the searching notice comes last', 'A', ['S'], [[[OFF, SEARCHING], true]]],
    [
      "the learner's own search turn is not told, but still clears the review prompt",
      '',
      ['SU', 'S'],
      [
        [[], true],
        [[], false],
      ],
    ],
    [
      'a refused own turn undone by the next refresh is not news',
      'U',
      ['SU', 'R'],
      [
        [[], true],
        [[], false],
      ],
    ],
    [
      'the refresh undoing a refused search turn-off turns search back on quietly',
      'SU',
      ['U', 'SR'],
      [
        [[], false],
        [[], true],
      ],
    ],
    [
      'autobook turned off while an own change is unsettled is told once settled, if it stands',
      'SA',
      ['SU', 'S'],
      [
        [[], false],
        [[OFF], false],
      ],
    ],
    [
      'autobook back on by the time things settle is not told',
      'SA',
      ['SU', 'SA'],
      [
        [[], false],
        [[], false],
      ],
    ],
    [
      'autobook on during an own change then off when it settles is told',
      'S',
      ['SAU', 'S'],
      [
        [[], false],
        [[OFF], false],
      ],
    ],
    [
      'autobook on during an own change that is refused was never on',
      'S',
      ['SAU', 'SR'],
      [
        [[], false],
        [[], false],
      ],
    ],
    [
      'once told, autobook staying off is not told again',
      'SA',
      ['S', 'S', ''],
      [
        [[OFF], false],
        [[], false],
        [[], false],
      ],
    ],
  ])('%s', (_name, first, changes, expected) => {
    expect(runDashboard(first, changes)).toEqual(expected);
  });

  test('the texts and looks of both notices', () => {
    const watch = watchDashboardNotices(inputs('A'));
    // Going from 'A' to 'S' turns autobook off and search on in one change, so one call yields
    // both payloads, and their order counts too.
    expect(watch(inputs('S')).notices.map((n) => n.payload)).toEqual([
      expect.objectContaining({
        title: OFF,
        body: 'We will no longer attempt to autobook any test dates for you.',
        iconName: 'calendar',
      }),
      expect.objectContaining({
        title: SEARCHING,
        body: "We'll help re-arrange your test in no time! Please enable auto booking below. By using the autobook feature you're 95% more likely to get a successful booking.",
        iconName: 'thumbs-up',
      }),
    ]);
  });
});

describe('the search settings notice', () => {
  const at = (flags: string): SearchInputs => inputs(flags);

  test.each<[string, string, string, boolean]>([
    ['the service turns search on', '', 'S', true],
    ['search stays on', 'S', 'S', false],
    ['search turns off', 'S', '', false],
    ["the learner's own turn, unsettled", '', 'SU', false],
    ['the refused own turn undone', 'U', 'SR', false],
    ['a refusal long after the own change settled does not hide the turn', '', 'SR', true],
  ])('%s', (_name, before, current, told) => {
    // 'U' to 'SR' is the learner's own turn, as the change was unsettled before and is refused
    // now; '' to 'SR' is told, as nothing was unsettled before.
    const notice = searchSettingsNotice(at(before), at(current));
    expect(notice?.payload).toEqual(
      told
        ? expect.objectContaining({
            title: SEARCHING,
            body: "We'll help re-arrange your test in no time! Please enable autobook. By using the autobook feature you're 95% more likely to get a successful booking.",
          })
        : undefined,
    );
  });
});
