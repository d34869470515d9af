import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  type InfoPlist,
  withDangerousMod,
  withGradleProperties,
  withInfoPlist,
  withPodfile,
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

/**
 * Why a build for this profile must not start, or null when it may. A release build refuses,
 * when it opens, any account service that is not https; failing here saves a build that could
 * only ever show that refusal.
 */
export function releaseEndpointProblem(
  profile: string | undefined,
  endpoint: string | undefined,
): string | null {
  if (pushMode(profile) === 'development') return null;
  if (!endpoint) return `The "${profile}" build needs EXPO_PUBLIC_API_ENDPOINT.`;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return `EXPO_PUBLIC_API_ENDPOINT "${endpoint}" is not an absolute address.`;
  }
  if (url.protocol !== 'https:' || !endpoint.endsWith('/'))
    return `The "${profile}" build needs an https EXPO_PUBLIC_API_ENDPOINT ending in "/", not "${endpoint}".`;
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

const withStoreBuild =
  (profile: string | undefined): ConfigPlugin =>
  (config) => {
    const release = pushMode(profile) === 'production';
    const withPlist = withInfoPlist(config, (c) => {
      const plist = withoutReminderTexts(c.modResults);
      c.modResults = release ? withoutDevLauncherTexts(plist) : plist;
      return c;
    });
    return withRealWebpLaunchers(withoutPushLocation(withPlist));
  };

export function withBuildProfile(
  config: ExpoConfig,
  profile: string | undefined,
  endpoint: string | undefined,
): ExpoConfig {
  const problem = releaseEndpointProblem(profile, endpoint);
  if (problem) throw new Error(problem);
  // Applied here, ahead of the listed plugins, so that its changes run after theirs: a plugin
  // added later wraps the ones before it and runs first.
  return withStoreBuild(profile)({
    ...config,
    // The push plugin must run before the others, so it goes first.
    plugins: [['onesignal-expo-plugin', { mode: pushMode(profile) }], ...(config.plugins ?? [])],
  });
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withBuildProfile(
    config as ExpoConfig,
    process.env.EAS_BUILD_PROFILE,
    process.env.EXPO_PUBLIC_API_ENDPOINT,
  );
