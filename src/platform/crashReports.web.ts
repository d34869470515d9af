import type { CrashReports } from './crashReportTypes';

/** The browser sends no crash reports, and loads nothing for them. */
export const crashReports: CrashReports = {
  start() {},
  report() {},
};
