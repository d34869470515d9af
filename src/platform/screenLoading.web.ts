/**
 * How the browser loads the screens after the first one, each as a file of its own (see
 * laterScreens.web.ts), and the fonts: what a failed load means, and trying again.
 */
import Feather from '@expo/vector-icons/Feather';

import { ScreenLoadError } from './lazyScreen';

/** The address of the file a failed load names (the bundler's error carries it). */
function failedFile(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { request, message } = error as { request?: unknown; message?: unknown };
  if (typeof request === 'string' && request !== '') return request;
  const named = typeof message === 'string' ? /Loading module (\S+) failed/.exec(message) : null;
  return named?.[1];
}

/**
 * Why loading a screen's code failed: the file is gone when the server answers that it has no
 * such file (the app was updated, and the file names changed with it); otherwise the
 * connection is off or the server did not answer.
 */
export async function explainLoadFailure(error: unknown): Promise<ScreenLoadError> {
  const file = failedFile(error);
  if (!file) return new ScreenLoadError('offline');
  try {
    const answer = await fetch(file, { method: 'HEAD', cache: 'no-store' });
    return new ScreenLoadError(
      answer.status === 404 || answer.status === 410 ? 'gone' : 'offline',
      file,
    );
  } catch {
    return new ScreenLoadError('offline', file);
  }
}

/** Calls `callback` whenever the browser reports the connection back; returns how to stop. */
export function onConnectionBack(callback: () => void): () => void {
  window.addEventListener('online', callback);
  return () => window.removeEventListener('online', callback);
}

// The file the page was last reloaded for, kept for the tab's life: reloading again for the
// same file would go round for ever if the server itself lacked it.
const RELOADED_FOR = 'slotwise.reloadedFor';

/**
 * Reloads the page to get the new version, unless it was reloaded for this same file already;
 * true when it reloads.
 */
export function reloadForNewVersion(file: string | undefined): boolean {
  const key = file ?? 'unknown';
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === key) return false;
    sessionStorage.setItem(RELOADED_FOR, key);
  } catch {
    // Without storage there is no guard against a loop: the learner reloads.
    return false;
  }
  window.location.reload();
  return true;
}

/** Reloads the page, at the learner's request. */
export function reloadPage(): void {
  window.location.reload();
}

/** Runs `task` once the browser is idle (soon in any case). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 500);
}

/** The `src` of the page's @font-face rule for the family, as its stylesheet has it. */
function fontSource(family: string): string | null {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const name = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
      if (name === family) return rule.style.getPropertyValue('src');
    }
  }
  return null;
}

/**
 * Fetches the fonts the screens draw with: the text weights, and the icon font, which is
 * otherwise fetched only when the first icon is drawn (the back arrow, on a screen opened once
 * the connection is off, drew as an empty box). A face whose fetch failed stays failed in the
 * browser, so a fresh one is made from the same file and put in its place once it loads.
 * True once every font is in.
 */
export async function loadAppFonts(): Promise<boolean> {
  // Adds the icon font's rule to the page now; the load itself is followed below.
  Feather.loadFont().catch(() => undefined);
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => faces.push(face));
  const families = [...new Set(faces.map((face) => face.family))];
  const results = await Promise.all(
    families.map(async (family) => {
      const mine = faces.filter((face) => face.family === family);
      if (mine.some((face) => face.status === 'loaded')) return true;
      try {
        const waiting = mine.find(
          (face) => face.status === 'unloaded' || face.status === 'loading',
        );
        if (waiting) {
          await waiting.load();
          return true;
        }
        const source = fontSource(family);
        if (!source) return false;
        const fresh = new FontFace(family, source, { display: 'swap' });
        await fresh.load();
        // A set-like of faces; the DOM typings leave out its set methods.
        (document.fonts as unknown as Set<FontFace>).add(fresh);
        return true;
      } catch {
        return false;
      }
    }),
  );
  return results.every(Boolean);
}
