import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { LayerOptions } from './layers';
import { focusElement, handFocusBack, keepScreenFocus } from './screenFocus';

export type { LayerOptions } from './layers';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

/** Anything that can take the focus, from code at least: a dialog's title too. */
const FOCUSABLE = `${TABBABLE}, [tabindex="-1"]`;

// The open layers, the newest last: only the newest answers Escape, whether the focus is in it
// or has been dropped on the page.
const openLayers: object[] = [];
// Set when a layer has answered an Escape: the key's release is its too. The side menu would
// otherwise close on it from under a dialog opened over it (the drawer closes on any Escape
// released on the page), and the browser build's dialog would answer it a second time.
let escapeAnswered = false;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !escapeAnswered) return;
      escapeAnswered = false;
      event.stopPropagation();
    },
    true,
  );
}

/** The controls Tab visits inside the given parts of the page, in page order. */
function tabbables(parts: readonly Element[], selector = TABBABLE): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const part of parts) {
    const inside = [part, ...Array.from(part.querySelectorAll(selector))];
    for (const element of inside) {
      if (!(element instanceof HTMLElement) || !element.matches(selector)) continue;
      if (selector === TABBABLE && element.tabIndex < 0) continue;
      if (element.closest('[inert]')) continue;
      if (element.getClientRects().length === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      found.push(element);
    }
  }
  return found.sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

/**
 * Makes everything on the page inert except the kept parts and what contains them, and returns
 * how to undo it. Only what this call made inert is released again, so layers can stack.
 */
function inertAllBut(kept: readonly Element[]): () => void {
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let node: Element | null = element; node; node = node.parentElement) onPath.add(node);
  }
  const made: Element[] = [];
  for (const node of onPath) {
    if (kept.includes(node) || node === document.documentElement) continue;
    for (const child of Array.from(node.children)) {
      if (onPath.has(child) || child.hasAttribute('inert')) continue;
      if (child instanceof HTMLScriptElement || child instanceof HTMLStyleElement) continue;
      child.setAttribute('inert', '');
      made.push(child);
    }
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/**
 * The browser build's dialog keeps its own focus trap on while it fades out, and pulls back in
 * any focus that leaves it: the focus handed back to the page would land on the fading title,
 * and then on the page body once the dialog is gone. Until the closed layer has left the page,
 * the trap does not hear of focus moves.
 */
function keepTrapOffClosedLayer(element: Element) {
  const shield = (event: Event) => {
    if (element.isConnected) event.stopImmediatePropagation();
    else window.removeEventListener('focus', shield, true);
  };
  window.addEventListener('focus', shield, true);
}

/** A dialog's stops for Tab, in order: its title and the controls that can be pressed now. */
function dialogStops(dialog: Element): HTMLElement[] {
  return tabbables([dialog], FOCUSABLE).filter(
    (stop) =>
      stop.querySelector(FOCUSABLE) === null && stop.getAttribute('aria-disabled') !== 'true',
  );
}

function isElement(value: unknown): value is Element {
  return value instanceof Element;
}

/** The layer and the parts outside it that stay usable while it is open. */
function partsOf(element: Element, { backdropLabel, ownBranch }: LayerOptions): Element[] {
  if (ownBranch) {
    let branch = element;
    while (branch.parentElement && branch.parentElement !== document.body) {
      branch = branch.parentElement;
    }
    return [branch];
  }
  if (!backdropLabel) return [element];
  const label = CSS.escape(backdropLabel);
  return [element, ...Array.from(document.querySelectorAll(`[aria-label="${label}"]`))];
}

/**
 * While `open`, the page behind the layer is inert: neither Tab nor a screen reader reaches it.
 * Focus goes into the layer (when asked), Escape inside it calls `onEscape`, and once it closes
 * the focus goes back to the control that had it when the layer opened, unless something else
 * has taken it meanwhile.
 */
export function useLayer(layer: RefObject<unknown>, open: boolean, options: LayerOptions = {}) {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const opener = useRef<Element | null>(null);
  const token = useRef({});

  // Made inert before the page paints and released before any other effect runs, so a dialog's
  // own focus handling never meets an inert page.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!open || !isElement(element)) return undefined;
    // Taken before the page goes inert, which takes the focus away from it.
    opener.current = document.activeElement;
    // Moved in first: once the page is inert the browser drops the focus on the page body,
    // where it would stay until the dialog has faded in and takes it.
    if (latest.current.focusStart) {
      // An area that takes the focus only to scroll (a tall dialog at a large text size) is
      // passed over for the first thing in it.
      const start = dialogStops(element)[0];
      if (start) focusElement(start);
    }
    const self = token.current;
    openLayers.push(self);
    const release = inertAllBut(partsOf(element, latest.current));
    return () => {
      openLayers.splice(openLayers.indexOf(self), 1);
      release();
    };
  }, [layer, open]);

  useEffect(() => {
    const element = layer.current;
    if (!open || !isElement(element)) return undefined;
    const parts = () => partsOf(element, latest.current);
    const inLayer = (target: EventTarget | null) =>
      target instanceof Node && parts().some((part) => part.contains(target));

    if (latest.current.focusFirst && !inLayer(document.activeElement)) {
      tabbables([element])[0]?.focus();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      const { onEscape, trapTab } = latest.current;
      // Focus on the page body (after a click on nothing) still belongs to the open layer.
      const fromBody = event.target === document.body;
      if (!fromBody && !inLayer(event.target)) return;
      if (event.key === 'Escape' && onEscape) {
        if (openLayers[openLayers.length - 1] !== token.current || event.repeat) return;
        event.preventDefault();
        escapeAnswered = true;
        onEscape();
      } else if (event.key === 'Tab' && trapTab && latest.current.ownBranch) {
        // A dialog goes round its title and the buttons that can be pressed yet by itself: its
        // buttons wait a moment before they take presses, and the browser's own dialog lets
        // the focus out until it has faded in.
        event.preventDefault();
        const stops = dialogStops(element);
        if (stops.length === 0) return;
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        const next = at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : at + step;
        focusElement(stops[(next + stops.length) % stops.length]!);
      } else if (event.key === 'Tab' && trapTab) {
        const stops = tabbables(parts());
        if (stops.length === 0) return;
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? stops[stops.length - 1]
            : undefined
          : at === -1 || at === stops.length - 1
            ? stops[0]
            : undefined;
        if (next) {
          event.preventDefault();
          next.focus();
        }
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Once the page is released, hand the focus back if it was left in the closed layer or
      // dropped on the body; a screen change that follows moves it on again.
      const back = opener.current;
      const active = document.activeElement;
      if (latest.current.ownBranch) keepTrapOffClosedLayer(element);
      if (!active || active === document.body || element.contains(active)) {
        handFocusBack(back);
        // The page is no longer inert (that was undone before this runs), so the control that
        // opened the layer can take the focus again at once.
        if (back instanceof HTMLElement && back.isConnected) focusElement(back);
      }
      // It may be gone, though: the screen changed meanwhile.
      keepScreenFocus();
    };
  }, [layer, open]);
}
