import {
  entitlementProblems,
  imageProblems,
  infoPlistProblems,
  manifestProblems,
  serviceExtensionProblems,
} from '../scripts/nativeChecks';

const plist = (body: string) =>
  `<?xml version="1.0"?><plist version="1.0"><dict>${body}</dict></plist>`;

describe('generated iOS project checks', () => {
  test.each`
    entitlements                                                           | mode             | problem
    ${plist('<key>aps-environment</key><string>production</string>')}      | ${'production'}  | ${undefined}
    ${plist('<key>aps-environment</key>\n  <string>development</string>')} | ${'production'}  | ${'aps-environment is "development", expected "production"'}
    ${plist('<key>com.apple.security.application-groups</key><array/>')}   | ${'development'} | ${'aps-environment is missing from the app entitlements'}
    ${''}                                                                  | ${'development'} | ${'aps-environment is missing from the app entitlements'}
  `('entitlements for $mode: $problem', ({ entitlements, mode, problem }) => {
    expect(entitlementProblems(entitlements, mode)).toEqual(problem ? [problem] : []);
  });

  const style = '<key>UIUserInterfaceStyle</key><string>Automatic</string>';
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
    const fileOnly = `A1 /* Ext.entitlements */ = {isa = PBXFileReference; name = "Ext"; };
      B2 /* App */ = {isa = PBXNativeTarget; buildPhases = ( C3 ); name = "Slotwise"; };`;
    const withTarget = `${fileOnly}\n D4 /* Ext */ = {isa = PBXNativeTarget; name = "Ext"; };`;
    expect(serviceExtensionProblems(fileOnly, "target 'Ext' do", 'Ext')).toEqual([
      'no Ext target in the Xcode project',
    ]);
    expect(serviceExtensionProblems(withTarget, "target 'Slotwise' do", 'Ext')).toEqual([
      'no Ext target in the Podfile',
    ]);
    expect(serviceExtensionProblems(withTarget, "target 'Ext' do", 'Ext')).toEqual([]);
  });
});

describe('generated Android project checks', () => {
  const blocked = ['android.permission.SYSTEM_ALERT_WINDOW'];
  test.each`
    manifest                                                                                          | problems
    ${'<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>'} | ${[]}
    ${'<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>'}                     | ${['android.permission.SYSTEM_ALERT_WINDOW is still requested']}
    ${'<uses-permission android:name="android.permission.INTERNET"/>'}                                | ${['android.permission.SYSTEM_ALERT_WINDOW is not blocked']}
  `('manifest problems: $problems', ({ manifest, problems }) => {
    expect(manifestProblems(`<manifest>${manifest}</manifest>`, blocked)).toEqual(problems);
  });
});

describe('picture checks', () => {
  const artwork = { width: 1024, height: 1024, stdevs: [60, 70, 55], hasAlpha: false };
  test.each`
    case                    | stats                                                    | problems
    ${'real artwork'}       | ${artwork}                                               | ${[]}
    ${'a blank white icon'} | ${{ ...artwork, stdevs: [0, 0, 0, 0] }}                  | ${['icon.png is blank']}
    ${'a transparent icon'} | ${{ ...artwork, hasAlpha: true, stdevs: [9, 0, 0, 80] }} | ${['icon.png has an alpha channel']}
    ${'a small icon'}       | ${{ ...artwork, width: 512, height: 512 }}               | ${['icon.png is 512×512, expected 1024×1024']}
  `('$case', ({ stats, problems }) => {
    expect(imageProblems('icon.png', stats, { size: 1024, opaque: true })).toEqual(problems);
  });
});
