import { makeAccount } from '@test/fixtures';

import { accountSecrets, FILTERED, scrubReport } from './crashScrubber';

const account = makeAccount({
  _id: '65f0c0ffee',
  jwt: 'eyJhbGciOiJIUzI1NiJ9.payload.signature',
  drivingLicenceNumber: 'MORGA753116SM9IJ',
  theoryTestNumber: '1234 5678',
  email: 'sam.morgan@example.com',
  oneSignalData: { pushToken: 'apns-token-abcdef', userId: 'push-user-42' },
});
const secrets = accountSecrets(account);

/** Every text of a report, keys and values, as one string to search. */
const allText = (report: unknown) => JSON.stringify(report);

/** A report as the crash SDK builds it, with the learner's details in every part it has. */
const report = {
  event_id: 'e1',
  message: 'Render failed for MORGA753116SM9IJ',
  exception: {
    values: [
      {
        type: 'TypeError',
        value: "Cannot read 'slots' of sam.morgan@example.com's account 65f0c0ffee",
        stacktrace: { frames: [{ filename: 'app:///index.android.bundle', function: 'render' }] },
      },
    ],
  },
  extra: { state: { account: { email: 'sam.morgan@example.com', theoryTestNumber: '12345678' } } },
  tags: { screen: 'Profile', licence: 'MORGA753116SM9IJ' },
  request: {
    url: 'https://agency.example/login?passwordType=NORMAL&username=MORGA753116SM9IJ',
    headers: { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.payload.signature' },
    data: '{"email":"sam.morgan@example.com","theoryTestNumber":"12345678"}',
  },
  user: { email: 'sam.morgan@example.com', id: 'push-user-42' },
  breadcrumbs: [
    { category: 'console', message: 'Got device state apns-token-abcdef' },
    {
      category: 'fetch',
      data: { url: 'https://api.example/account', status_code: 200, token: 'anything' },
    },
    { category: 'navigation', data: { from: 'Register', to: 'Home' } },
  ],
};

describe('crash report scrubbing', () => {
  test('leaves nothing of the learner in any part of a report', () => {
    const scrubbed = scrubReport(report, secrets);
    const text = allText(scrubbed);
    for (const secret of [
      'MORGA753116SM9IJ',
      'sam.morgan@example.com',
      '12345678',
      '65f0c0ffee',
      'eyJhbGciOiJIUzI1NiJ9',
      'apns-token-abcdef',
      'push-user-42',
    ])
      expect(text).not.toContain(secret);
    // What says where the app failed stays.
    expect(scrubbed.exception.values[0]!.type).toBe('TypeError');
    expect(scrubbed.exception.values[0]!.stacktrace.frames[0]!.function).toBe('render');
    expect(scrubbed.tags.screen).toBe('Profile');
    expect(scrubbed.breadcrumbs[2]).toEqual(report.breadcrumbs[2]);
    expect(scrubbed.breadcrumbs[1]!.data?.url).toBe('https://api.example/account');
    expect(scrubbed.message).toBe(`Render failed for ${FILTERED}`);
  });

  test('the report itself is left as it was', () => {
    const before = allText(report);
    scrubReport(report, secrets);
    expect(allText(report)).toBe(before);
  });

  test.each`
    what                                      | text
    ${'another licence number'}               | ${'licence SMITH612093JB9XY rejected'}
    ${'another e-mail address'}               | ${'mail to jo_b+test@mail.example.co.uk failed'}
    ${'a bearer token'}                       | ${'header Bearer abc.DEF-123_x'}
    ${'a licence number typed in lower case'} | ${'morga753116sm9ij'}
  `('$what is removed even when this phone holds no account', ({ text }) => {
    const scrubbed = scrubReport({ message: text }, []);
    expect(scrubbed.message).toContain(FILTERED);
    expect(scrubbed.message).not.toMatch(/SMITH612093JB9XY|jo_b|abc\.DEF|morga753116/i);
  });

  test.each(['token', 'Authorization', 'email', 'drivingLicenceNumber', 'theoryTestNumber', 'jwt'])(
    'a field named %s is removed whatever it holds',
    (key) => {
      expect(scrubReport({ data: { [key]: 'x1' } }, [])).toEqual({ data: { [key]: FILTERED } });
    },
  );

  test('the reference is found with or without its blanks, and short values are not looked for', () => {
    expect(scrubReport({ m: 'ref 1234 5678 / 12345678' }, secrets).m).toBe(
      `ref ${FILTERED} / ${FILTERED}`,
    );
    // A one-letter value would blank out every word that holds the letter.
    expect(scrubReport({ m: 'a fine day' }, ['a']).m).toBe('a fine day');
  });

  test('a report that refers to itself is still sent, the loop cut', () => {
    const crumb: Record<string, unknown> = { message: 'loop' };
    crumb.self = crumb;
    expect(scrubReport(crumb, secrets)).toEqual({ message: 'loop', self: FILTERED });
  });
});
