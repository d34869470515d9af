import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  type InfoPlist,
  withDangerousMod,
  withGradleProperties,
  withInfoPlist,
  withPodfile,
  withXcodeProject,
  type XcodeProject,
} from 'expo/config-plugins';
// After the Expo types: loading Node's first changes which `setInterval` the scripts see.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The parts of the native configuration that depend on the build profile. Everything fixed
 * lives in app.json; EAS sets EAS_BUILD_PROFILE while it reads this file for a build.
 */

/** Only the development client talks to Apple's sandbox push gateway. */
export function pushMode(profile: string | undefined): 'development' | 'production' {
  return !profile || profile === 'development' ? 'development' : 'production';
}

/** The build's environment, as far as this file reads it. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * What a store build reads from its environment. Each has a demo default for the local service,
 * which a binary in a store must never carry: a made-up push id, App Store id or site address.
 */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_DVSA_SITE',
  'EXPO_PUBLIC_MARKETING_SITE',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  'EXPO_PUBLIC_IOS_APP_STORE_ID',
] as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Why a build for this profile must not start, or null when it may. A release build refuses,
 * when it opens, any account service that is not https; failing here saves a build that could
 * only ever show that refusal, or one that would quietly ship the demo's values.
 */
export function releaseSettingsProblem(profile: string | undefined, env: BuildEnv): string | null {
  if (pushMode(profile) === 'development') return null;
  // The demo's web build may reach the local service over http; no phone build may.
  if (env.EXPO_PUBLIC_LOCAL_SERVICE)
    return `The "${profile}" build must not set EXPO_PUBLIC_LOCAL_SERVICE.`;
  const unset: string[] = RELEASE_SETTINGS.filter((name) => !env[name]?.trim());
  // Crash reports are optional; once asked for, they must reach the right project.
  if (env.EXPO_PUBLIC_SENTRY_DSN?.trim())
    unset.push(...['SENTRY_ORG', 'SENTRY_PROJECT'].filter((name) => !env[name]?.trim()));
  if (unset.length > 0) return `The "${profile}" build needs ${unset.join(', ')}.`;
  const addressProblem =
    httpsProblem(profile, 'EXPO_PUBLIC_API_ENDPOINT', env.EXPO_PUBLIC_API_ENDPOINT!, true) ??
    httpsProblem(profile, 'EXPO_PUBLIC_DVSA_SITE', env.EXPO_PUBLIC_DVSA_SITE!, false) ??
    httpsProblem(profile, 'EXPO_PUBLIC_MARKETING_SITE', env.EXPO_PUBLIC_MARKETING_SITE!, false);
  if (addressProblem) return addressProblem;
  if (!UUID.test(env.EXPO_PUBLIC_ONESIGNAL_APP_ID!))
    return `EXPO_PUBLIC_ONESIGNAL_APP_ID "${env.EXPO_PUBLIC_ONESIGNAL_APP_ID}" is not a push service app id (a UUID).`;
  if (!/^\d+$/.test(env.EXPO_PUBLIC_IOS_APP_STORE_ID!))
    return `EXPO_PUBLIC_IOS_APP_STORE_ID "${env.EXPO_PUBLIC_IOS_APP_STORE_ID}" is not the app's numeric App Store id.`;
  return null;
}

function httpsProblem(
  profile: string | undefined,
  name: string,
  address: string,
  base: boolean,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${name} "${address}" is not an absolute address.`;
  }
  if (url.protocol !== 'https:' || (base && !address.endsWith('/')))
    return `The "${profile}" build needs an https ${name}${base ? ' ending in "/"' : ''}, not "${address}".`;
  return null;
}

/**
 * The calendar library writes usage texts for reminders, which the app never touches; a
 * reviewer asks what they are for.
 */
export function withoutReminderTexts(plist: InfoPlist): InfoPlist {
  const { NSRemindersUsageDescription, NSRemindersFullAccessUsageDescription, ...rest } = plist;
  void NSRemindersUsageDescription;
  void NSRemindersFullAccessUsageDescription;
  return rest;
}

/**
 * The development launcher looks for a development server on the local network. A store build
 * has no launcher, so it must not ask for the local network or advertise the launcher's service.
 */
export function withoutDevLauncherTexts(plist: InfoPlist): InfoPlist {
  const { NSLocalNetworkUsageDescription, NSBonjourServices, ...rest } = plist;
  void NSLocalNetworkUsageDescription;
  const services = ((NSBonjourServices as string[] | undefined) ?? []).filter(
    (service) => !service.startsWith('_expo._tcp'),
  );
  return services.length > 0 ? { ...rest, NSBonjourServices: services } : rest;
}

/**
 * The push SDK links its location module unless told not to at `pod install` and in Gradle;
 * the app never shares the phone's location, so the module only adds weight and questions.
 */
export const PODFILE_NO_LOCATION = "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'";

const withoutPushLocation: ConfigPlugin = (config) => {
  const withGradle = withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'onesignal.disableLocation'),
    );
    c.modResults.push({ type: 'property', key: 'onesignal.disableLocation', value: 'true' });
    return c;
  });
  return withPodfile(withGradle, (c) => {
    if (!c.modResults.contents.includes(PODFILE_NO_LOCATION))
      c.modResults.contents = `${PODFILE_NO_LOCATION}\n${c.modResults.contents}`;
    return c;
  });
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * The icon generator writes PNG data into the launcher's .webp files. They are encoded as the
 * lossless WebP their names claim, which also makes them smaller. The image library is a
 * development dependency, there wherever a project is generated.
 */
const withRealWebpLaunchers: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (c) => {
      const { default: sharp } = await import('sharp');
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of fs.readdirSync(res).filter((d) => d.startsWith('mipmap-'))) {
        for (const file of fs.readdirSync(path.join(res, dir))) {
          const full = path.join(res, dir, file);
          if (!file.endsWith('.webp')) continue;
          const data = fs.readFileSync(full);
          if (!data.subarray(0, 4).equals(PNG_SIGNATURE)) continue;
          fs.writeFileSync(full, await sharp(data).webp({ lossless: true }).toBuffer());
        }
      }
      return c;
    },
  ]);

/** The push plugin's notification service extension, a target of its own in the iOS project. */
export const SERVICE_EXTENSION = 'OneSignalNotificationServiceExtension';

/** The build settings an app extension must share with the app it ships in. */
export const SHARED_TARGET_SETTINGS = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY'];

interface BuildConfiguration {
  name?: string;
  buildSettings?: Record<string, unknown>;
}

/**
 * The push plugin gives its extension iOS 11.0 and iPad as well as iPhone, while the app runs
 * from the SDK's deployment target on iPhone only. App Store Connect refuses an extension that
 * claims a device the app does not, and an older target only hides code paths never run. Each
 * of the extension's configurations takes the app's own values, so they follow the SDK.
 */
export function alignServiceExtension(project: XcodeProject, extension: string): void {
  const configurations = project.pbxXCBuildConfigurationSection() as Record<
    string,
    BuildConfiguration | string
  >;
  const appTarget = project.getFirstTarget().firstTarget as { buildConfigurationList: string };
  const lists = project.pbxXCConfigurationList() as Record<
    string,
    { buildConfigurations?: { value: string }[] } | string
  >;
  const appList = lists[appTarget.buildConfigurationList];
  const appSettings = new Map<string | undefined, Record<string, unknown>>();
  for (const { value } of typeof appList === 'object' ? (appList.buildConfigurations ?? []) : []) {
    const configuration = configurations[value];
    if (typeof configuration === 'object' && configuration.buildSettings)
      appSettings.set(configuration.name, configuration.buildSettings);
  }
  for (const configuration of Object.values(configurations)) {
    if (typeof configuration !== 'object' || !configuration.buildSettings) continue;
    if (configuration.buildSettings.PRODUCT_NAME !== `"${extension}"`) continue;
    const app = appSettings.get(configuration.name);
    for (const setting of SHARED_TARGET_SETTINGS)
      if (app?.[setting] !== undefined) configuration.buildSettings[setting] = app[setting];
  }
}

const withAlignedServiceExtension: ConfigPlugin = (config) =>
  withXcodeProject(config, (c) => {
    alignServiceExtension(c.modResults, SERVICE_EXTENSION);
    return c;
  });

/**
 * R8 shrinks a release build's code and resources. The libraries ship their own keep rules
 * (reanimated, worklets, the push SDK, the crash SDK, the Expo modules) but for Nitro, which
 * MMKV's storage runs on: its C++ side finds its Kotlin classes by name, through JNI.
 */
export const RELEASE_KEEP_RULES = [
  '-keep class com.margelo.nitro.** { *; }',
  '-keep class com.facebook.react.turbomodule.** { *; }',
];

const BUILD_PROPERTIES: [string, object] = [
  'expo-build-properties',
  {
    android: {
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      extraProguardRules: RELEASE_KEEP_RULES.join('\n'),
    },
  },
];

/** Crash reporting's build step, only for a build that reports crashes (see crashReports). */
function crashReportPlugins(env: BuildEnv): [string, object][] {
  if (!env.EXPO_PUBLIC_SENTRY_DSN?.trim()) return [];
  return [
    [
      '@sentry/react-native/expo',
      // The token that uploads source maps stays in the build's secrets (SENTRY_AUTH_TOKEN).
      { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT },
    ],
  ];
}

const withStoreBuild =
  (profile: string | undefined): ConfigPlugin =>
  (config) => {
    const release = pushMode(profile) === 'production';
    const withPlist = withInfoPlist(config, (c) => {
      const plist = withoutReminderTexts(c.modResults);
      c.modResults = release ? withoutDevLauncherTexts(plist) : plist;
      return c;
    });
    return withAlignedServiceExtension(withRealWebpLaunchers(withoutPushLocation(withPlist)));
  };

export function withBuildProfile(
  config: ExpoConfig,
  profile: string | undefined,
  env: BuildEnv,
): ExpoConfig {
  const problem = releaseSettingsProblem(profile, env);
  if (problem) throw new Error(problem);
  const mode = pushMode(profile);
  // Applied here, ahead of the listed plugins, so that its changes run after theirs: a plugin
  // added later wraps the ones before it and runs first.
  return withStoreBuild(profile)({
    ...config,
    plugins: [
      // The push plugin must run before the others, so it goes first.
      ['onesignal-expo-plugin', { mode }],
      ...(config.plugins ?? []),
      BUILD_PROPERTIES,
      // Only the development client is opened by its own scheme; a store build answers none of it.
      ...(mode === 'production'
        ? [['expo-dev-client', { addGeneratedScheme: false }] as [string, object]]
        : []),
      ...crashReportPlugins(env),
    ],
  });
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withBuildProfile(config as ExpoConfig, process.env.EAS_BUILD_PROFILE, process.env);
