/**
 * What the generated native projects must hold. Each check reads the text of one generated
 * file and returns what is wrong with it; an empty list means it passed.
 */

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
  if (Math.max(...stats.stdevs.slice(0, 3)) < 8) problems.push(`${name} is blank`);
  return problems;
}
