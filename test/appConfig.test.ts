/*
 * Checks the app's build configuration in two ways. Most tests call the functions exported by
 * app.config with small hand-made inputs: withBuildProfile takes a base config, a profile name and
 * an environment, and either returns a config whose plugin list is inspected or throws. The two
 * text-stripping functions are given plist objects and compared with what should be left. The last
 * group calls none of them and reads app.json and eas.json directly, checking how build numbers
 * and update channels are set up.
 */
import type { ExpoConfig } from 'expo/config';

import { withBuildProfile, withoutDevLauncherTexts, withoutReminderTexts } from '../app.config';

/**
 * The tests share this one object, so a withBuildProfile that changed its input would leak plugins
 * from one case into the next. The single listed plugin gives the ordering test something to find
 * in second place.
 */
const base: ExpoConfig = { name: 'Slotwise!', slug: 'slotwise', plugins: ['expo-font'] };

/** Every value a store build needs, set as EAS would from the profile's environment. */
const RELEASE_ENV = {
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.example/',
  EXPO_PUBLIC_DVSA_SITE: 'https://agency.example',
  EXPO_PUBLIC_MARKETING_SITE: 'https://slotwise.example',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0f4c1b9e-2d3a-4b5c-8d7e-6f5a4b3c2d1e',
  EXPO_PUBLIC_IOS_APP_STORE_ID: '6470000000',
};

/**
 * A plugin entry is either a bare name or a [name, options] pair; both come out as the name, and a
 * config without plugins gives an empty list.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('native configuration per build profile', () => {
  // An undefined profile counts as development. The development row also shows that a plain http
  // address on the local network is accepted there, while the release profiles refuse http further
  // down.
  test.each`
    profile          | env                                                          | mode
    ${undefined}     | ${{}}                                                        | ${'development'}
    ${'development'} | ${{ EXPO_PUBLIC_API_ENDPOINT: 'http://192.168.1.20:8787/' }} | ${'development'}
    ${'preview'}     | ${RELEASE_ENV}                                               | ${'production'}
    ${'production'}  | ${RELEASE_ENV}                                               | ${'production'}
  `('the $profile profile uses the $mode push gateway', ({ profile, env, mode }) => {
    // Preview shares the production gateway, so the mode does not simply repeat the profile's
    // name.
    const config = withBuildProfile(base, profile, env);
    // The push plugin has to run first, ahead of the plugins already listed.
    expect(config.plugins?.slice(0, 2)).toEqual([['onesignal-expo-plugin', { mode }], 'expo-font']);
  });

  test.each`
    profile          | scheme
    ${'development'} | ${true}
    ${'preview'}     | ${false}
    ${'production'}  | ${false}
  `(
    'the $profile build answers the development client’s scheme: $scheme',
    ({ profile, scheme }) => {
      // The release profiles throw on an empty environment, so they get the full one; development
      // is built with nothing set.
      const config = withBuildProfile(base, profile, profile === 'development' ? {} : RELEASE_ENV);
      const devClient = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-dev-client');
      // The expected value is inverted: the scheme is answered when no [name, options] entry for
      // the plugin exists, because the entry is added only to turn the generated scheme off.
      expect(devClient === undefined).toBe(scheme);
      if (devClient) expect(devClient).toEqual(['expo-dev-client', { addGeneratedScheme: false }]);
    },
  );

  // Each row breaks one rule of an otherwise complete environment. Empty and blank values count as
  // missing, and several missing names are reported together in one message. A crash reporting
  // address makes SENTRY_ORG and SENTRY_PROJECT required too.
  test.each`
    profile         | change                                                                         | message
    ${'production'} | ${{ EXPO_PUBLIC_API_ENDPOINT: undefined }}                                     | ${'The "production" build needs EXPO_PUBLIC_API_ENDPOINT.'}
    ${'production'} | ${{ EXPO_PUBLIC_API_ENDPOINT: '' }}                                            | ${'The "production" build needs EXPO_PUBLIC_API_ENDPOINT.'}
    ${'preview'}    | ${{ EXPO_PUBLIC_ONESIGNAL_APP_ID: undefined }}                                 | ${'The "preview" build needs EXPO_PUBLIC_ONESIGNAL_APP_ID.'}
    ${'production'} | ${{ EXPO_PUBLIC_IOS_APP_STORE_ID: ' ' }}                                       | ${'The "production" build needs EXPO_PUBLIC_IOS_APP_STORE_ID.'}
    ${'production'} | ${{ EXPO_PUBLIC_MARKETING_SITE: undefined, EXPO_PUBLIC_DVSA_SITE: undefined }} | ${'The "production" build needs EXPO_PUBLIC_DVSA_SITE, EXPO_PUBLIC_MARKETING_SITE.'}
    ${'production'} | ${{ EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.example/2' }}               | ${'The "production" build needs SENTRY_ORG, SENTRY_PROJECT.'}
    ${'production'} | ${{ EXPO_PUBLIC_API_ENDPOINT: 'http://api.example/' }}                         | ${/needs an https EXPO_PUBLIC_API_ENDPOINT ending in "\/"/}
    ${'preview'}    | ${{ EXPO_PUBLIC_API_ENDPOINT: 'http://127.0.0.1:8787/' }}                      | ${/needs an https EXPO_PUBLIC_API_ENDPOINT/}
    ${'production'} | ${{ EXPO_PUBLIC_API_ENDPOINT: 'https://api.example' }}                         | ${/ending in "\/"/}
    ${'production'} | ${{ EXPO_PUBLIC_API_ENDPOINT: 'api.example/' }}                                | ${/not an absolute address/}
    ${'production'} | ${{ EXPO_PUBLIC_MARKETING_SITE: 'http://slotwise.example' }}                   | ${/needs an https EXPO_PUBLIC_MARKETING_SITE/}
    ${'production'} | ${{ EXPO_PUBLIC_ONESIGNAL_APP_ID: 'demo' }}                                    | ${/EXPO_PUBLIC_ONESIGNAL_APP_ID "demo" is not a push service app id/}
    ${'production'} | ${{ EXPO_PUBLIC_IOS_APP_STORE_ID: 'id6470000000' }}                            | ${/is not the app's numeric App Store id/}
    ${'preview'}    | ${{ EXPO_PUBLIC_LOCAL_SERVICE: '1' }}                                          | ${/must not set EXPO_PUBLIC_LOCAL_SERVICE/}
  `('a $profile build stops when given $change', ({ profile, change, message }) => {
    // The change is spread last so that it wins, and an explicit undefined overwrites the release
    // value. A string message has to appear within the error's text; a regular expression has to
    // match it.
    expect(() => withBuildProfile(base, profile, { ...RELEASE_ENV, ...change })).toThrow(message);
  });

  test('a development build needs none of them: the demo values serve the local service', () => {
    expect(() => withBuildProfile(base, 'development', {})).not.toThrow();
  });

  // The reporting row sets the organisation and project as well, since the address alone stops a
  // production build.
  test.each`
    env                                                                                                                  | reports
    ${RELEASE_ENV}                                                                                                       | ${false}
    ${{ ...RELEASE_ENV, EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.example/2', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p' }} | ${true}
  `('crash reporting is built in only when asked for: $reports', ({ env, reports }) => {
    const config = withBuildProfile(base, 'production', env);
    expect(pluginNames(config).includes('@sentry/react-native/expo')).toBe(reports);
  });

  test('release builds shrink code and resources, keeping the classes found by name', () => {
    const config = withBuildProfile(base, 'production', RELEASE_ENV);
    // If the plugin is missing, find gives undefined and the destructuring throws, which fails the
    // test here.
    const [, options] = config.plugins!.find(
      (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    ) as [string, { android: Record<string, unknown> }];
    // Only the listed options are compared, so other Android options may sit beside them.
    expect(options.android).toMatchObject({
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
    });
    // Shrinking renames or removes classes it sees no reference to, which would break a lookup by
    // name at run time.
    expect(options.android.extraProguardRules).toContain('-keep class com.margelo.nitro.** { *; }');
  });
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

  // When the launcher's service was the only one, the whole key goes instead of staying as an
  // empty list; another service in the list is kept.
  test.each`
    services                           | left
    ${['_expo._tcp']}                  | ${{}}
    ${['_expo._tcp', '_printer._tcp']} | ${{ NSBonjourServices: ['_printer._tcp'] }}
    ${undefined}                       | ${{}}
  `('a release drops the launcher’s texts from $services', ({ services, left }) => {
    // For the undefined row the key is left out altogether, as in a plist that never declared any
    // services.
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
  // These are the real JSON files, read before app.config changes anything.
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
    const channels = Object.values(eas.build).map((profile) => profile.channel);
    // The uniqueness check alone would miss a single profile without a channel: ['production',
    // undefined] still has two distinct values.
    expect(channels.every(Boolean)).toBe(true);
    expect(new Set(channels).size).toBe(channels.length);
  });
});
