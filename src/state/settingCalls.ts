import * as T from './actionTypes';
import type { AsyncActionType } from './actionTypes';
import type { AccountState, Action, SettingKey } from './types';
import type { ServicePath } from './wire';

interface SettingCall {
  /** Where its calls go; every call to this path is one setting's, whatever its outcome type. */
  path: ServicePath;
  /** The outcome triples of its calls. */
  types: readonly AsyncActionType[];
  /** The account fields its calls set. */
  fields: readonly (keyof AccountState & string)[];
}

export const SETTING_CALLS: Readonly<Record<SettingKey, SettingCall>> = {
  search: {
    path: 'account/search-enabled',
    types: [T.ENABLE_SEARCH_ON_ACCOUNT, T.DISABLE_SEARCH_ON_ACCOUNT],
    fields: ['searchIsEnabled', 'userDisabledSearch'],
  },
  notices: {
    path: 'account/set-notification-preferences',
    types: [T.UPDATE_NOTIFICATION_PREFERENCES],
    fields: ['disableLaterTestNotifications', 'disableEarlierTestNotifications'],
  },
  autobookDays: {
    path: 'account/dates-time-preferences',
    types: [T.SET_DATE_TIME_PREFERENCES],
    fields: ['dateTimePreferences', 'autoBookIsEnabled'],
  },
  testCentres: {
    path: 'account/set-additional-test-centres',
    types: [T.SET_ADDITIONAL_TEST_CENTRES],
    fields: ['additionalTestCentres'],
  },
  noticePeriod: {
    path: 'account/set-notice-period',
    types: [T.UPDATE_NOTICE_PERIOD_IN_DAYS],
    fields: ['noticePeriodDays'],
  },
};

export const SETTING_KEYS = Object.keys(SETTING_CALLS) as SettingKey[];

const KEY_OF_PATH = new Map<string, SettingKey>(
  SETTING_KEYS.map((key) => [SETTING_CALLS[key].path, key]),
);

/** The setting a call to `path` saves, if it saves one. */
export function settingOfPath(path: string): SettingKey | undefined {
  return KEY_OF_PATH.get(path);
}

type Outcome = 'PENDING' | 'SUCCESS' | 'ERROR';

const OUTCOME_OF_TYPE = new Map<string, { key: SettingKey; outcome: Outcome }>(
  SETTING_KEYS.flatMap((key) =>
    SETTING_CALLS[key].types.flatMap((type) =>
      (['PENDING', 'SUCCESS', 'ERROR'] as const).map(
        (outcome) => [type[outcome], { key, outcome }] as const,
      ),
    ),
  ),
);

/** Which setting's call an outcome action belongs to, and which outcome it is. */
export function settingOutcome(type: string): { key: SettingKey; outcome: Outcome } | undefined {
  return OUTCOME_OF_TYPE.get(type);
}

/**
 * What an answer must not change. An answer that the service gave before it had the learner's
 * latest change of a setting (an account fetched before the change was sent, or the answer to
 * an earlier change of it) carries an older value than the one on show; the service middleware
 * names the account fields such an answer leaves alone.
 */
interface KeepFieldsMeta {
  keepFields: readonly string[];
}

export function keptFields(action: Action): readonly string[] | undefined {
  const meta = (action as { meta?: unknown }).meta;
  if (typeof meta !== 'object' || meta === null) return undefined;
  const fields = (meta as Partial<KeepFieldsMeta>).keepFields;
  return Array.isArray(fields) ? fields : undefined;
}
