import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** Settings fixed when the app is built. */
export interface BuildSettings {
  /** Base address of the account service, ending in "/". */
  API_ENDPOINT: string;
  /** The agency's practical-test booking site, without a trailing "/". */
  dvsaBookingSite: string;
  /** Our marketing site, without a trailing "/". */
  marketingSite: string;
  /** The app's identifier at the push-notification service. */
  oneSignalAppId: string;
  /** Numeric App Store identifier handed to the review prompt. */
  iosAppStoreId: string;
  /** Android package name handed to the review prompt. */
  androidPackageName: string;
  /** This build's own number, reported to the service. */
  appVersion: number;
  /** Where crash reports go; empty for a build that sends none. */
  sentryDsn: string;
}

/**
 * Whether the build may talk to an http account service on this machine: set only for the
 * demo's production export (`npm start`), which runs beside the local service. Release builds
 * for phones and stores never set it.
 */
export const localServiceBuild = process.env.EXPO_PUBLIC_LOCAL_SERVICE === '1';

/** What the web build reports: it has no store build number of its own. */
const WEB_BUILD_NUMBER = 11;

/**
 * This build's number. EAS keeps the one count of store builds and writes it into each binary
 * (CFBundleVersion, versionCode), so a phone reads it from the app itself; nothing in this
 * repository repeats it.
 */
export function buildNumberFrom(nativeBuildVersion: string | null): number {
  const number = Number(nativeBuildVersion);
  return nativeBuildVersion && Number.isInteger(number) && number > 0 ? number : WEB_BUILD_NUMBER;
}

// Demo defaults point at the local account service (`npm run service`).
const DEFAULT_SERVICE = 'http://127.0.0.1:8787/';

function fromEnv(): BuildSettings {
  // Each EXPO_PUBLIC_ variable is written out in full so the bundler can inline it.
  const service = process.env.EXPO_PUBLIC_API_ENDPOINT || DEFAULT_SERVICE;
  const serviceOrigin = service.replace(/\/+$/, '');
  return {
    API_ENDPOINT: service,
    dvsaBookingSite: stripSlash(process.env.EXPO_PUBLIC_DVSA_SITE || `${serviceOrigin}/agency`),
    marketingSite: stripSlash(process.env.EXPO_PUBLIC_MARKETING_SITE || `${serviceOrigin}/site`),
    oneSignalAppId:
      process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '6f1e0c8a-5b1d-4c55-9a55-3b8f0d1e2a11',
    iosAppStoreId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID || '1000000000',
    androidPackageName: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'app.slotwise.client',
    appVersion: buildNumberFrom(Application.nativeBuildVersion),
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || '',
  };
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * A web page may carry settings of its own (the demo server writes them into the page it
 * serves, so one web build can talk to a service on any port).
 */
function webOverrides(): Partial<BuildSettings> {
  if (Platform.OS !== 'web') return {};
  const injected = (globalThis as { __SLOTWISE_SETTINGS__?: unknown }).__SLOTWISE_SETTINGS__;
  if (!injected || typeof injected !== 'object') return {};
  const out: Partial<BuildSettings> = {};
  for (const key of ['API_ENDPOINT', 'dvsaBookingSite', 'marketingSite'] as const) {
    const value = (injected as Record<string, unknown>)[key];
    if (typeof value === 'string' && value)
      out[key] = key === 'API_ENDPOINT' ? value : stripSlash(value);
  }
  return out;
}

const PRIVATE_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

const THIS_MACHINE = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Why an account service address cannot be used, or null when it can. Only https is accepted,
 * except that development builds may use http on this machine or the local network, and the
 * demo's build (`localOnly`) http on this machine alone.
 */
export function endpointProblem(
  endpoint: string,
  isDevBuild: boolean,
  localOnly = false,
): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return `API_ENDPOINT "${endpoint}" is not an absolute address.`;
  }
  if (!endpoint.endsWith('/')) return `API_ENDPOINT "${endpoint}" must end with "/".`;
  // Every call appends a path to this base, so a query or fragment would swallow it, and user
  // info would send a password with every request.
  if (/[?#]/.test(endpoint))
    return `API_ENDPOINT "${endpoint}" must not carry a query or fragment.`;
  if (url.username || url.password || /^[^/]*\/\/[^/]*@/.test(endpoint)) {
    return `API_ENDPOINT "${endpoint}" must not carry a user name or password.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isDevBuild && PRIVATE_HOST.test(url.hostname)) return null;
  if (url.protocol === 'http:' && localOnly && THIS_MACHINE.test(url.hostname)) return null;
  return isDevBuild
    ? `API_ENDPOINT "${endpoint}" must use https (http is allowed only for this machine or the local network).`
    : `API_ENDPOINT "${endpoint}" must use https.`;
}

/**
 * Why the outside sites the app opens cannot be used, or null when they can. Release builds send
 * learners only to https pages; development builds may link to local stand-ins over http.
 */
function siteProblem(
  settings: BuildSettings,
  isDevBuild: boolean,
  localOnly: boolean,
): string | null {
  const sites = {
    dvsaBookingSite: settings.dvsaBookingSite,
    marketingSite: settings.marketingSite,
  };
  for (const [name, site] of Object.entries(sites)) {
    let url: URL;
    try {
      url = new URL(site);
    } catch {
      return `${name} "${site}" is not an absolute address.`;
    }
    if (url.protocol === 'https:') continue;
    if (isDevBuild && url.protocol === 'http:') continue;
    if (localOnly && url.protocol === 'http:' && THIS_MACHINE.test(url.hostname)) continue;
    return `${name} "${site}" must use https.`;
  }
  return null;
}

/** The first reason the build's settings cannot be used, or null. */
export function settingsProblem(
  settings: BuildSettings,
  isDevBuild: boolean,
  localOnly = false,
): string | null {
  return (
    endpointProblem(settings.API_ENDPOINT, isDevBuild, localOnly) ??
    siteProblem(settings, isDevBuild, localOnly)
  );
}

export const buildSettings: BuildSettings = { ...fromEnv(), ...webOverrides() };
