/**
 * Generates the Android and iOS projects offline, in a throw-away copy of this project, and
 * checks what a store build depends on: the push entitlement, background mode and notification
 * service extension, real icons, the permissions and usage texts the app must not carry, the
 * privacy manifest, the updates runtime version and the push SDK without its location module.
 *
 *   npm run check:native
 *
 * Nothing is written inside the repository: the copy lives in the system's temporary folder
 * and borrows this project's node_modules through a link.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { RELEASE_KEEP_RULES, SERVICE_EXTENSION, SHARED_TARGET_SETTINGS } from '../app.config';
import {
  accessedApis,
  androidDevClientSchemeProblems,
  androidRuntimeVersionProblems,
  entitlementProblems,
  exportComplianceProblems,
  extensionTargetProblems,
  gradleLocationProblems,
  imageProblems,
  infoPlistProblems,
  iosDevClientSchemeProblems,
  iosRuntimeVersionProblems,
  manifestProblems,
  podfileLocationProblems,
  privacyManifestProblems,
  privilegeProblems,
  releaseShrinkProblems,
  serviceExtensionProblems,
  type ImageStats,
} from './nativeChecks';

const root = path.resolve(__dirname, '..');
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: { name: string; android: { adaptiveIcon: { backgroundColor: string } } };
};
// The template and the calendar library ask for these, and the app needs none of them: no
// drawing over other apps, no shared storage, and the add-event sheet is the calendar app's own.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
// What the app sends the account service: the e-mail address, the licence number and test
// reference that identify the learner, the push token and id, and messages to support. What
// the push SDK sends once notices are allowed: the app's sessions and the notices opened. What
// the crash SDK sends, when a build reports crashes: the crash and the device's diagnostics.
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeCustomerSupport',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypeCrashData',
  'NSPrivacyCollectedDataTypeOtherDiagnosticData',
];
/** Stand-ins for what a release build must be given, none of them the demo's. */
const RELEASE_STAND_INS = {
  EXPO_PUBLIC_API_ENDPOINT: 'https://service.invalid/',
  EXPO_PUBLIC_DVSA_SITE: 'https://agency.invalid',
  EXPO_PUBLIC_MARKETING_SITE: 'https://site.invalid',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
};
// Expo names the iOS project after the display name, keeping letters and digits only.
const iosName = appJson.expo.name.replace(/[^A-Za-z0-9]/g, '');
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'ios',
  'android',
  'coverage',
  'docs',
  '.tools',
]);

function copyProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'slotwise-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry) || entry.startsWith('.git')) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
      filter: (source) => !source.includes(`${path.sep}artifacts`),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy: string, platform: 'android' | 'ios', profile: string): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EAS_BUILD_PROFILE: profile,
  };
  if (profile === 'development') delete env.EXPO_PUBLIC_API_ENDPOINT;
  // A release profile refuses to configure without every value a store build needs.
  else Object.assign(env, RELEASE_STAND_INS);
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
    { cwd: copy, env, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(
      `prebuild for ${platform} (${profile}) failed:\n${result.stdout}\n${result.stderr}`,
    );
}

// A file the prebuild did not write reads as empty, so its checks report what is missing.
const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

async function statsOf(file: string): Promise<ImageStats> {
  const image = sharp(file);
  const [meta, stats] = await Promise.all([image.metadata(), image.stats()]);
  return {
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    stdevs: stats.channels.map((c) => c.stdev),
    hasAlpha: Boolean(meta.hasAlpha),
    format: meta.format,
  };
}

/**
 * The privacy manifests of the libraries with iOS code: the app's own must cover every
 * required-reason API they declare, since a static build may not carry theirs.
 */
function libraryPrivacyManifests(): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((scoped) => path.join(modules, name, scoped))
        : [path.join(modules, name)],
    );
  const manifests: string[] = [];
  for (const dir of packages) {
    if (!fs.existsSync(path.join(dir, 'ios')) && !fs.existsSync(path.join(dir, 'React'))) continue;
    const files = fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => path.basename(f) === 'PrivacyInfo.xcprivacy' && !f.includes('node_modules'));
    for (const file of files) manifests.push(fs.readFileSync(path.join(dir, file), 'utf8'));
  }
  return manifests;
}

function filesUnder(dir: string, name: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => name.test(path.basename(f)))
    .map((f) => path.join(dir, f));
}

async function checkIos(copy: string, mode: 'development' | 'production'): Promise<string[]> {
  const ios = path.join(copy, 'ios');
  const app = path.join(ios, iosName);
  const infoPlist = read(path.join(app, 'Info.plist'));
  const pbxproj = read(path.join(ios, `${iosName}.xcodeproj`, 'project.pbxproj'));
  const problems = [
    ...entitlementProblems(read(path.join(app, `${iosName}.entitlements`)), mode),
    ...infoPlistProblems(infoPlist),
    ...exportComplianceProblems(infoPlist),
    ...(mode === 'production' ? iosDevClientSchemeProblems(infoPlist) : []),
    ...privilegeProblems(infoPlist, mode),
    ...privacyManifestProblems(
      read(path.join(app, 'PrivacyInfo.xcprivacy')),
      accessedApis(libraryPrivacyManifests()),
      COLLECTED_DATA,
    ),
    ...iosRuntimeVersionProblems(read(path.join(app, 'Supporting', 'Expo.plist'))),
    ...podfileLocationProblems(read(path.join(ios, 'Podfile'))),
    ...serviceExtensionProblems(pbxproj, read(path.join(ios, 'Podfile')), SERVICE_EXTENSION),
    ...extensionTargetProblems(pbxproj, iosName, SERVICE_EXTENSION, SHARED_TARGET_SETTINGS),
  ];
  if (!fs.existsSync(path.join(ios, SERVICE_EXTENSION, 'NotificationService.swift')))
    problems.push('the notification service extension has no source');
  const assets = path.join(app, 'Images.xcassets');
  const icons = filesUnder(path.join(assets, 'AppIcon.appiconset'), /\.png$/);
  if (icons.length === 0) problems.push('no iOS app icon');
  // The dark icon keeps its transparency: the phone lays it on a dark ground of its own.
  for (const icon of icons)
    problems.push(
      ...imageProblems(path.basename(icon), await statsOf(icon), {
        size: 1024,
        opaque: !/dark/i.test(path.basename(icon)),
      }),
    );
  const splash = filesUnder(path.join(assets, 'SplashScreenLogo.imageset'), /\.png$/);
  if (splash.length === 0) problems.push('no iOS splash picture');
  for (const picture of splash)
    problems.push(...imageProblems(`iOS ${path.basename(picture)}`, await statsOf(picture), {}));
  return problems;
}

async function checkAndroid(copy: string): Promise<string[]> {
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const res = path.join(main, 'res');
  const problems = [
    ...manifestProblems(manifest, BLOCKED_PERMISSIONS),
    ...androidRuntimeVersionProblems(manifest, read(path.join(res, 'values', 'strings.xml'))),
    ...gradleLocationProblems(read(path.join(copy, 'android', 'gradle.properties'))),
    ...androidDevClientSchemeProblems(manifest),
    ...releaseShrinkProblems(
      read(path.join(copy, 'android', 'gradle.properties')),
      read(path.join(copy, 'android', 'app', 'proguard-rules.pro')),
      RELEASE_KEEP_RULES,
    ),
  ];
  const launcher = filesUnder(res, /^ic_launcher(_foreground|_round|_monochrome)?\.(webp|png)$/);
  // Five densities, each with the plain, round, foreground and monochrome launcher pictures.
  if (launcher.length < 20) problems.push(`only ${launcher.length} launcher pictures`);
  for (const icon of launcher)
    problems.push(...imageProblems(path.relative(res, icon), await statsOf(icon), {}));
  const splash = filesUnder(res, /^splashscreen_logo\.png$/);
  // Five densities, in the light and the dark appearance.
  if (splash.length < 10) problems.push(`only ${splash.length} splash pictures`);
  for (const logo of splash)
    problems.push(...imageProblems(path.relative(res, logo), await statsOf(logo), {}));
  // The background layer is a flat red, so it is held to its colour instead of to detail.
  const background = appJson.expo.android.adaptiveIcon.backgroundColor;
  const wanted = [1, 3, 5].map((at) => Number.parseInt(background.slice(at, at + 2), 16));
  const layers = filesUnder(res, /^ic_launcher_background\.webp$/);
  if (layers.length < 5) problems.push(`only ${layers.length} adaptive background layers`);
  for (const layer of layers) {
    const { dominant } = await sharp(layer).stats();
    const found = [dominant.r, dominant.g, dominant.b];
    if (found.some((value, i) => Math.abs(value - wanted[i]!) > 16))
      problems.push(`${path.relative(res, layer)} is rgb(${found.join(', ')}), not ${background}`);
  }
  return problems;
}

async function main(): Promise<void> {
  const copy = copyProject();
  const failures: string[] = [];
  try {
    for (const [profile, mode] of [
      ['development', 'development'],
      ['production', 'production'],
    ] as const) {
      prebuild(copy, 'ios', profile);
      const problems = await checkIos(copy, mode);
      failures.push(...problems.map((p) => `ios (${profile}): ${p}`));
      console.log(
        `ios (${profile}): ${problems.length === 0 ? 'ok' : `${problems.length} problems`}`,
      );
    }
    prebuild(copy, 'android', 'production');
    const problems = await checkAndroid(copy);
    failures.push(...problems.map((p) => `android: ${p}`));
    console.log(`android: ${problems.length === 0 ? 'ok' : `${problems.length} problems`}`);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
  for (const dir of ['ios', 'android'])
    if (fs.existsSync(path.join(root, dir)))
      failures.push(`a ${dir}/ folder appeared in the project`);
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
