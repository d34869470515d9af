import type { RootStateSource } from './screenFocus';

export type { RootStateSource } from './screenFocus';

// The route shown and the routes in the stack at the last change.
let shownKey: string | undefined;
let stackKeys = new Set<string>();
// For each route under the top one, the control that had the focus when the learner left it.
const openers = new Map<string, Element>();
// The last element that had the focus: a press that unmounts its own screen leaves the body.
let lastFocused: Element | null = null;
let listening = false;
// What a layer closing in this same moment hands the focus back to (see handFocusBack).
let handedBack: Element | null = null;

// A screen draws its heading a frame or two after the change, sometimes after loading.
const HEADING_WAIT_FRAMES = 120;

function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element && event.target !== document.body) {
      lastFocused = event.target;
    }
  });
}

function isShown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** The shown screen's level-one heading, the header's title or the page's own. */
function shownHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find(isShown) ?? null;
}

function focusIfShown(element: Element | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || !isShown(element)) return false;
  element.focus();
  return document.activeElement === element;
}

/** A dialog (or a menu over the page) keeps the focus it took for itself. */
function layerOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function focusHeadingSoon(frames = HEADING_WAIT_FRAMES) {
  requestAnimationFrame(() => {
    // A dialog that is open (or still fading out) keeps the focus for now.
    const heading = layerOpen() ? null : shownHeading();
    if (heading) {
      // Focusable from code only, so Tab still starts from it without stopping on it again.
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus();
    } else if (frames > 0) {
      focusHeadingSoon(frames - 1);
    }
  });
}

/**
 * A closing layer (the side menu) hands the focus back to the control that opened it. When the
 * layer closed because one of its entries opened a screen, that control is where Back returns:
 * the entry itself is gone with the closed menu.
 */
export function handFocusBack(element: unknown): void {
  if (!(element instanceof Element)) return;
  handedBack = element;
  requestAnimationFrame(() => {
    handedBack = null;
  });
}

/**
 * Moves the focus after the route stack changed: a new screen's heading takes it, and going
 * back gives it to the control that opened the screen left (or that screen's heading when the
 * control is gone or hidden, such as an entry of the closed side menu). The first screen leaves
 * the focus to the browser.
 */
export function followScreenChange(navigation: RootStateSource): void {
  listen();
  const state = navigation.getRootState();
  const top = state?.routes[state.index];
  if (!state || !top || top.key === shownKey) return;
  const keys = new Set(state.routes.map((route) => route.key));
  const first = shownKey === undefined;
  const cameBack = stackKeys.has(top.key);
  if (shownKey !== undefined && keys.has(shownKey) && !cameBack) {
    const active = document.activeElement;
    const leaving = handedBack ?? (active && active !== document.body ? active : lastFocused);
    if (leaving) openers.set(shownKey, leaving);
  }
  for (const key of openers.keys()) if (!keys.has(key)) openers.delete(key);
  shownKey = top.key;
  stackKeys = keys;
  if (first) return;

  const opener = cameBack ? openers.get(top.key) : undefined;
  openers.delete(top.key);
  requestAnimationFrame(() => {
    if (layerOpen() || !focusIfShown(opener)) focusHeadingSoon();
  });
}
