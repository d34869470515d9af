/**
 * How screens' code is loaded. On the phones every screen is in the one bundle: nothing is
 * fetched later, so nothing here ever fails. See screenLoading.web.ts for the browser.
 */
import { ScreenLoadError } from './lazyScreen';

/** Why loading the code failed. */
export async function explainLoadFailure(_error: unknown): Promise<ScreenLoadError> {
  return new ScreenLoadError('offline');
}

/** Calls `callback` whenever the connection comes back; returns how to stop. */
export function onConnectionBack(_callback: () => void): () => void {
  return () => {};
}

/**
 * Reloads the page to get the new version, unless it was reloaded for this same file already;
 * true when it reloads.
 */
export function reloadForNewVersion(_file: string | undefined): boolean {
  return false;
}

/** Reloads the page, at the learner's request. */
export function reloadPage(): void {}

/** Runs `task` once the app is idle. */
export function whenIdle(task: () => void): void {
  setTimeout(task, 0);
}

/** Fetches the fonts the screens draw with, again where a try failed; true once all are in. */
export async function loadAppFonts(): Promise<boolean> {
  return true;
}
