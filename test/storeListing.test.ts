/*
 * Loads the App Store and Play listing JSON once, while the module is being evaluated, and checks
 * the parsed values against length limits, link rules and required wording. The tests only read
 * these shared objects, so they can run in any order. The last group ties the listings to the app
 * by looking for the launch page's own disclaimer constant in three of the texts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { NOT_THE_AGENCY } from '@/screens/account/Launch';

/** The store texts as the files hold them: parsed here, so a broken file fails the suite. */
const read = (file: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', file), 'utf8'));

const appStore = read('store.config.json') as {
  configVersion: number;
  apple: {
    copyright: string;
    categories: string[];
    info: Record<string, Record<string, string | string[]>>;
    review: Record<string, string | boolean>;
  };
};
const play = read('store/play-listing.json') as Record<string, string> & {
  appAccess: Record<string, string | boolean>;
};
/**
 * The table at the end reads `listing.description` during loading, so without an `en-GB` entry the
 * file throws before any test runs.
 */
const listing = appStore.apple.info['en-GB']!;

/** Placeholders are marked so: none may pass for a real value. */
const PLACEHOLDER = /REPLACE_ME/;

describe('App Store listing (EAS Metadata)', () => {
  test('holds every text and address the listing needs, within the store’s limits', () => {
    expect(appStore.configVersion).toBe(0);
    for (const [field, limit] of [
      ['title', 30],
      ['subtitle', 30],
      ['promoText', 170],
      ['description', 4000],
    ] as const) {
      // The cast on the parsed JSON checks nothing at run time, so the type is proved here before
      // the string calls below rely on it.
      expect(typeof listing[field]).toBe('string');
      expect((listing[field] as string).trim()).not.toBe('');
      expect((listing[field] as string).length).toBeLessThanOrEqual(limit);
    }
    const keywords = listing.keywords as string[];
    expect(keywords.length).toBeGreaterThan(0);
    // The separating commas count towards the limit: ten keywords of nine letters make 90 + 9 = 99
    // and pass, while ten of ten letters make 109 and fail.
    expect(keywords.join(',').length).toBeLessThanOrEqual(100);
    for (const field of ['marketingUrl', 'supportUrl', 'privacyPolicyUrl'])
      expect(new URL(listing[field] as string).protocol).toBe('https:');
    expect(appStore.apple.categories.length).toBeGreaterThan(0);
  });

  test('the review notes say how a reviewer gets in, with the demo account marked as still to come', () => {
    const { review } = appStore.apple;
    for (const field of ['firstName', 'lastName', 'email', 'phone', 'notes'])
      expect(String(review[field]).trim()).not.toBe('');
    expect(review.demoRequired).toBe(true);
    // These two expectations fail once real credentials replace the markers, so they have to
    // change together with the JSON.
    expect(review.demoUsername).toMatch(PLACEHOLDER);
    expect(review.demoPassword).toMatch(PLACEHOLDER);
    expect(review.notes).toMatch(/demo account/);
    expect(review.notes).toMatch(/Delete my account/);
  });
});

describe('Play listing', () => {
  test('holds every text and address the listing needs, within the store’s limits', () => {
    for (const [field, limit] of [
      ['title', 30],
      ['shortDescription', 80],
      ['fullDescription', 4000],
    ] as const) {
      // A missing field gives undefined and a blank one trims to an empty string; both fail here,
      // which lets the next line use `!`.
      expect(play[field]?.trim()).toBeTruthy();
      expect(play[field]!.length).toBeLessThanOrEqual(limit);
    }
    for (const field of ['contactWebsite', 'privacyPolicyUrl', 'accountDeletionUrl'])
      expect(new URL(play[field]!).protocol).toBe('https:');
    expect(play.contactEmail).toMatch(/@/);
  });

  test('app access gives the reviewer the demo account, marked as still to come', () => {
    expect(play.appAccess.allFunctionalityAvailableWithoutSpecialAccess).toBe(false);
    expect(play.appAccess.instructions).toMatch(/demo account/);
    expect(play.appAccess.username).toMatch(PLACEHOLDER);
    expect(play.appAccess.password).toMatch(PLACEHOLDER);
  });
});

test.each([
  ['the App Store description', listing.description as string],
  ['the Play description', play.fullDescription!],
  ['the App Store review notes', appStore.apple.review.notes as string],
])('%s says, as the launch page does, that the app is not the agency’s', (_where, text) => {
  // The match is exact, including case and punctuation, so rewording the constant means updating
  // all three texts.
  expect(text).toContain(NOT_THE_AGENCY);
});
