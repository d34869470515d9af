/**
 * A recording stand-in for the crash SDK: no test loads the real one or sends a report. One
 * instance for the whole run, whichever module registry asks for it (tests that load the crash
 * reporting afresh get a new registry, and must still see its calls here).
 */
const holder = globalThis as { __sentryFake?: { init: jest.Mock; captureException: jest.Mock } };

export const sentryFake = (holder.__sentryFake ??= {
  init: jest.fn(),
  captureException: jest.fn(),
});
