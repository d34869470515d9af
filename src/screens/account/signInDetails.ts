/** The longest e-mail address mail can be delivered to (RFC 5321: a 256-octet path less <>). */
const MAX_EMAIL_LENGTH = 254;

export const EMAIL_TOO_LONG = `An e-mail address can be at most ${MAX_EMAIL_LENGTH} characters long. Please check the address you entered.`;

/**
 * A booking reference or theory pass number as the agency holds it: digits without blanks.
 * Learners copy it from letters that print it in groups ("1234 5678"), and the service, like the
 * agency, compares it as one word.
 */
export function compactReference(typed: string | undefined): string | undefined {
  return typed?.replace(/\s+/g, '');
}

/** Whether an e-mail address is longer than any that can be delivered. */
export function isEmailTooLong(typed: string | undefined): boolean {
  return (typed ?? '').trim().length > MAX_EMAIL_LENGTH;
}
