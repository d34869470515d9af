/**
 * What the generated native projects must hold. Each check reads the text of one generated
 * file and returns what is wrong with it; an empty list means it passed.
 */
import Plist from '@expo/plist';

function plistValue(plist: string, key: string): string | null {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(
    `<key>${escaped}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<array/>|<true/>|<false/>)`,
  ).exec(plist);
  return match?.[1] ?? null;
}

function plistStrings(fragment: string): string[] {
  return [...fragment.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** The app's entitlements must let Apple's push gateway of the expected kind reach it. */
export function entitlementProblems(
  entitlements: string,
  mode: 'development' | 'production',
): string[] {
  const value = plistValue(entitlements, 'aps-environment');
  if (value === null) return ['aps-environment is missing from the app entitlements'];
  const [environment] = plistStrings(value);
  return environment === mode ? [] : [`aps-environment is "${environment}", expected "${mode}"`];
}

export function infoPlistProblems(infoPlist: string): string[] {
  const problems: string[] = [];
  const modes = plistValue(infoPlist, 'UIBackgroundModes');
  if (!modes || !plistStrings(modes).includes('remote-notification'))
    problems.push('UIBackgroundModes lacks remote-notification');
  // The app never asks for Face ID; a usage text for it would only puzzle a reviewer.
  if (plistValue(infoPlist, 'NSFaceIDUsageDescription') !== null)
    problems.push('Info.plist asks for Face ID, which the app does not use');
  // The app draws in the phone's light or dark setting and follows it as it changes.
  const style = plistValue(infoPlist, 'UIUserInterfaceStyle');
  if (!style || plistStrings(style)[0] !== 'Automatic')
    problems.push('UIUserInterfaceStyle is not Automatic');
  return problems;
}

/** The notification service extension: its own target in the project and in the Podfile. */
export function serviceExtensionProblems(
  pbxproj: string,
  podfile: string,
  targetName: string,
): string[] {
  const problems: string[] = [];
  // Objects in the project file hold no braces of their own, so [^}] keeps the match inside one.
  const target = new RegExp(`isa = PBXNativeTarget;[^}]*?name = "?${targetName}"?;`);
  if (!target.test(pbxproj)) problems.push(`no ${targetName} target in the Xcode project`);
  if (!podfile.includes(`target '${targetName}'`))
    problems.push(`no ${targetName} target in the Podfile`);
  return problems;
}

/** Each permission must be removed from the merged manifest, not merely left undeclared. */
export function manifestProblems(manifest: string, blocked: readonly string[]): string[] {
  const problems: string[] = [];
  for (const permission of blocked) {
    const entries = [
      ...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/?>/g),
    ].filter((m) => m[1] === permission);
    if (entries.length === 0) problems.push(`${permission} is not blocked`);
    for (const [entry] of entries)
      if (!/tools:node="remove"/.test(entry)) problems.push(`${permission} is still requested`);
  }
  return problems;
}

/** Channel statistics as the image library reports them. */
export interface ImageStats {
  width: number;
  height: number;
  /** Standard deviation of each colour channel over the whole picture. */
  stdevs: number[];
  hasAlpha: boolean;
  /** The encoding the file's data is really in ("png", "webp"). */
  format?: string;
}

/**
 * A picture that is one flat colour (the blank white icon of an unconfigured project) has
 * almost no spread in any channel; any real artwork has plenty.
 */
export function imageProblems(
  name: string,
  stats: ImageStats,
  expect: { size?: number; opaque?: boolean },
): string[] {
  const problems: string[] = [];
  if (expect.size && (stats.width !== expect.size || stats.height !== expect.size))
    problems.push(
      `${name} is ${stats.width}×${stats.height}, expected ${expect.size}×${expect.size}`,
    );
  if (expect.opaque && stats.hasAlpha) problems.push(`${name} has an alpha channel`);
  const claimed = /\.(png|webp)$/.exec(name)?.[1];
  if (claimed && stats.format && stats.format !== claimed)
    problems.push(`${name} holds ${stats.format.toUpperCase()} data`);
  if (Math.max(...stats.stdevs.slice(0, 3)) < 8) problems.push(`${name} is blank`);
  return problems;
}

/** Usage texts for reminders, which the app never reads or writes. */
const REMINDER_KEYS = ['NSRemindersUsageDescription', 'NSRemindersFullAccessUsageDescription'];

/**
 * What the app may ask of the phone: the calendar only through the add-event sheet (no full
 * access on iOS 17 and later, no reminders), and in a store build nothing of the development
 * launcher's (the local network and its Bonjour service).
 */
export function privilegeProblems(infoPlist: string, mode: 'development' | 'production'): string[] {
  const problems: string[] = [];
  for (const key of REMINDER_KEYS)
    if (plistValue(infoPlist, key) !== null)
      problems.push(`Info.plist carries ${key}, for reminders the app never uses`);
  if (plistValue(infoPlist, 'NSCalendarsFullAccessUsageDescription') !== null)
    problems.push('Info.plist asks for full calendar access; the add-event sheet needs none');
  if (mode === 'production') {
    if (plistValue(infoPlist, 'NSLocalNetworkUsageDescription') !== null)
      problems.push('a store build asks for the local network (the development launcher’s text)');
    const bonjour = plistValue(infoPlist, 'NSBonjourServices');
    if (bonjour && plistStrings(bonjour).some((s) => s.startsWith('_expo._tcp')))
      problems.push('a store build advertises the development launcher’s Bonjour service');
  }
  return problems;
}

/** A required-reason API and the reasons given for it, as a privacy manifest lists them. */
export type AccessedApis = Record<string, string[]>;

interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType?: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType?: string;
    NSPrivacyCollectedDataTypePurposes?: string[];
  }[];
}

function parseManifest(text: string): PrivacyManifest | null {
  if (!text.trim()) return null;
  try {
    const parsed: unknown = Plist.parse(text);
    // The parser is lenient: a text that holds no dictionary comes back as something else.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as PrivacyManifest)
      : null;
  } catch {
    return null;
  }
}

/** The required-reason APIs that a set of privacy manifests (the libraries') declare. */
export function accessedApis(manifests: readonly string[]): AccessedApis {
  const apis: AccessedApis = {};
  for (const text of manifests)
    for (const entry of parseManifest(text)?.NSPrivacyAccessedAPITypes ?? []) {
      if (!entry.NSPrivacyAccessedAPIType) continue;
      const reasons = (apis[entry.NSPrivacyAccessedAPIType] ??= []);
      for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? [])
        if (!reasons.includes(reason)) reasons.push(reason);
    }
  return apis;
}

/**
 * The app's privacy manifest must declare every required-reason API its libraries use, with
 * their reasons, say that it does not track, and list each kind of data collected with a purpose.
 */
export function privacyManifestProblems(
  manifest: string,
  required: AccessedApis,
  collected: readonly string[],
): string[] {
  const parsed = parseManifest(manifest);
  if (!parsed) return ['no privacy manifest (PrivacyInfo.xcprivacy)'];
  const problems: string[] = [];
  if (parsed.NSPrivacyTracking !== false)
    problems.push('the privacy manifest does not say "no tracking"');
  const declared = accessedApis([manifest]);
  for (const [api, reasons] of Object.entries(required)) {
    const given = declared[api];
    if (!given) {
      problems.push(`the privacy manifest leaves out ${api}`);
      continue;
    }
    const missing = reasons.filter((r) => !given.includes(r));
    if (missing.length > 0)
      problems.push(`the privacy manifest gives ${api} without ${missing.join(', ')}`);
  }
  const types = parsed.NSPrivacyCollectedDataTypes ?? [];
  for (const type of collected) {
    const entry = types.find((t) => t.NSPrivacyCollectedDataType === type);
    if (!entry) problems.push(`the privacy manifest does not list ${type} as collected`);
    else if (!entry.NSPrivacyCollectedDataTypePurposes?.length)
      problems.push(`the privacy manifest gives no purpose for ${type}`);
  }
  return problems;
}

/**
 * An update must only reach binaries it was built for, so both projects carry a runtime
 * version; the update service itself cannot be reached from here.
 */
export function iosRuntimeVersionProblems(expoPlist: string): string[] {
  const value = plistValue(expoPlist, 'EXUpdatesRuntimeVersion');
  return value && plistStrings(value)[0]?.trim()
    ? []
    : ['Expo.plist has no EXUpdatesRuntimeVersion'];
}

export function androidRuntimeVersionProblems(manifest: string, strings: string): string[] {
  const meta =
    /<meta-data\b[^>]*android:name="expo\.modules\.updates\.EXPO_RUNTIME_VERSION"[^>]*android:value="([^"]*)"/.exec(
      manifest,
    );
  let value = meta?.[1]?.trim() ?? '';
  const reference = /^@string\/(\w+)$/.exec(value);
  if (reference)
    value =
      new RegExp(`<string name="${reference[1]}"[^>]*>([^<]*)</string>`)
        .exec(strings)?.[1]
        ?.trim() ?? '';
  return value ? [] : ['AndroidManifest.xml has no expo.modules.updates.EXPO_RUNTIME_VERSION'];
}

/** The push SDK's location module stays out of both projects. */
export function podfileLocationProblems(podfile: string): string[] {
  return /^ENV\['ONESIGNAL_DISABLE_LOCATION'\]\s*=\s*'(true|1)'/m.test(podfile)
    ? []
    : ['the Podfile links the push SDK’s location module'];
}

export function gradleLocationProblems(gradleProperties: string): string[] {
  return /^onesignal\.disableLocation=true$/m.test(gradleProperties)
    ? []
    : ['gradle.properties links the push SDK’s location module'];
}

/**
 * The export-compliance answer App Store Connect would otherwise ask at every upload: the app
 * uses no encryption beyond HTTPS and the encryption of its own stored data.
 */
export function exportComplianceProblems(infoPlist: string): string[] {
  const value = plistValue(infoPlist, 'ITSAppUsesNonExemptEncryption');
  if (value === null) return ['Info.plist does not answer ITSAppUsesNonExemptEncryption'];
  return value === '<false/>'
    ? []
    : ['Info.plist says the app uses non-exempt encryption (ITSAppUsesNonExemptEncryption)'];
}

/** The scheme the development client is opened by: `exp+` and the app's slug. */
const DEV_CLIENT_SCHEME = /^exp\+/;

/** A store build answers no development-client link. */
export function iosDevClientSchemeProblems(infoPlist: string): string[] {
  // Each URL type lists its schemes in an array of texts, one type after another.
  const schemes = [
    ...infoPlist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g),
  ].flatMap((m) => plistStrings(m[1]!));
  return schemes
    .filter((scheme) => DEV_CLIENT_SCHEME.test(scheme))
    .map((scheme) => `Info.plist answers the development client’s scheme "${scheme}"`);
}

export function androidDevClientSchemeProblems(manifest: string): string[] {
  return [...manifest.matchAll(/android:scheme="([^"]*)"/g)]
    .map((m) => m[1]!)
    .filter((scheme) => DEV_CLIENT_SCHEME.test(scheme))
    .map((scheme) => `AndroidManifest.xml answers the development client’s scheme "${scheme}"`);
}

/** Each build configuration of the project: its name and its settings, as written. */
function buildConfigurations(pbxproj: string): { name: string; settings: Map<string, string> }[] {
  const found = [];
  // A configuration's settings hold lists in parentheses but no braces of their own.
  for (const m of pbxproj.matchAll(
    /\{\s*(?:name = ([^;]+);\s*)?isa = XCBuildConfiguration;\s*buildSettings = \{([^}]*)\};\s*(?:name = ([^;]+);)?/g,
  )) {
    const settings = new Map<string, string>();
    for (const line of m[2]!.matchAll(/^\s*([A-Z_]+) = ([^;(]+);/gm))
      settings.set(line[1]!, line[2]!.trim().replace(/^"(.*)"$/, '$1'));
    found.push({ name: (m[1] ?? m[3] ?? '').trim(), settings });
  }
  return found;
}

/**
 * An app extension must run on the devices and systems the app does: App Store Connect refuses
 * an extension that claims a device family the app does not.
 */
export function extensionTargetProblems(
  pbxproj: string,
  appName: string,
  extensionName: string,
  shared: readonly string[],
): string[] {
  const configurations = buildConfigurations(pbxproj);
  const app = configurations.filter((c) => c.settings.get('PRODUCT_NAME') === appName);
  const extension = configurations.filter((c) => c.settings.get('PRODUCT_NAME') === extensionName);
  if (app.length === 0) return [`no build configuration of ${appName} in the Xcode project`];
  if (extension.length === 0)
    return [`no build configuration of ${extensionName} in the Xcode project`];
  const problems: string[] = [];
  for (const configuration of extension) {
    const own = app.find((c) => c.name === configuration.name) ?? app[0]!;
    for (const setting of shared) {
      const wanted = own.settings.get(setting);
      const given = configuration.settings.get(setting);
      if (given !== wanted)
        problems.push(
          `${extensionName} (${configuration.name}) has ${setting} ${given ?? 'unset'}, the app ${wanted ?? 'unset'}`,
        );
    }
  }
  return problems;
}

/** Release builds run R8 over code and resources, with the keep rules the libraries need. */
export function releaseShrinkProblems(
  gradleProperties: string,
  proguardRules: string,
  keepRules: readonly string[],
): string[] {
  const problems: string[] = [];
  for (const property of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ])
    if (!new RegExp(`^${property.replace(/\./g, '\\.')}=true$`, 'm').test(gradleProperties))
      problems.push(`gradle.properties does not set ${property}=true`);
  const rules = new Set(proguardRules.split('\n').map((line) => line.trim()));
  for (const rule of keepRules)
    if (!rules.has(rule)) problems.push(`proguard-rules.pro lacks "${rule}"`);
  return problems;
}
