// Resolved per platform: push.native.ts on phones, push.web.ts in the browser.
export { pushClient } from './push.web';
