import { sentryFake as mockSentry } from '@test/fakes/sentry';

import { FILTERED } from './crashScrubber';
import type { CrashReports } from './crashReportTypes';

beforeEach(() => {
  mockSentry.init.mockClear();
  mockSentry.captureException.mockClear();
});

/** The phone's crash reporting, loaded afresh: it starts at most once per run. */
function load(): CrashReports {
  let loaded: CrashReports | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ crashReports: CrashReports }>(
      './crashReports.native',
    ).crashReports;
  });
  return loaded!;
}

describe('crash reports on a phone', () => {
  test('a build without a reporting address starts nothing and reports nothing', () => {
    const reports = load();
    reports.start('', () => []);
    reports.report(new Error('boom'));
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockSentry.captureException).not.toHaveBeenCalled();
  });

  test('sends crashes only, nothing that shows or follows the learner', () => {
    load().start('https://key@o1.ingest.example/2', () => []);
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockSentry.init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://key@o1.ingest.example/2',
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableAutoSessionTracking: false,
      tracesSampleRate: 0,
    });
  });

  test('each report and breadcrumb is cleaned with the learner’s details as they are then', () => {
    let held = ['MORGA753116SM9IJ'];
    load().start('https://key@o1.ingest.example/2', () => held);
    const { beforeSend, beforeBreadcrumb } = mockSentry.init.mock.calls[0][0];
    held = ['sam@example.org', 'ABCD 1234'];
    expect(beforeSend({ message: 'ref ABCD 1234 failed' })).toEqual({
      message: `ref ${FILTERED} failed`,
    });
    expect(beforeBreadcrumb({ category: 'console', message: 'hello sam@example.org' })).toEqual({
      category: 'console',
      message: `hello ${FILTERED}`,
    });
  });

  test('an error the app caught is reported once reporting has started', () => {
    const reports = load();
    const error = new Error('render failed');
    reports.report(error);
    expect(mockSentry.captureException).not.toHaveBeenCalled();
    reports.start('https://key@o1.ingest.example/2', () => []);
    reports.report(error);
    expect(mockSentry.captureException).toHaveBeenCalledWith(error);
  });
});
