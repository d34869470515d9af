import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  localService?: string,
): string | null {
  if (pushMode(profile) === 'development') return null;
  // The demo's web build may reach the local service over http; no phone build may.
  if (localService) return `The "${profile}" build must not set EXPO_PUBLIC_LOCAL_SERVICE.`;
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

export function withBuildProfile(
  config: ExpoConfig,
  profile: string | undefined,
  endpoint: string | undefined,
  localService?: string,
): ExpoConfig {
  const problem = releaseEndpointProblem(profile, endpoint, localService);
  if (problem) throw new Error(problem);
  return {
    ...config,
    // The push plugin must run before the others, so it goes first.
    plugins: [['onesignal-expo-plugin', { mode: pushMode(profile) }], ...(config.plugins ?? [])],
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withBuildProfile(
    config as ExpoConfig,
    process.env.EAS_BUILD_PROFILE,
    process.env.EXPO_PUBLIC_API_ENDPOINT,
    process.env.EXPO_PUBLIC_LOCAL_SERVICE,
  );
