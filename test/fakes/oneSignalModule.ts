/** A recording stand-in for the push SDK, so the phone push client can be tested. */
export const oneSignalCalls: unknown[][] = [];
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
      // Logged like the rest, but answered with a promise of true, so permission is granted on
      // every request.
      requestPermission: (...args: unknown[]) => {
        oneSignalCalls.push(['requestPermission', ...args]);
        return Promise.resolve(true);
      },
      clearAll: record('clearAll'),
    },
    User: {
      addTag: record('addTag'),
      pushSubscription: {
        addEventListener: record('pushSubscription.addEventListener'),
        removeEventListener: record('pushSubscription.removeEventListener'),
        // Neither getter leaves an entry in `oneSignalCalls`, so reading the ids does not disturb
        // a comparison of the whole list.
        getIdAsync: () => Promise.resolve('device-user-id'),
        getTokenAsync: () => Promise.resolve('device-push-token'),
      },
    },
  },
};
