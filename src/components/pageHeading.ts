/**
 * Props that make a text its page's top heading. The browser build reads the level from
 * aria-level (an untyped prop in React Native); without it a heading counts as level two.
 */
export const pageHeading = { role: 'heading' as const, ...({ 'aria-level': 1 } as object) };
