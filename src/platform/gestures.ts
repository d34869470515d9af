// Resolved per platform: gestures.native.tsx on phones, gestures.web.tsx in the browser.
export { GestureRoot } from './gestures.web';
