/**
 * Free-form debug lines for developers. Never pass the persisted document, a token, a push
 * token or a licence number: these lines reach the platform log.
 */
export function debugLog(message: string, ...details: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(message, ...details);
  }
}
