/**
 * Props for a dialog's title: the browser build's dialog gives the focus to the first thing in
 * it that can take it, so the title can, from code only (Tab does not stop on it). The learner
 * hears the title first and Shift+Tab goes round to the last button. Phones ignore the prop.
 */
export const titleFocus = { tabIndex: -1 } as object;
