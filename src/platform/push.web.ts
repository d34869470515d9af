import type { PushClient } from './pushTypes';

/** Browsers get no push notices from us: the client does nothing and reports no identity. */
export const pushClient: PushClient = {
  configure() {},
  promptForPermission(onAnswer) {
    onAnswer?.(false);
  },
  addSubscriptionObserver() {},
  async getDeviceState() {
    return null;
  },
  sendTag() {},
  async clearNotifications() {},
  removeAllHandlers() {},
};
