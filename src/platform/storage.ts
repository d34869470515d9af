// Resolved per platform: storage.native.ts on phones, storage.web.ts in the browser.
export { appStorage } from './storage.web';
