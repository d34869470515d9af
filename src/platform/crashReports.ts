// Resolved per platform: crashReports.native.ts on phones, crashReports.web.ts in the browser.
export { crashReports } from './crashReports.web';
