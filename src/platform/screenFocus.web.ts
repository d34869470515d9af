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
// Whether the learner's last input was a key rather than a pointer (or nothing yet).
let byKeyboard = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (byKeyboard = true), true);
  document.addEventListener('pointerdown', () => (byKeyboard = false), true);
}

/**
 * Gives the element the focus; true when it took it. The focus ring shows only when the learner
 * last used the keyboard: the browser would also ring a heading the app focuses after a click, a
 * tap or no input at all (a page reloaded on the verification screen that moves on by itself).
 */
export function focusElement(element: HTMLElement): boolean {
  element.focus({ focusVisible: byKeyboard } as FocusOptions);
  return document.activeElement === element;
}

function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element && event.target !== document.body) {
      lastFocused = event.target;
    }
  });
  // A redraw can take away the control that has the focus (a loading state in place of the
  // screen, a row replaced), and the browser then drops the focus on the page body without a
  // word. Checked once a frame at most, and only while something changed.
  let checkQueued = false;
  new MutationObserver(() => {
    if (checkQueued) return;
    checkQueued = true;
    requestAnimationFrame(() => {
      checkQueued = false;
      if (!guarding && !layerOpen() && focusLost()) focusHeading();
    });
  }).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'aria-hidden', 'inert'],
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

/** What a control is to the learner: its kind and its name. */
function identity(element: Element): string {
  const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
  return `${element.tagName}|${element.getAttribute('role') ?? ''}|${name.trim()}`;
}

/**
 * The control itself, or, when its screen has been drawn anew since (the browser draws the first
 * screen on its own until the stack's views have arrived, then inside them), the one shown
 * control of the same kind and name.
 */
function stillThere(element: Element): Element | undefined {
  if (element.isConnected) return element;
  const wanted = identity(element);
  const alike = Array.from(document.querySelectorAll(element.tagName)).filter(
    (candidate) => isShown(candidate) && identity(candidate) === wanted,
  );
  return alike.length === 1 ? alike[0] : undefined;
}

function focusIfShown(element: Element | undefined): boolean {
  const target = element && stillThere(element);
  if (!(target instanceof HTMLElement) || !isShown(target)) return false;
  return focusElement(target);
}

/** A dialog (or a menu over the page) keeps the focus it took for itself. */
function layerOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** Gives the focus to the shown screen's heading; false while there is none yet. */
function focusHeading(): boolean {
  const heading = shownHeading();
  if (!heading) return false;
  // Focusable from code only, so Tab still starts from it without stopping on it again.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return focusElement(heading);
}

// For a while after a change the screen may still be drawing (its heading comes after a loading
// state, a redraw replaces the control that had the focus): the focus is put right meanwhile.
const GUARD_MS = 3000;
let guardUntil = 0;
let guarding = false;
// The control to give the focus to first, when it is still there.
let preferred: Element | undefined;
// The focus moves at the next chance even though it is not lost: the screen changed under it.
let moveNow = false;

/**
 * Whether the focus was taken away: it rests on something hidden, or on the page body because
 * what had it went away or was hidden. Tab past the page's last control also leaves the focus
 * on the body, with the control still there: the learner's doing, left alone.
 */
function focusLost(): boolean {
  const active = document.activeElement;
  if (active && active !== document.body) return !isShown(active);
  // Nothing had it yet: the page has just opened, and the browser's start is left alone.
  return lastFocused !== null && (!lastFocused.isConnected || !isShown(lastFocused));
}

function guardStep() {
  if (performance.now() > guardUntil) {
    guarding = false;
    preferred = undefined;
    moveNow = false;
    return;
  }
  // A dialog that is open (or still fading out) keeps the focus for now.
  if (!layerOpen() && (moveNow || focusLost())) {
    if (focusIfShown(preferred) || focusHeading()) moveNow = false;
    preferred = undefined;
  }
  requestAnimationFrame(guardStep);
}

function guardFocus(first: Element | undefined, move: boolean) {
  preferred = first;
  moveNow = move;
  guardUntil = performance.now() + GUARD_MS;
  if (guarding) return;
  guarding = true;
  requestAnimationFrame(guardStep);
}

/**
 * Puts the focus on the shown screen's heading if it has been lost (left on the page body or on
 * something now hidden), for instance when a dialog closes and the control that opened it is gone.
 */
export function keepScreenFocus(): void {
  listen();
  guardFocus(undefined, false);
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
  guardFocus(opener, true);
}
