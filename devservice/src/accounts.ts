/** Accounts, their tokens and the contact messages, with optional saving to a file. */
import { emptyState, type AccountData, type ContactMessage, type ServiceState } from './model';
import { loadState, lockDataFile, removeStaleTempFiles, saveState } from './persist';
import { newToken, tokenHash } from './random';
import {
  createAccount,
  isRejectedLicence,
  restartVerification,
  verifyNow,
  type NewAccountDetails,
  type VerificationMode,
} from './scenario';

/** What a licence number may hold once blanks are dropped. */
const LICENCE_CHARACTERS = /^[A-Za-z0-9]+$/;

export class AccountStore {
  private state: ServiceState;
  /** Bumped by every change made through the store's own methods. */
  private revision = 0;
  private savedRevision = 0;
  private releaseLock: (() => void) | null = null;
  private pendingFlush: Promise<void> | null = null;
  private closed = false;
  /** Set through the control API; kept by a reset, as the clock is. */
  verification: VerificationMode = 'afterRefreshes';

  constructor(
    private readonly seed: number,
    private readonly dataFile?: string,
  ) {
    if (!dataFile) {
      this.state = emptyState();
      return;
    }
    this.releaseLock = lockDataFile(dataFile);
    try {
      removeStaleTempFiles(dataFile);
      this.state = loadState(dataFile);
    } catch (error) {
      this.close();
      throw error;
    }
  }

  /**
   * The form accounts are kept under, or null when the text is not a licence number. Case and
   * blanks do not matter. Only ASCII letters and digits are accepted: a wider upper-casing would
   * fold other letters onto them ("ß" becomes "SS") and open someone else's account.
   */
  static licenceKey(licence: string): string | null {
    const compact = licence.replace(/[ \t]+/g, '');
    return LICENCE_CHARACTERS.test(compact) ? compact.toUpperCase() : null;
  }

  /**
   * The form a theory test pass number or booking reference is compared in, or null when the
   * text is not one. As with the licence number, case and blanks do not matter and only ASCII
   * letters and digits are accepted: full Unicode upper-casing would make "straße1" match
   * "STRASSE1".
   */
  static referenceKey(reference: string): string | null {
    return AccountStore.licenceKey(reference);
  }

  findByLicence(licence: string): AccountData | undefined {
    const key = AccountStore.licenceKey(licence);
    if (key === null) return undefined;
    return Object.values(this.state.accounts).find((a) => a.drivingLicenceNumber === key);
  }

  /**
   * Signs in: finds or creates the account of the licence number and issues a fresh token.
   * Returns null when the details do not match a verified account (another person's licence).
   */
  signIn(details: NewAccountDetails, now: number): { account: AccountData; token: string } | null {
    const licence = AccountStore.licenceKey(details.drivingLicenceNumber);
    if (licence === null) throw new Error('signIn needs a checked licence number');
    this.changed();
    let account = this.findByLicence(licence);
    if (!account) {
      account = createAccount(this.seed, { ...details, drivingLicenceNumber: licence }, now);
      this.state.accounts[account._id] = account;
    } else if (account.signupVerifed) {
      if (!sameReference(account.theoryTestNumber, details.theoryTestNumber)) return null;
      account.phoneOs = details.phoneOs ?? account.phoneOs;
      if (details.oneSignalPushToken) account.oneSignalPushToken = details.oneSignalPushToken;
      if (details.oneSignalUserId) account.oneSignalUserId = details.oneSignalUserId;
    } else {
      // Still unverified: new details replace the old ones and verification starts again.
      Object.assign(account, { ...details, drivingLicenceNumber: licence });
      restartVerification(account);
    }
    if (this.verification === 'atSignIn' && !account.signupVerifed && !isRejectedLicence(licence)) {
      verifyNow(account, now);
    }
    const token = newToken();
    this.state.tokens[tokenHash(token)] = account._id;
    return { account, token };
  }

  /** The account a bearer token belongs to. */
  authenticate(token: string): AccountData | undefined {
    const id = this.state.tokens[tokenHash(token)];
    return id === undefined ? undefined : this.state.accounts[id];
  }

  revoke(token: string): void {
    this.changed();
    delete this.state.tokens[tokenHash(token)];
  }

  addContactMessage(message: ContactMessage): void {
    this.changed();
    this.state.contactMessages.push(message);
  }

  reset(): void {
    this.changed();
    this.state = emptyState();
  }

  /** A deep copy of everything held (tokens only as their hashes). */
  snapshot(): ServiceState {
    return structuredClone(this.state);
  }

  /** Marks the state as changed; an account's own fields are compared by the caller instead. */
  changed(): void {
    this.revision++;
  }

  /**
   * Writes the state if it changed since the last write. Changes made by requests that arrive
   * together share one write; the promise settles once the file holding them is on the disk, so
   * an answer sent after it is never lost to a crash.
   */
  commit(): Promise<void> {
    if (!this.dataFile || this.closed || this.revision === this.savedRevision) {
      return Promise.resolve();
    }
    this.pendingFlush ??= new Promise<void>((resolve, reject) => {
      setImmediate(() => {
        this.pendingFlush = null;
        try {
          this.saveNow();
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
    return this.pendingFlush;
  }

  /** Writes at once if anything changed (the control API's reset, closing). */
  saveNow(): void {
    // Once the file is given back, another service may own it.
    if (!this.dataFile || this.closed || this.revision === this.savedRevision) return;
    const revision = this.revision;
    saveState(this.dataFile, this.state);
    this.savedRevision = revision;
  }

  /** Gives the data file back; the store keeps answering from memory only. */
  close(): void {
    this.closed = true;
    this.releaseLock?.();
    this.releaseLock = null;
  }
}

/**
 * The parts of an account a change shows in. The scenario's clock marks are left out: they move
 * on every request, and are worked out again from the last saved ones, as nothing else happened
 * in between.
 */
export function accountFingerprint(account: AccountData | undefined): string {
  if (!account) return '';
  const { lastTickAt: _tick, searchElapsedMs: _elapsed, ...scenario } = account.scenario;
  return JSON.stringify({ ...account, scenario });
}

function sameReference(a: string, b: string): boolean {
  const key = AccountStore.referenceKey(a);
  return key !== null && key === AccountStore.referenceKey(b);
}
