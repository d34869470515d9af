/**
 * The order of the learner's saves of a setting. docs/setting-saves.md says what is ordered, what
 * an answer leaves alone and what can still go wrong.
 *
 * A setting is a value a screen saves with a call of its own (search on or off, the two notice
 * switches, the autobook days, the extra test centres, the notice period). Its saves go one at a
 * time, each sent once the one before it is answered, so the service takes them in the order the
 * learner made them. An answer the service may have given before it had the latest save of a
 * setting is stale for that setting, and the account slice leaves that setting's fields as shown.
 */
import * as T from './actionTypes';
import type { AsyncActionType } from './actionTypes';
import type { OptionalKeys } from './fieldReaders';
import type { AccountState, Action, SettingKey } from './types';
import type { ServicePath } from './wire';

/** An account field that a setting's saves set. */
type SettingField = OptionalKeys<AccountState> & string;

interface SettingSaves {
  /** Where its saves go: every call to one of these paths is a save of this setting. */
  paths: readonly ServicePath[];
  /** The outcome triples of those calls. */
  types: readonly AsyncActionType[];
  /** The account fields its saves set, which a stale answer leaves as shown. */
  fields: readonly SettingField[];
}

/** Each setting, the calls that save it and the account fields it owns. */
export const SETTING_SAVES = {
  search: {
    paths: ['account/search-enabled'],
    types: [T.ENABLE_SEARCH_ON_ACCOUNT, T.DISABLE_SEARCH_ON_ACCOUNT],
    fields: ['searchIsEnabled', 'userDisabledSearch'],
  },
  notices: {
    paths: ['account/set-notification-preferences'],
    types: [T.UPDATE_NOTIFICATION_PREFERENCES],
    fields: ['disableLaterTestNotifications', 'disableEarlierTestNotifications'],
  },
  autobookDays: {
    // No screen turns autobook on or off by itself, but those calls set the same two fields, so
    // they take their turn with the days.
    paths: [
      'account/dates-time-preferences',
      'account/autobook-enabled',
      'account/disable-autobook',
    ],
    types: [T.SET_DATE_TIME_PREFERENCES, T.TOGGLE_AUTO_BOOK, T.DISABLE_AUTOBOOK],
    fields: ['dateTimePreferences', 'autoBookIsEnabled'],
  },
  testCentres: {
    paths: ['account/set-additional-test-centres'],
    types: [T.SET_ADDITIONAL_TEST_CENTRES],
    fields: ['additionalTestCentres'],
  },
  noticePeriod: {
    paths: ['account/set-notice-period'],
    types: [T.UPDATE_NOTICE_PERIOD_IN_DAYS],
    fields: ['noticePeriodDays'],
  },
} as const satisfies Readonly<Record<SettingKey, SettingSaves>>;

const SETTING_KEYS = Object.keys(SETTING_SAVES) as SettingKey[];

const SETTING_OF_PATH = new Map<string, SettingKey>(
  SETTING_KEYS.flatMap((key) => SETTING_SAVES[key].paths.map((path) => [path, key] as const)),
);

/**
 * Calls whose answer is the account record, and so every setting's fields as the service held
 * them when it answered: a fetch, and Update Details.
 */
const ACCOUNT_ANSWERS = new Set<string>(['account', 'account/update'] satisfies ServicePath[]);

type Outcome = 'PENDING' | 'SUCCESS' | 'ERROR';

const SAVE_OUTCOMES = new Map<string, { setting: SettingKey; outcome: Outcome }>(
  SETTING_KEYS.flatMap((setting) =>
    SETTING_SAVES[setting].types.flatMap((type) =>
      (['PENDING', 'SUCCESS', 'ERROR'] as const).map(
        (outcome) => [type[outcome], { setting, outcome }] as const,
      ),
    ),
  ),
);

/** The setting whose save an action is an outcome of, and which outcome it is. */
export function saveOutcome(type: string): { setting: SettingKey; outcome: Outcome } | undefined {
  return SAVE_OUTCOMES.get(type);
}

/** Tells, once a call's answer has come, which settings that answer is stale for. */
export type StaleSettings = () => SettingKey[];

/** Sends a call and handles all that follows from it; never rejects. */
export type Send = (staleSettings: StaleSettings) => Promise<void>;

interface Line {
  /** Saves asked for so far: the number of the latest. */
  asked: number;
  /** The save out on the wire, then those waiting their turn. */
  saves: (() => void)[];
}

/**
 * The service middleware's queue, one per store. Every call goes through `carryOut`: a save
 * waits for its turn in its setting's line, any other call goes at once.
 */
export function createSettingQueue() {
  const lines = new Map<SettingKey, Line>(
    SETTING_KEYS.map((key) => [key, { asked: 0, saves: [] }]),
  );
  const line = (key: SettingKey) => lines.get(key)!;

  /** A save goes once every save of its setting asked for before it has ended. */
  function inTurn(setting: SettingKey, send: Send) {
    const own = line(setting);
    const number = ++own.asked;
    // The answer to an earlier save than the latest carries the earlier value.
    const stale: StaleSettings = () => (own.asked === number ? [] : [setting]);
    const save = () => {
      void send(stale).finally(() => {
        own.saves.shift();
        own.saves[0]?.();
      });
    };
    own.saves.push(save);
    if (own.saves.length === 1) save();
  }

  /**
   * An account answer is stale for a setting that had a save out when it was asked for, or
   * has been saved since: the service may have answered before it took that save, and the
   * account already shows the value asked for.
   */
  function accountAnswer(send: Send) {
    const then = new Map(
      SETTING_KEYS.map((key) => [key, { asked: line(key).asked, out: line(key).saves.length > 0 }]),
    );
    void send(() =>
      SETTING_KEYS.filter((key) => {
        const sent = then.get(key)!;
        return sent.out || line(key).asked !== sent.asked;
      }),
    );
  }

  return {
    carryOut(path: ServicePath, send: Send): void {
      const setting = SETTING_OF_PATH.get(path);
      if (setting) inTurn(setting, send);
      else if (ACCOUNT_ANSWERS.has(path)) accountAnswer(send);
      else void send(() => []);
    },
  };
}

/**
 * The account after `action`, with the fields of the settings its answer is stale for as they
 * were before it, present or absent.
 */
export function keepStaleSettings(
  before: AccountState,
  after: AccountState,
  action: Action,
): AccountState {
  const stale = action.meta?.staleSettings;
  if (!stale || stale.length === 0) return after;
  const kept: Record<string, unknown> = { ...after };
  const held = before as unknown as Record<string, unknown>;
  for (const field of stale.flatMap((key) => SETTING_SAVES[key].fields)) {
    if (field in held) kept[field] = held[field];
    else delete kept[field];
  }
  return kept as unknown as AccountState;
}
