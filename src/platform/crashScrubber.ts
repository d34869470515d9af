import type { AccountState } from '@/state/types';

/** What stands in for anything of the learner's in a crash report. */
export const FILTERED = '[Filtered]';

/** Fields whose values are the learner's, whatever they hold. */
const SECRET_KEYS =
  /^(jwt|token|authorization|cookies?|password|e-?mail|username|_id|drivingLicenceNumber|theoryTestNumber|oneSignal\w*|pushToken|userId)$/i;

/**
 * Shapes that are the learner's wherever they appear, also from an account this phone no longer
 * holds: a bearer token, an e-mail address, and a driving licence number of Great Britain (five
 * letters of the surname, six digits of the birth date, four more characters).
 */
const SECRET_SHAPES = [
  /Bearer\s+[\w.~+/=-]+/gi,
  /[\w.%+-]+@[\w-]+(\.[\w-]+)+/g,
  /\b[A-Z9]{5}\d{6}[A-Z9]{2}\d[A-Z]{2}\b/gi,
];

/** The shortest known value worth looking for: shorter ones would blank out ordinary words. */
const MIN_SECRET_LENGTH = 4;

/** How deep a report is walked; deeper parts are dropped rather than sent unread. */
const MAX_DEPTH = 30;

/** The values that identify the learner on this phone now: the account's and the device's. */
export function accountSecrets(account: Partial<AccountState> | undefined): string[] {
  if (!account) return [];
  const reference = account.theoryTestNumber;
  return [
    account.jwt,
    account._id,
    account.drivingLicenceNumber,
    reference,
    // The service is sent the reference without its blanks; a report may quote either.
    reference?.replace(/\s+/g, ''),
    account.email,
    account.oneSignalData?.pushToken,
    account.oneSignalData?.userId,
  ].filter((value): value is string => typeof value === 'string' && value.length > 0);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function scrubText(text: string, known: RegExp | null): string {
  let out = known ? text.replace(known, FILTERED) : text;
  for (const shape of SECRET_SHAPES) out = out.replace(shape, FILTERED);
  return out;
}

function scrubValue(
  value: unknown,
  known: RegExp | null,
  depth: number,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, known, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[scrubText(key, known)] =
      SECRET_KEYS.test(key) && item !== null && item !== undefined && item !== ''
        ? FILTERED
        : scrubValue(item, known, depth + 1, seen);
  }
  return out;
}

/**
 * A copy of a crash report, or of one of its breadcrumbs, with everything that identifies the
 * learner replaced: the given values wherever they appear (message, exception, extra data,
 * request, breadcrumbs, tags), the fields that hold such values by name, and the shapes above.
 * Who the learner is never helps to fix a crash.
 */
export function scrubReport<T>(report: T, secrets: readonly string[]): T {
  const values = [...new Set(secrets.filter((s) => s.length >= MIN_SECRET_LENGTH))]
    // The longest first, so a value that holds another is replaced whole.
    .sort((a, b) => b.length - a.length)
    .map(escape);
  const known = values.length > 0 ? new RegExp(values.join('|'), 'gi') : null;
  return scrubValue(report, known, 0, new WeakSet()) as T;
}
