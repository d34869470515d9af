/*
 * Pins down the checks on generated iOS and Android project files, each of which answers with a
 * list of problem texts that is empty when nothing is wrong. The inputs are short fragments
 * written or built here, mostly in tables whose rows pair an input with the list expected of it.
 * Lists are compared whole, so a missing problem, an extra one, a reworded one or a changed order
 * fails the row. Small builders supply the surrounding markup, which leaves a row to state only
 * what it varies.
 */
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
} from '../scripts/nativeChecks';

/**
 * Puts `body` unescaped into the single top-level dictionary, so callers must pass whole key and
 * value pairs that are already valid XML.
 */
const plist = (body: string) =>
  `<?xml version="1.0"?><plist version="1.0"><dict>${body}</dict></plist>`;

describe('generated iOS project checks', () => {
  // The second row splits key and value over two lines, so the check may not depend on their
  // spacing. The last row passes no text at all, which must read as a missing entitlement and not
  // as a pass or a crash.
  test.each`
    entitlements                                                           | mode             | problem
    ${plist('<key>aps-environment</key><string>production</string>')}      | ${'production'}  | ${undefined}
    ${plist('<key>aps-environment</key>\n  <string>development</string>')} | ${'production'}  | ${'aps-environment is "development", expected "production"'}
    ${plist('<key>com.apple.security.application-groups</key><array/>')}   | ${'development'} | ${'aps-environment is missing from the app entitlements'}
    ${''}                                                                  | ${'development'} | ${'aps-environment is missing from the app entitlements'}
  `('entitlements for $mode: $problem', ({ entitlements, mode, problem }) => {
    // A row names at most one problem; `undefined` stands for none and becomes the empty list
    // here.
    expect(entitlementProblems(entitlements, mode)).toEqual(problem ? [problem] : []);
  });

  // Added to the rows that test something else, because a plist without this setting is a problem
  // in itself. The last two rows below leave it out or say `Light`, and both must give the same
  // message.
  const style = '<key>UIUserInterfaceStyle</key><string>Automatic</string>';
  // The second row has a background mode list, but with `fetch` alone: the check has to look for
  // the one mode inside the array, not just for the key. The Face ID row is otherwise complete, so
  // the usage text is its only problem.
  test.each`
    infoPlist                                                                                                                                                | problems
    ${plist(`<key>UIBackgroundModes</key><array><string>remote-notification</string></array>${style}`)}                                                      | ${[]}
    ${plist(`<key>UIBackgroundModes</key><array><string>fetch</string></array>${style}`)}                                                                    | ${['UIBackgroundModes lacks remote-notification']}
    ${plist(`<key>UIBackgroundModes</key><array><string>remote-notification</string></array><key>NSFaceIDUsageDescription</key><string>x</string>${style}`)} | ${['Info.plist asks for Face ID, which the app does not use']}
    ${plist('<key>UIBackgroundModes</key><array><string>remote-notification</string></array>')}                                                              | ${['UIUserInterfaceStyle is not Automatic']}
    ${plist('<key>UIBackgroundModes</key><array><string>remote-notification</string></array><key>UIUserInterfaceStyle</key><string>Light</string>')}         | ${['UIUserInterfaceStyle is not Automatic']}
  `('Info.plist problems: $problems', ({ infoPlist, problems }) => {
    expect(infoPlistProblems(infoPlist)).toEqual(problems);
  });

  test('the service extension counts only as a native target, not as a file of the app', () => {
    // "Ext" appears here only as a file reference, and the one native target is the app's. A plain
    // search of the project text for the name would wrongly find an extension.
    const fileOnly = `A1 /* Ext.entitlements */ = {isa = PBXFileReference; name = "Ext"; };
      B2 /* App */ = {isa = PBXNativeTarget; buildPhases = ( C3 ); name = "Slotwise"; };`;
    // Adds the native target, so that the next expectation can fail on the Podfile alone.
    const withTarget = `${fileOnly}\n D4 /* Ext */ = {isa = PBXNativeTarget; name = "Ext"; };`;
    expect(serviceExtensionProblems(fileOnly, "target 'Ext' do", 'Ext')).toEqual([
      'no Ext target in the Xcode project',
    ]);
    // The project is right by now and the Podfile names only the app's target. The two places are
    // checked separately, each with its own message.
    expect(serviceExtensionProblems(withTarget, "target 'Slotwise' do", 'Ext')).toEqual([
      'no Ext target in the Podfile',
    ]);
    expect(serviceExtensionProblems(withTarget, "target 'Ext' do", 'Ext')).toEqual([]);
  });
});

describe('generated Android project checks', () => {
  // The check has to account for both names in every manifest. That is why a row about one
  // permission carries a removal entry for the other.
  const blocked = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_CALENDAR'];
  // `tools:node="remove"` tells the Android manifest merger to drop the permission even if a
  // library asks for it. The entry therefore names a permission without requesting it, and the
  // check must tell the two apart.
  const removed = (name: string) =>
    `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;
  // Three cases are told apart for a blocked permission: a removal entry is fine, a plain entry is
  // "still requested", and no entry is "not blocked", since a library could still bring it in.
  // `INTERNET` in the last row is not on the blocked list and draws no problem.
  test.each`
    manifest                                                                                                 | problems
    ${removed('SYSTEM_ALERT_WINDOW') + removed('READ_CALENDAR')}                                             | ${[]}
    ${'<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>' + removed('READ_CALENDAR')} | ${['android.permission.SYSTEM_ALERT_WINDOW is still requested']}
    ${removed('SYSTEM_ALERT_WINDOW') + '<uses-permission android:name="android.permission.READ_CALENDAR"/>'} | ${['android.permission.READ_CALENDAR is still requested']}
    ${'<uses-permission android:name="android.permission.INTERNET"/>' + removed('READ_CALENDAR')}            | ${['android.permission.SYSTEM_ALERT_WINDOW is not blocked']}
  `('manifest problems: $problems', ({ manifest, problems }) => {
    expect(manifestProblems(`<manifest>${manifest}</manifest>`, blocked)).toEqual(problems);
  });
});

describe('picture checks', () => {
  // Passes the icon check as it stands; the rows spread it and override only the figures they
  // test.
  const artwork = { width: 1024, height: 1024, stdevs: [60, 70, 55], hasAlpha: false };
  // Blank means that no channel varies, hence all zeros. The transparent icon has two flat
  // channels in `[9, 0, 0, 80]` but some variation in the others, so it must be reported for its
  // alpha channel and not as blank as well.
  test.each`
    case                    | stats                                                    | problems
    ${'real artwork'}       | ${artwork}                                               | ${[]}
    ${'a blank white icon'} | ${{ ...artwork, stdevs: [0, 0, 0, 0] }}                  | ${['icon.png is blank']}
    ${'a transparent icon'} | ${{ ...artwork, hasAlpha: true, stdevs: [9, 0, 0, 80] }} | ${['icon.png has an alpha channel']}
    ${'a small icon'}       | ${{ ...artwork, width: 512, height: 512 }}               | ${['icon.png is 512×512, expected 1024×1024']}
  `('$case', ({ stats, problems }) => {
    expect(imageProblems('icon.png', stats, { size: 1024, opaque: true })).toEqual(problems);
  });

  test.each`
    name                  | format    | problems
    ${'ic_launcher.webp'} | ${'png'}  | ${['ic_launcher.webp holds PNG data']}
    ${'ic_launcher.webp'} | ${'webp'} | ${[]}
    ${'splash_logo.png'}  | ${'webp'} | ${['splash_logo.png holds WEBP data']}
    ${'splash_logo.png'}  | ${'png'}  | ${[]}
  `('$name with $format data', ({ name, format, problems }) => {
    // The empty options ask for neither a size nor an opaque picture, so `hasAlpha: true` is no
    // problem here. What remains is whether the extension agrees with the data: `ic_launcher.webp`
    // with format `png` gives "holds PNG data".
    expect(imageProblems(name, { ...artwork, hasAlpha: true, format }, {})).toEqual(problems);
  });
});

describe('least privilege in Info.plist', () => {
  // Write-only calendar access is the one calendar text accepted; the row for full access below
  // expects a problem.
  const calendar =
    '<key>NSCalendarsWriteOnlyAccessUsageDescription</key><string>adds your test</string>';
  // The two keys are reported separately, so a store build that carries this fragment has two
  // problems, in the order the table gives.
  const devLauncher =
    '<key>NSLocalNetworkUsageDescription</key><string>finds development servers</string>' +
    '<key>NSBonjourServices</key><array><string>_expo._tcp</string></array>';
  // The same launcher body appears twice: no problems in `development`, two in `production`. The
  // reminders text is refused in a development build too, so that rule does not wait for a store
  // build. The last row shows that the Bonjour key alone is no problem; `_printer._tcp` passes
  // where `_expo._tcp` does not.
  test.each`
    case                                          | body                                                                           | mode             | problems
    ${'write-only calendar text'}                 | ${calendar}                                                                    | ${'production'}  | ${[]}
    ${'a reminders text'}                         | ${`${calendar}<key>NSRemindersUsageDescription</key><string>x</string>`}       | ${'production'}  | ${['Info.plist carries NSRemindersUsageDescription, for reminders the app never uses']}
    ${'the iOS 17 reminders text'}                | ${'<key>NSRemindersFullAccessUsageDescription</key><string>x</string>'}        | ${'development'} | ${['Info.plist carries NSRemindersFullAccessUsageDescription, for reminders the app never uses']}
    ${'full calendar access'}                     | ${'<key>NSCalendarsFullAccessUsageDescription</key><string>x</string>'}        | ${'production'}  | ${['Info.plist asks for full calendar access; the add-event sheet needs none']}
    ${'the launcher in a development build'}      | ${`${calendar}${devLauncher}`}                                                 | ${'development'} | ${[]}
    ${'the launcher in a store build'}            | ${`${calendar}${devLauncher}`}                                                 | ${'production'}  | ${['a store build asks for the local network (the development launcher’s text)', 'a store build advertises the development launcher’s Bonjour service']}
    ${'another Bonjour service in a store build'} | ${'<key>NSBonjourServices</key><array><string>_printer._tcp</string></array>'} | ${'production'}  | ${[]}
  `('$case in a $mode build', ({ body, mode, problems }) => {
    expect(privilegeProblems(plist(body), mode)).toEqual(problems);
  });
});

describe('privacy manifest', () => {
  // One accessed API with its reasons. It serves both the app's manifest and the libraries'
  // manifests below, so the two sides are written in the same form.
  const api = (type: string, reasons: string[]) =>
    `<dict><key>NSPrivacyAccessedAPIType</key><string>${type}</string><key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons.map((r) => `<string>${r}</string>`).join('')}</array></dict>`;
  // An empty `purposes` still writes the key, with an empty array. The "collected without a
  // purpose" row relies on this to differ from data that is not listed at all.
  const collected = (type: string, purposes: string[]) =>
    `<dict><key>NSPrivacyCollectedDataType</key><string>${type}</string><key>NSPrivacyCollectedDataTypePurposes</key><array>${purposes.map((p) => `<string>${p}</string>`).join('')}</array></dict>`;
  // The defaults make a complete manifest, so each row breaks one thing by overriding one part.
  // The trailing `= {}` lets `manifest()` be called with no argument for the complete case.
  const manifest = ({
    tracking = '<false/>',
    apis = [api('UserDefaults', ['CA92.1']), api('FileTimestamp', ['C617.1', '0A2A.1'])],
    data = [collected('EmailAddress', ['AppFunctionality'])],
  } = {}) =>
    plist(
      `<key>NSPrivacyTracking</key>${tracking}<key>NSPrivacyAccessedAPITypes</key><array>${apis.join('')}</array><key>NSPrivacyCollectedDataTypes</key><array>${data.join('')}</array>`,
    );
  // Two libraries that both read file dates, for different reasons.
  const required = accessedApis([
    plist(
      `<key>NSPrivacyAccessedAPITypes</key><array>${api('FileTimestamp', ['C617.1'])}${api('UserDefaults', ['CA92.1'])}</array>`,
    ),
    plist(
      `<key>NSPrivacyAccessedAPITypes</key><array>${api('FileTimestamp', ['0A2A.1', 'C617.1'])}</array>`,
    ),
  ]);

  // The first library gives `FileTimestamp` the reason `C617.1`, the second gives `0A2A.1` and
  // `C617.1`. The merged list is `C617.1`, `0A2A.1`: the repeated reason is dropped and the order
  // is that of first appearance, which `toEqual` insists on.
  test('the libraries’ declarations are merged, each reason once', () => {
    expect(required).toEqual({ FileTimestamp: ['C617.1', '0A2A.1'], UserDefaults: ['CA92.1'] });
  });

  // Text that does not parse must give the same answer as no text, not an exception. A missing API
  // is reported by its name, while an API with too few reasons is reported with the missing reason
  // only: given `C617.1`, the message names `0A2A.1`.
  test.each`
    case                             | text                                                                                       | problems
    ${'complete'}                    | ${manifest()}                                                                              | ${[]}
    ${'missing'}                     | ${''}                                                                                      | ${['no privacy manifest (PrivacyInfo.xcprivacy)']}
    ${'not a property list'}         | ${'<plist><dict><key>'}                                                                    | ${['no privacy manifest (PrivacyInfo.xcprivacy)']}
    ${'tracking'}                    | ${manifest({ tracking: '<true/>' })}                                                       | ${['the privacy manifest does not say "no tracking"']}
    ${'a library’s API left out'}    | ${manifest({ apis: [api('FileTimestamp', ['C617.1', '0A2A.1'])] })}                        | ${['the privacy manifest leaves out UserDefaults']}
    ${'a library’s reason left out'} | ${manifest({ apis: [api('UserDefaults', ['CA92.1']), api('FileTimestamp', ['C617.1'])] })} | ${['the privacy manifest gives FileTimestamp without 0A2A.1']}
    ${'collected data not listed'}   | ${manifest({ data: [] })}                                                                  | ${['the privacy manifest does not list EmailAddress as collected']}
    ${'collected without a purpose'} | ${manifest({ data: [collected('EmailAddress', [])] })}                                     | ${['the privacy manifest gives no purpose for EmailAddress']}
  `('$case', ({ text, problems }) => {
    // The app's manifest is held against two demands: `required`, merged from the libraries, and
    // the kinds of data that must be listed as collected.
    expect(privacyManifestProblems(text, required, ['EmailAddress'])).toEqual(problems);
  });
});

describe('updates runtime version', () => {
  // A value of only spaces counts as no version, as do a missing key and an empty file. The third
  // row also shows that `EXUpdatesEnabled` set to false does not excuse the missing version.
  test.each`
    expoPlist                                                                       | problems
    ${plist('<key>EXUpdatesRuntimeVersion</key><string>file:fingerprint</string>')} | ${[]}
    ${plist('<key>EXUpdatesRuntimeVersion</key><string> </string>')}                | ${['Expo.plist has no EXUpdatesRuntimeVersion']}
    ${plist('<key>EXUpdatesEnabled</key><false/>')}                                 | ${['Expo.plist has no EXUpdatesRuntimeVersion']}
    ${''}                                                                           | ${['Expo.plist has no EXUpdatesRuntimeVersion']}
  `('iOS: $problems', ({ expoPlist, problems }) => {
    expect(iosRuntimeVersionProblems(expoPlist)).toEqual(problems);
  });

  const meta = (value: string) =>
    `<manifest><application><meta-data android:name="expo.modules.updates.EXPO_RUNTIME_VERSION" android:value="${value}"/></application></manifest>`;
  const strings =
    '<resources><string name="expo_runtime_version">file:fingerprint</string></resources>';
  // A literal value needs no resources, but a reference to a string that is not there counts as no
  // version. The last row is the reverse: the string exists, yet without the meta-data entry
  // nothing points to it.
  test.each`
    case                               | manifest                                | strings           | problems
    ${'a value'}                       | ${meta('1.0.0')}                        | ${''}             | ${[]}
    ${'a string resource'}             | ${meta('@string/expo_runtime_version')} | ${strings}        | ${[]}
    ${'a string resource not written'} | ${meta('@string/expo_runtime_version')} | ${'<resources/>'} | ${['AndroidManifest.xml has no expo.modules.updates.EXPO_RUNTIME_VERSION']}
    ${'no meta-data'}                  | ${'<manifest/>'}                        | ${strings}        | ${['AndroidManifest.xml has no expo.modules.updates.EXPO_RUNTIME_VERSION']}
  `('Android: $case', ({ manifest, strings: values, problems }) => {
    // The `strings` column is renamed to `values` in the destructuring above, which keeps it apart
    // from the constant of the same name.
    expect(androidRuntimeVersionProblems(manifest, values)).toEqual(problems);
  });
});

describe('push SDK without its location module', () => {
  // The second row holds the right assignment, but behind a `#`, where Ruby ignores it; searching
  // the text for the assignment would pass it wrongly. The third shows that setting the variable
  // is not enough: its value has to be `'true'`.
  test.each`
    podfile                                                           | problems
    ${"ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\nrequire 'json'"}   | ${[]}
    ${"require 'json'\n# ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'"} | ${['the Podfile links the push SDK’s location module']}
    ${"ENV['ONESIGNAL_DISABLE_LOCATION'] = 'false'"}                  | ${['the Podfile links the push SDK’s location module']}
  `('Podfile: $problems', ({ podfile, problems }) => {
    expect(podfileLocationProblems(podfile)).toEqual(problems);
  });

  // A missing property gives the same problem as `false`: the module counts as linked unless it is
  // switched off explicitly.
  test.each`
    properties                                              | problems
    ${'hermesEnabled=true\nonesignal.disableLocation=true'} | ${[]}
    ${'onesignal.disableLocation=false'}                    | ${['gradle.properties links the push SDK’s location module']}
    ${'hermesEnabled=true'}                                 | ${['gradle.properties links the push SDK’s location module']}
  `('gradle.properties: $problems', ({ properties, problems }) => {
    expect(gradleLocationProblems(properties)).toEqual(problems);
  });
});

describe('export compliance', () => {
  // A missing key is not taken as `false`. It has a message of its own, so an unanswered question
  // and a wrong answer can be told apart.
  test.each`
    body                                                           | problems
    ${'<key>ITSAppUsesNonExemptEncryption</key><false/>'}          | ${[]}
    ${'<key>ITSAppUsesNonExemptEncryption</key><true/>'}           | ${['Info.plist says the app uses non-exempt encryption (ITSAppUsesNonExemptEncryption)']}
    ${'<key>UIUserInterfaceStyle</key><string>Automatic</string>'} | ${['Info.plist does not answer ITSAppUsesNonExemptEncryption']}
  `('$body', ({ body, problems }) => {
    expect(exportComplianceProblems(plist(body))).toEqual(problems);
  });
});

describe('the development client’s scheme in a store build', () => {
  // Takes several schemes because one URL type can hold more than one, and the rows need both
  // arrangements.
  const urlType = (...schemes: string[]) =>
    `<dict><key>CFBundleURLSchemes</key><array>${schemes.map((s) => `<string>${s}</string>`).join('')}</array></dict>`;
  // The development scheme has to be found in a URL type of its own as well as next to the app's
  // scheme in a shared one. The first row has two ordinary schemes, so a second scheme alone is no
  // problem.
  test.each`
    types                                             | problems
    ${[urlType('slotwise', 'app.slotwise.client')]}   | ${[]}
    ${[urlType('slotwise'), urlType('exp+slotwise')]} | ${['Info.plist answers the development client’s scheme "exp+slotwise"']}
    ${[urlType('slotwise', 'exp+slotwise')]}          | ${['Info.plist answers the development client’s scheme "exp+slotwise"']}
  `('iOS URL types $types', ({ types, problems }) => {
    const body = `<key>CFBundleURLTypes</key><array>${(types as string[]).join('')}</array>`;
    expect(iosDevClientSchemeProblems(plist(body))).toEqual(problems);
  });

  test.each`
    schemes                         | problems
    ${['https', 'slotwise']}        | ${[]}
    ${['slotwise', 'exp+slotwise']} | ${['AndroidManifest.xml answers the development client’s scheme "exp+slotwise"']}
  `('Android schemes $schemes', ({ schemes, problems }) => {
    // Each scheme gets its own `data` element inside one intent filter, so the check must look
    // past the first element: in the second row the unwanted scheme comes last.
    const data = (schemes as string[]).map((s) => `<data android:scheme="${s}"/>`).join('');
    expect(
      androidDevClientSchemeProblems(`<manifest><intent-filter>${data}</intent-filter></manifest>`),
    ).toEqual(problems);
  });
});

describe('the notification service extension’s target', () => {
  // As the generator writes them: the app's configurations name themselves last, the
  // extension's first.
  const app = (name: string, target: string, family: string) =>
    `A${name} /* ${name} */ = {\n\tisa = XCBuildConfiguration;\n\tbuildSettings = {\n\t\tIPHONEOS_DEPLOYMENT_TARGET = ${target};\n\t\tLD_RUNPATH_SEARCH_PATHS = (\n\t\t\t"$(inherited)",\n\t\t);\n\t\tPRODUCT_NAME = "Slotwise";\n\t\tTARGETED_DEVICE_FAMILY = "${family}";\n\t};\n\tname = ${name};\n};`;
  // Only `PRODUCT_NAME` says whose configuration this is, as the configuration's own `name` is
  // `Debug` or `Release` for app and extension alike. The check must therefore read the build
  // settings, wherever `name` stands.
  const ext = (name: string, target: string, family: string) =>
    `E${name} /* ${name} */ = {\n\tname = ${name};\n\tisa = XCBuildConfiguration;\n\tbuildSettings = {\n\t\tPRODUCT_NAME = "Ext";\n\t\tIPHONEOS_DEPLOYMENT_TARGET = ${target};\n\t\tTARGETED_DEVICE_FAMILY = "${family}";\n\t};\n};`;
  // The settings in which the extension must match the app. A configuration that differs in both
  // yields one problem for each, in this order.
  const shared = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY'];
  const project = (...parts: string[]) => parts.join('\n');

  // Configurations are compared by name, Debug with Debug and Release with Release. In the third
  // row the app has 15.1 and 16.4 and the extension 15.1 in both, so only Release is a problem. In
  // the second, Debug differs in both settings (11.0 against 16.4, `1,2` against `1`) and gives
  // two. With no extension there is nothing to compare, which must be reported and not pass as a
  // match.
  test.each`
    case                             | pbxproj                                                                                                                      | problems
    ${'matching'}                    | ${project(app('Debug', '16.4', '1'), app('Release', '16.4', '1'), ext('Debug', '16.4', '1'), ext('Release', '16.4', '1'))}   | ${[]}
    ${'as the push plugin makes it'} | ${project(app('Debug', '16.4', '1'), app('Release', '16.4', '1'), ext('Debug', '11.0', '1,2'), ext('Release', '16.4', '1'))} | ${['Ext (Debug) has IPHONEOS_DEPLOYMENT_TARGET 11.0, the app 16.4', 'Ext (Debug) has TARGETED_DEVICE_FAMILY 1,2, the app 1']}
    ${'each configuration its own'}  | ${project(app('Debug', '15.1', '1'), app('Release', '16.4', '1'), ext('Debug', '15.1', '1'), ext('Release', '15.1', '1'))}   | ${['Ext (Release) has IPHONEOS_DEPLOYMENT_TARGET 15.1, the app 16.4']}
    ${'no extension'}                | ${project(app('Debug', '16.4', '1'))}                                                                                        | ${['no build configuration of Ext in the Xcode project']}
  `('$case', ({ pbxproj, problems }) => {
    expect(extensionTargetProblems(pbxproj, 'Slotwise', 'Ext', shared)).toEqual(problems);
  });
});

describe('release shrinking', () => {
  // Both switches are needed: the rows below drop one or set it to false, and each expects a
  // message naming the property at fault.
  const shrinking =
    'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true';
  // The rules the ProGuard file must contain; the text given here is quoted in the problem when a
  // rule is absent.
  const keep = ['-keep class com.margelo.nitro.** { *; }'];
  // The `replace` turns off minifying and leaves resource shrinking on, so exactly one problem is
  // expected. In the first row the rule stands below a comment line and still counts. In the last
  // the rule itself is commented out, so finding its text somewhere in the file is not enough.
  test.each`
    properties                                                                        | rules                                                 | problems
    ${shrinking}                                                                      | ${'# app\n-keep class com.margelo.nitro.** { *; }\n'} | ${[]}
    ${'android.enableMinifyInReleaseBuilds=true'}                                     | ${keep[0]}                                            | ${['gradle.properties does not set android.enableShrinkResourcesInReleaseBuilds=true']}
    ${shrinking.replace('MinifyInReleaseBuilds=true', 'MinifyInReleaseBuilds=false')} | ${keep[0]}                                            | ${['gradle.properties does not set android.enableMinifyInReleaseBuilds=true']}
    ${shrinking}                                                                      | ${'# -keep class com.margelo.nitro.** { *; }'}        | ${['proguard-rules.pro lacks "-keep class com.margelo.nitro.** { *; }"']}
  `('$properties with $rules', ({ properties, rules, problems }) => {
    expect(releaseShrinkProblems(properties, rules, keep)).toEqual(problems);
  });
});
