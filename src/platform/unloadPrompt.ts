// Platform pairs share one extension (unloadPrompt.ts / unloadPrompt.web.ts).

/**
 * While `ask` holds, leaving the page (a reload, closing the tab) asks first, as the browser
 * does. Phones have no page to leave: the app's own Back is asked about on the screen.
 */
export function useAskBeforeUnload(_ask: boolean): void {}
