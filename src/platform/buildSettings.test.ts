import {
  buildNumberFrom,
  endpointProblem,
  settingsProblem,
  type BuildSettings,
} from './buildSettings';

describe('account service address check', () => {
  test.each`
    endpoint                            | dev      | ok
    ${'https://api.slotwise.test/'}     | ${false} | ${true}
    ${'https://api.slotwise.test/v2/'}  | ${false} | ${true}
    ${'https://api.slotwise.test'}      | ${false} | ${false}
    ${'http://api.slotwise.test/'}      | ${false} | ${false}
    ${'http://api.slotwise.test/'}      | ${true}  | ${false}
    ${'http://127.0.0.1:8787/'}         | ${false} | ${false}
    ${'http://127.0.0.1:8787/'}         | ${true}  | ${true}
    ${'http://localhost:8787/'}         | ${true}  | ${true}
    ${'http://192.168.1.20:8787/'}      | ${true}  | ${true}
    ${'http://10.0.0.5:8787/'}          | ${true}  | ${true}
    ${'http://172.20.1.1:8787/'}        | ${true}  | ${true}
    ${'http://172.32.1.1:8787/'}        | ${true}  | ${false}
    ${'ftp://127.0.0.1/'}               | ${true}  | ${false}
    ${'not an address'}                 | ${true}  | ${false}
    ${'https://h/?x=/'}                 | ${false} | ${false}
    ${'https://h/?'}                    | ${false} | ${false}
    ${'https://h/#/'}                   | ${false} | ${false}
    ${'https://h/#'}                    | ${true}  | ${false}
    ${'https://user:pw@h/'}             | ${false} | ${false}
    ${'https://user@h/'}                | ${false} | ${false}
    ${'https://@h/'}                    | ${false} | ${false}
    ${'http://user:pw@127.0.0.1:8787/'} | ${true}  | ${false}
    ${'https://h/a@b/'}                 | ${false} | ${true}
  `('$endpoint in a dev build: $dev → usable: $ok', ({ endpoint, dev, ok }) => {
    const problem = endpointProblem(endpoint, dev);
    if (ok) expect(problem).toBeNull();
    else expect(problem).toMatch(/API_ENDPOINT/);
  });
});

// The demo's production export runs beside the local service: http to this machine only.
describe('the demo build', () => {
  test.each<[string, boolean]>([
    ['http://127.0.0.1:8787/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['https://api.slotwise.test/', true],
    ['http://192.168.1.20:8787/', false],
    ['http://10.0.0.5:8787/', false],
    ['http://api.slotwise.test/', false],
    ['http://user:pw@127.0.0.1:8787/', false],
  ])('%s → usable: %s', (endpoint, ok) => {
    const settings: BuildSettings = {
      API_ENDPOINT: endpoint,
      dvsaBookingSite: 'http://127.0.0.1:8787/agency',
      marketingSite: 'http://127.0.0.1:8787/site',
      oneSignalAppId: 'id',
      iosAppStoreId: '1',
      androidPackageName: 'app.slotwise.client',
      appVersion: 11,
      sentryDsn: '',
    };
    expect(settingsProblem(settings, false, true) === null).toBe(ok);
    // The same release build without the demo's allowance takes https only.
    expect(settingsProblem(settings, false, false) === null).toBe(false);
  });

  test('sites elsewhere over http are refused', () => {
    const settings: BuildSettings = {
      API_ENDPOINT: 'http://127.0.0.1:8787/',
      dvsaBookingSite: 'http://agency.example',
      marketingSite: 'http://127.0.0.1:8787/site',
      oneSignalAppId: 'id',
      iosAppStoreId: '1',
      androidPackageName: 'app.slotwise.client',
      appVersion: 11,
      sentryDsn: '',
    };
    expect(settingsProblem(settings, false, true)).toMatch(/dvsaBookingSite .* must use https/);
  });
});

describe('outside sites', () => {
  const base: BuildSettings = {
    API_ENDPOINT: 'https://api.slotwise.test/',
    dvsaBookingSite: 'https://agency.example',
    marketingSite: 'https://slotwise.example',
    oneSignalAppId: 'id',
    iosAppStoreId: '1',
    androidPackageName: 'app.slotwise.client',
    appVersion: 11,
    sentryDsn: '',
  };

  test.each`
    site                 | url                               | dev      | problem
    ${'dvsaBookingSite'} | ${'https://agency.example'}       | ${false} | ${null}
    ${'dvsaBookingSite'} | ${'http://agency.example'}        | ${false} | ${/dvsaBookingSite .* must use https/}
    ${'dvsaBookingSite'} | ${'http://127.0.0.1:8787/agency'} | ${true}  | ${null}
    ${'marketingSite'}   | ${'http://slotwise.example'}      | ${false} | ${/marketingSite .* must use https/}
    ${'marketingSite'}   | ${'http://127.0.0.1:8787/site'}   | ${true}  | ${null}
    ${'marketingSite'}   | ${'javascript:alert(1)'}          | ${true}  | ${/marketingSite .* must use https/}
    ${'marketingSite'}   | ${'slotwise.example'}             | ${false} | ${/not an absolute address/}
  `('$site $url in a dev build: $dev', ({ site, url, dev, problem }) => {
    const found = settingsProblem({ ...base, [site]: url }, dev);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  test('the service address is checked first', () => {
    expect(
      settingsProblem(
        { ...base, API_ENDPOINT: 'http://api.slotwise.test/', marketingSite: 'x' },
        false,
      ),
    ).toMatch(/API_ENDPOINT/);
  });
});

describe('build number', () => {
  test.each`
    native    | reported
    ${'27'}   | ${27}
    ${'1'}    | ${1}
    ${null}   | ${11}
    ${''}     | ${11}
    ${'1.0'}  | ${1}
    ${'1.2'}  | ${11}
    ${'0'}    | ${11}
    ${'beta'} | ${11}
  `('a binary numbered $native reports $reported', ({ native, reported }) => {
    expect(buildNumberFrom(native)).toBe(reported);
  });
});
