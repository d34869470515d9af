// Resolved per platform: sessionChannel.native.ts on phones, sessionChannel.web.ts in the browser.
export { sessionChannel } from './sessionChannel.web';
