/*
 * Checks the helpers that shape the native configuration of a build, together with the JSON files
 * the builds read. The helper tests are plain calls: a base config or a set of plist keys goes in,
 * and the result or the thrown message is compared. The last group loads app.json and eas.json
 * from the project, so an edit to either file alone can make it fail.
 */
import type { ExpoConfig } from 'expo/config';

import { withBuildProfile, withoutDevLauncherTexts, withoutReminderTexts } from '../app.config';

/**
 * One plugin is already listed here, so that a test can see on which side of it the push plugin
 * lands.
 */
const base: ExpoConfig = { name: 'Slotwise!', slug: 'slotwise', plugins: ['expo-font'] };

describe('native configuration per build profile', () => {
  // Preview counts as a release here and gets the production gateway; a missing profile counts as
  // development, and needs no endpoint.
  test.each`
    profile          | endpoint                       | mode
    ${undefined}     | ${undefined}                   | ${'development'}
    ${'development'} | ${'http://192.168.1.20:8787/'} | ${'development'}
    ${'preview'}     | ${'https://staging.example/'}  | ${'production'}
    ${'production'}  | ${'https://api.example/'}      | ${'production'}
  `('the $profile profile uses the $mode push gateway', ({ profile, endpoint, mode }) => {
    const config = withBuildProfile(base, profile, endpoint);
    // The push plugin has to run first, ahead of the plugins already listed.
    expect(config.plugins).toEqual([['onesignal-expo-plugin', { mode }], 'expo-font']);
  });

  // An empty address is refused with the same message as a missing one, and plain http is refused
  // even for a loopback address.
  test.each`
    profile         | endpoint                    | message
    ${'production'} | ${undefined}                | ${/needs EXPO_PUBLIC_API_ENDPOINT/}
    ${'production'} | ${''}                       | ${/needs EXPO_PUBLIC_API_ENDPOINT/}
    ${'production'} | ${'http://api.example/'}    | ${/needs an https/}
    ${'preview'}    | ${'http://127.0.0.1:8787/'} | ${/needs an https/}
    ${'production'} | ${'https://api.example'}    | ${/ending in "\/"/}
    ${'production'} | ${'api.example/'}           | ${/not an absolute address/}
  `(
    'a $profile build refuses the service address "$endpoint"',
    ({ profile, endpoint, message }) => {
      expect(() => withBuildProfile(base, profile, endpoint)).toThrow(message);
    },
  );
});

describe('usage texts a store reviewer would ask about', () => {
  test('the calendar library’s reminders texts go, its calendar texts stay', () => {
    expect(
      withoutReminderTexts({
        NSCalendarsUsageDescription: 'adds your test',
        NSRemindersUsageDescription: 'x',
        NSRemindersFullAccessUsageDescription: 'x',
      }),
    ).toEqual({ NSCalendarsUsageDescription: 'adds your test' });
  });

  // When the launcher's service was the only one, the whole key must go; an empty list left behind
  // would fail the first row.
  test.each`
    services                           | left
    ${['_expo._tcp']}                  | ${{}}
    ${['_expo._tcp', '_printer._tcp']} | ${{ NSBonjourServices: ['_printer._tcp'] }}
    ${undefined}                       | ${{}}
  `('a release drops the launcher’s texts from $services', ({ services, left }) => {
    const plist = {
      NSLocalNetworkUsageDescription: 'finds development servers',
      ...(services ? { NSBonjourServices: services } : {}),
    };
    expect(
      withoutDevLauncherTexts({ ...plist, UIBackgroundModes: ['remote-notification'] }),
    ).toEqual({ ...left, UIBackgroundModes: ['remote-notification'] });
  });
});

describe('one build number', () => {
  const app = jest.requireActual<{ expo: ExpoConfig }>('../app.json').expo;
  const eas = jest.requireActual<{
    cli: { appVersionSource: string };
    build: Record<string, { channel?: string; autoIncrement?: boolean }>;
  }>('../eas.json');

  test('EAS keeps the count, so app.json holds none that it would silently ignore', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(app.ios?.buildNumber).toBeUndefined();
    expect(app.android?.versionCode).toBeUndefined();
    expect(eas.build.production?.autoIncrement).toBe(true);
  });

  test('each build profile takes updates from a channel of its own', () => {
    // A profile without a channel yields undefined and fails the first check. Two profiles sharing
    // one shrink the set: three profiles on two channels give 2 against 3.
    const channels = Object.values(eas.build).map((profile) => profile.channel);
    expect(channels.every(Boolean)).toBe(true);
    expect(new Set(channels).size).toBe(channels.length);
  });
});
