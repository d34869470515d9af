import { greenColor, redColor } from '@/components/palette';
import { setAndOpenInfoModal } from '@/state/actions';

/** The search settings' word that the service is searching. */
export const searchingNotice = () =>
  setAndOpenInfoModal(
    "We're now searching!",
    "We'll help re-arrange your test in no time! Please enable autobook. By using the autobook feature you're 95% more likely to get a successful booking.",
    'thumbs-up',
    greenColor,
  );

/** The dashboard's word that the service is searching; its autobook switch is below it. */
const dashboardSearchingNotice = () =>
  setAndOpenInfoModal(
    "We're now searching!",
    "We'll help re-arrange your test in no time! Please enable auto booking below. By using the autobook feature you're 95% more likely to get a successful booking.",
    'thumbs-up',
    greenColor,
  );

const autobookDisabledNotice = () =>
  setAndOpenInfoModal(
    'Autobook disabled',
    'We will no longer attempt to autobook any test dates for you.',
    'calendar',
    redColor,
  );

/** A notice for the info modal. */
export type InfoModalNotice = ReturnType<typeof setAndOpenInfoModal>;

/** What the search reactions read from the account and the learner's own changes. */
export interface SearchInputs {
  searchIsEnabled?: boolean;
  ownChangeUnsettled: boolean;
  ownChangeRefused: boolean;
}

/**
 * The learner's own change is told by its call's outcome, on the screen that made it. Until a
 * refresh sent after it answers, the account's turns are the asked-for value or an older view,
 * not news; the refresh that then undoes a refused change is not news either.
 */
function isOwnTurn(before: SearchInputs, current: SearchInputs): boolean {
  return current.ownChangeUnsettled || (before.ownChangeUnsettled && current.ownChangeRefused);
}

/** A turn from paused to searching. */
function searchStarted(before: SearchInputs, current: SearchInputs): boolean {
  return !before.searchIsEnabled && !!current.searchIsEnabled;
}

/** What the dashboard's reactions read. */
export interface DashboardInputs extends SearchInputs {
  autoBookIsEnabled?: boolean;
}

/** What one change of the dashboard's inputs calls for, in the order it is to be done. */
export interface DashboardReaction {
  notices: InfoModalNotice[];
  /** Search turned on, told or not: the review prompt gives way to the dashboard. */
  searchStarted: boolean;
}

/**
 * The dashboard's notices, from the inputs at its first draw; each later change of them is
 * passed to the function returned.
 *
 * Autobook's state is held as last told (or first seen). A turn that lands while the learner's
 * own change is unsettled is held against it and told once things settle, if it stands: the new
 * view may come with a refresh that was sent before the change had even ended. Autobook turned
 * on by the learner's own save counts as told (its screen says so), unless refused.
 */
export function watchDashboardNotices(
  first: DashboardInputs,
): (current: DashboardInputs) => DashboardReaction {
  let before = first;
  let autoBookAsTold = first.autoBookIsEnabled;
  let autoBookOnWhileUnsettled = false;
  return (current) => {
    const previous = before;
    before = current;
    const notices: InfoModalNotice[] = [];
    if (current.ownChangeUnsettled && current.autoBookIsEnabled) autoBookOnWhileUnsettled = true;
    const autoBookWasOn = autoBookAsTold || (autoBookOnWhileUnsettled && !current.ownChangeRefused);
    if (!current.ownChangeUnsettled) {
      autoBookAsTold = current.autoBookIsEnabled;
      autoBookOnWhileUnsettled = false;
    }
    if (!current.ownChangeUnsettled && autoBookWasOn && !current.autoBookIsEnabled) {
      notices.push(autobookDisabledNotice());
    }
    // Last, so that when both change at once this is the notice left showing.
    const started = searchStarted(previous, current);
    if (started && !isOwnTurn(previous, current)) notices.push(dashboardSearchingNotice());
    return { notices, searchStarted: started };
  };
}

/**
 * The search settings' notice: only a turn from paused to searching while the screen is open
 * earns it, not the state the screen opened with, and not the learner's own turn.
 */
export function searchSettingsNotice(
  before: SearchInputs,
  current: SearchInputs,
): InfoModalNotice | null {
  if (isOwnTurn(before, current)) return null;
  return searchStarted(before, current) ? searchingNotice() : null;
}
