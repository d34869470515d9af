/*
 * Runs settingsReducer on single actions and compares the slice it returns. One group covers how
 * load and refresh outcomes replace, mark or leave the state; the other feeds in documents from
 * outside, checking that malformed fields are dropped and that equal content keeps its old
 * objects. Input states are frozen, so a reducer that wrote to its argument would throw.
 */
import { deepFreeze } from '@test/deepFreeze';
import { makeSettings } from '@test/fixtures';

import * as T from './actionTypes';
import { initialSettingsState, settingsReducer } from './settingsReducer';
import type { Action, SettingsState } from './types';

/**
 * Holds more fields than the documents loaded over it, so a merge in place of a replacement would
 * leave extra fields and fail.
 */
const loaded = makeSettings();

describe('settings reducer', () => {
  test.each<[string, SettingsState, Action, SettingsState]>([
    [
      'a loaded document replaces the defaults wholesale',
      initialSettingsState,
      { type: T.LOAD_SETTINGS.SUCCESS, payload: { faqs: [], loginPageNotice: 'Hi' } },
      { faqs: [], loginPageNotice: 'Hi', isLoaded: true },
    ],
    [
      'a refreshed document replaces the previous one, so missing test centres are gone',
      loaded,
      { type: T.REFRESH_SETTINGS.SUCCESS, payload: { noticePeriodDays: 4 } },
      { noticePeriodDays: 4, isLoaded: true },
    ],
    [
      'a document that is not a record brings no fields',
      loaded,
      { type: T.LOAD_SETTINGS.SUCCESS, payload: ['faqs'] },
      { isLoaded: true },
    ],
    [
      'a refresh in flight',
      loaded,
      { type: T.REFRESH_SETTINGS.PENDING },
      { ...loaded, isLoading: true },
    ],
    [
      'a failed refresh',
      loaded,
      { type: T.REFRESH_SETTINGS.ERROR, payload: 'offline' },
      { ...loaded, refreshingSettings: false },
    ],
  ])('%s', (_label, start, action, expected) => {
    // toStrictEqual also tells a missing key from one set to undefined, so dropped fields must be
    // truly gone.
    expect(settingsReducer(deepFreeze(start), action)).toStrictEqual(expected);
  });

  test.each<[string, Action]>([
    ['a load in flight', { type: T.LOAD_SETTINGS.PENDING }],
    ['a failed load', { type: T.LOAD_SETTINGS.ERROR, payload: 'offline' }],
    ['an account answer', { type: T.GET_ACCOUNT.SUCCESS, payload: { faqs: [] } }],
  ])('%s changes nothing', (_label, action) => {
    const start = deepFreeze(initialSettingsState);
    // Identity, not equality: a new but equal object would make subscribers see a change where
    // there was none.
    expect(settingsReducer(start, action)).toBe(start);
  });
});

describe('settings reducer: documents from outside', () => {
  const load = (payload: unknown): Action => ({ type: T.LOAD_SETTINGS.SUCCESS, payload });
  // isLoaded is the reducer's own mark, added on success, so it is taken out to leave what a
  // service document would hold.
  const { isLoaded: _isLoaded, ...document } = makeSettings();

  test('the same document again hands back the held slice itself', () => {
    const held = deepFreeze(settingsReducer(initialSettingsState, load(document)));
    // The JSON round trip gives equal content in entirely new objects, so this passes only if the
    // reducer compares by value and returns the old slice.
    expect(settingsReducer(held, load(JSON.parse(JSON.stringify(document))))).toBe(held);
  });

  test('a changed field keeps every unchanged list and record', () => {
    const held = deepFreeze(settingsReducer(initialSettingsState, load(document)));
    const next = settingsReducer(held, load({ ...document, loginPageNotice: 'Closed tonight' }));
    expect(next.loginPageNotice).toBe('Closed tonight');
    expect(next.faqs).toBe(held.faqs);
    expect(next.testCentres).toBe(held.testCentres);
    expect(next.dvsaPremiumCharge).toBe(held.dvsaPremiumCharge);
  });

  // The columns are the label, the document received and the fields that survive. Damage is cut
  // out at the smallest level: a title of 1 costs the FAQ its title but not its body, and a bad
  // centre leaves 'A' in the list.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['faqs as a text', { faqs: 'none' }, {}],
    [
      'an FAQ title that is no text',
      { faqs: [{ title: 1, body: 'B' }] },
      { faqs: [{ body: 'B' }] },
    ],
    ['an object among the test centres', { testCentres: ['A', { n: 1 }] }, { testCentres: ['A'] }],
    ['the sign-in notice as a record', { loginPageNotice: { text: 'x' } }, {}],
    ['the notice period as a text', { noticePeriodDays: '3' }, {}],
  ])('%s is read as absent', (_label, bad, kept) => {
    expect(settingsReducer(initialSettingsState, load(bad))).toStrictEqual({
      ...kept,
      isLoaded: true,
    });
  });
});
