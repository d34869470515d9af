/**
 * What a learner on a narrow or zoomed page, or with a large text size, would run into: a
 * control that a press cannot reach because something else is drawn over it, and words that are
 * cut off or run off the page. axe sees neither: it reads the page, not where things are drawn.
 *
 *   assert.deepEqual(await layoutFaults(page), []);
 */
import type { Page } from 'playwright-core';

/**
 * The check, run in the page. Every shown control is scrolled to, as a person would, and pressed
 * at its middle and at the middles of its four quarters (a link that wraps: the middle of each of
 * its lines) with `elementFromPoint`: each press must land on the control itself. Then every
 * word shown must lie inside each box around it that clips (up to the scroller that holds it)
 * and inside the page, unless a scroller there reaches it, and no text may be wider than its own
 * box. Written as text: the test runner's transform adds helpers to named functions, and those
 * helpers do not exist inside the page.
 */
const LAYOUT_FAULTS = `(() => {
  const faults = [];
  const CONTROLS = '[role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], input, textarea';
  // Sub-pixel rounding of a box's edges is no fault.
  const SLACK = 0.5;
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    return el.getClientRects().length > 0;
  };
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
  const scrolls = (el, axis) => {
    const style = getComputedStyle(el);
    const mode = axis === 'x' ? style.overflowX : style.overflowY;
    if (mode !== 'auto' && mode !== 'scroll') return false;
    return axis === 'x' ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1;
  };
  // To the middle of each scroller around it; a box that only clips is left as it is.
  const scrollTo = (el) => {
    for (let s = el.parentElement; s; s = s.parentElement) {
      const box = el.getBoundingClientRect();
      const frame = s.getBoundingClientRect();
      if (scrolls(s, 'y')) s.scrollTop += box.top + box.height / 2 - (frame.top + frame.height / 2);
      if (scrolls(s, 'x')) s.scrollLeft += box.left + box.width / 2 - (frame.left + frame.width / 2);
    }
  };

  for (const control of Array.from(document.querySelectorAll(CONTROLS)).filter(shown)) {
    scrollTo(control);
    const parts = Array.from(control.getClientRects()).filter((r) => r.width >= 1 && r.height >= 1);
    const points = parts.length === 1
      ? [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]].map(([fx, fy]) => [parts[0].left + parts[0].width * fx, parts[0].top + parts[0].height * fy])
      : parts.map((r) => [r.left + r.width / 2, r.top + r.height / 2]);
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === control || control.contains(hit))) continue;
      const other = hit && hit.closest(CONTROLS);
      const where = other ? '"' + name(other) + '"'
        : hit ? hit.tagName.toLowerCase() + ' "' + (hit.textContent || '').trim().slice(0, 30) + '"'
        : 'nothing, off the page';
      faults.push('"' + name(control) + '" is covered at ' + Math.round(x) + ',' + Math.round(y) + ': a press there lands on ' + where);
      break;
    }
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim()) continue;
    const el = node.parentElement;
    if (!el || el.closest('script, style, noscript') || !shown(el)) continue;
    scrollTo(el);
    // Word by word: a wrapped line's last space hangs past the box it wraps in; a word never does.
    const words = [];
    for (const match of node.textContent.matchAll(/\\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) words.push(box);
    }
    if (words.length === 0) continue;
    const text = '"' + node.textContent.trim().slice(0, 40).replace(/[\\ue000-\\uf8ff]/g, '(icon)') + '"';
    const inside = (box, axis) => words.every((r) => axis === 'x'
      ? r.left >= box.left - SLACK && r.right <= box.right + SLACK
      : r.top >= box.top - SLACK && r.bottom <= box.bottom + SLACK);
    for (const axis of ['x', 'y']) {
      let scroller = null;
      for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
        if (scrolls(a, axis)) { scroller = a; break; }
        const style = getComputedStyle(a);
        const mode = axis === 'x' ? style.overflowX : style.overflowY;
        if (mode !== 'visible' && !inside(a.getBoundingClientRect(), axis)) {
          faults.push(text + (axis === 'x' ? ' is cut off at the side' : ' is cut off at the top or bottom'));
          break;
        }
      }
      if (!scroller && !inside({ left: 0, right: innerWidth, top: 0, bottom: innerHeight }, axis)) {
        faults.push(text + (axis === 'x' ? ' runs off the page sideways' : ' runs off the page'));
      }
    }
    let block = el;
    while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
    if (!inside(block.getBoundingClientRect(), 'x')) faults.push(text + ' is wider than its box');
  }
  return [...new Set(faults)];
})()`;

/** Every control a press cannot reach and every text cut off, on the page as it is shown. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(LAYOUT_FAULTS);
}
