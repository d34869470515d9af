/*
 * The session's bearer token: which tokens the app takes from the service, and which stored
 * session it carries on at start. A token is either used (every request presents it, and the
 * refresh cycle keeps asking with it) or not held at all: one held that nothing uses is a valid
 * credential left lying in storage, and one that cannot be sent fails every request for good.
 */
import { isRecord } from './payload';

/**
 * The longest token taken. It travels in the `Authorization` header of every request, and
 * servers and proxies in front of a service commonly refuse a header line over 8 KB (nginx's
 * default buffer; Node's own servers take 16 KB for all headers together). 8,000 characters
 * leave room in 8 KB for "Authorization: Bearer " and the line's end. Longer, every request
 * would fail as if the phone were offline; real tokens are well under 2 KB.
 */
export const MAX_TOKEN_LENGTH = 8000;

/**
 * A bearer token as a header carries one (RFC 6750's b64token): letters, digits and `-._~+/`,
 * then any `=`. A blank, a line break or a character outside ASCII cannot go in the header, so
 * fetch would refuse every request made with it.
 */
const TOKEN_SYNTAX = /^[\w\-.~+/]+=*$/;

/** Whether the value is a token the app can present: a non-empty text a header carries. */
export function isUsableToken(value: unknown): value is string {
  // The length first: a megabyte of text is not worth scanning.
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && TOKEN_SYNTAX.test(value);
}

/** What the sign-in form says when an answer brings no usable token and no words of its own. */
export const NO_SESSION_MESSAGE = 'We couldn’t sign you in just now. Please try again.';

/**
 * Why a sign-in answer cannot sign the learner in, or null when it can: an answer without a
 * usable token is a failed sign-in, told in the service's own `message` when it sent one.
 */
export function signInRefusal(answer: unknown): string | null {
  if (isRecord(answer) && isUsableToken(answer.jwt)) return null;
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : NO_SESSION_MESSAGE;
}

/** The sign-in fields of a session that has ended, as logout and a refused token leave them. */
const SIGNED_OUT = { jwt: '', loggedIn: false, verifyingAccount: false, signupVerifed: null };

/**
 * Whether a restored account's session goes on at start: signed in, which the start routine
 * refreshes, or being verified, which the verification page refreshes.
 */
function carriedOn(account: Readonly<Record<string, unknown>>): boolean {
  return (
    account.loggedIn === true ||
    account.signupVerifed === false ||
    account.verifyingAccount === true
  );
}

function signedOut(account: Readonly<Record<string, unknown>>): boolean {
  return (
    (account.jwt === '' || account.jwt === undefined) &&
    account.loggedIn !== true &&
    account.verifyingAccount !== true &&
    (account.signupVerifed === null || account.signupVerifed === undefined)
  );
}

/**
 * A stored account as the app starts from it: a session with a usable token that the start
 * carries on, or signed out. A document edited by hand or left by an older build may hold a
 * token beside flags that no route or refresh acts on (it would stay valid at the service and
 * never be used), a token no header can carry, or flags of a session without its token; each
 * starts signed out, with the sign-in details kept for the form. Anything else is handed back
 * as it is.
 */
export function settleStoredSession<T extends Readonly<Record<string, unknown>>>(account: T): T {
  if (isUsableToken(account.jwt) && carriedOn(account)) return account;
  if (signedOut(account)) return account;
  return { ...account, ...SIGNED_OUT };
}
