/** A recording stand-in for the push SDK, so the phone push client can be tested. */
export const oneSignalCalls: unknown[][] = [];

/**
 * The phone's notification permission as the fake SDK reports it: whether notices are allowed,
 * whether the system question may still be shown, and what the learner answers when it is.
 */
export const oneSignalPermission = {
  granted: false,
  canRequest: true,
  answer: true,
  listeners: [] as ((granted: boolean) => void)[],
  reset() {
    this.granted = false;
    this.canRequest = true;
    this.answer = true;
    this.listeners = [];
  },
  /** The learner changes the permission in the system settings. */
  change(granted: boolean) {
    this.granted = granted;
    for (const listener of this.listeners) listener(granted);
  },
};
/**
 * Each call becomes one flat entry, so `addTag('a', 'b')` is logged as `['addTag', 'a', 'b']`.
 * Entries pile up across tests until a test empties the array.
 */
const record =
  (name: string, result?: unknown) =>
  (...args: unknown[]) => {
    oneSignalCalls.push([name, ...args]);
    return result;
  };

export const oneSignalModule = {
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: record('initialize'),
    setConsentRequired: record('setConsentRequired'),
    setConsentGiven: record('setConsentGiven'),
    Debug: { setLogLevel: record('setLogLevel'), setAlertLevel: record('setAlertLevel') },
    Location: { setShared: record('Location.setShared') },
    Notifications: {
      getPermissionAsync: () => Promise.resolve(oneSignalPermission.granted),
      canRequestPermission: () => Promise.resolve(oneSignalPermission.canRequest),
      requestPermission: (...args: unknown[]) => {
        oneSignalCalls.push(['requestPermission', ...args]);
        oneSignalPermission.canRequest = false;
        oneSignalPermission.granted = oneSignalPermission.answer;
        return Promise.resolve(oneSignalPermission.answer);
      },
      addEventListener: (event: string, listener: (granted: boolean) => void) => {
        oneSignalCalls.push(['Notifications.addEventListener', event]);
        if (event === 'permissionChange') oneSignalPermission.listeners.push(listener);
      },
      clearAll: record('clearAll'),
    },
    User: {
      addTag: record('addTag'),
      pushSubscription: {
        addEventListener: record('pushSubscription.addEventListener'),
        removeEventListener: record('pushSubscription.removeEventListener'),
        getIdAsync: () => Promise.resolve('device-user-id'),
        getTokenAsync: () => Promise.resolve('device-push-token'),
      },
    },
  },
};
