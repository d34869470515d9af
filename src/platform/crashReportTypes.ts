/** Crash reporting, on phones only and only in a build given a reporting address. */
export interface CrashReports {
  /**
   * Starts reporting to `dsn`, or does nothing when it is empty. `secrets` is asked, as each
   * report or breadcrumb is made, for the values that identify the learner at that moment.
   */
  start(dsn: string, secrets: () => readonly string[]): void;
  /** Reports an error the app caught itself (a screen that failed to draw). */
  report(error: unknown): void;
}
