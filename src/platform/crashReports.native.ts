import type * as SentrySdk from '@sentry/react-native';

import type { CrashReports } from './crashReportTypes';
import { scrubReport } from './crashScrubber';

/**
 * The crash SDK, loaded only once a reporting address is known. A bundle made without one holds
 * an empty module in its place (metro.config.js), which has nothing to start.
 */
function loadSdk(): typeof SentrySdk | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@sentry/react-native') as Partial<typeof SentrySdk>;
  return typeof loaded.init === 'function' ? (loaded as typeof SentrySdk) : null;
}

let sdk: typeof SentrySdk | null = null;

export const crashReports: CrashReports = {
  start(dsn, secrets) {
    if (!dsn || sdk) return;
    sdk = loadSdk();
    sdk?.init({
      dsn,
      // Crashes only: no user, address or device name, no screenshot or view tree (they would
      // show the licence number on screen), no sessions and no performance traces.
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableAutoSessionTracking: false,
      enableCaptureFailedRequests: false,
      tracesSampleRate: 0,
      beforeSend: (event) => scrubReport(event, secrets()),
      beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb, secrets()),
    });
  },

  report(error) {
    sdk?.captureException(error);
  },
};
