/** Accounts, their tokens and the contact messages, with optional saving to a file. */
import { emptyState, type AccountData, type ContactMessage, type ServiceState } from './model';
import { loadState, saveState } from './persist';
import { newToken, tokenHash } from './random';
import { createAccount, restartVerification, type NewAccountDetails } from './scenario';

export class AccountStore {
  private state: ServiceState;

  constructor(
    private readonly seed: number,
    private readonly dataFile?: string,
  ) {
    this.state = dataFile ? loadState(dataFile) : emptyState();
  }

  /** Licence numbers are compared without case or surrounding blanks. */
  static licenceKey(licence: string): string {
    return licence.trim().toUpperCase();
  }

  findByLicence(licence: string): AccountData | undefined {
    const key = AccountStore.licenceKey(licence);
    return Object.values(this.state.accounts).find((a) => a.drivingLicenceNumber === key);
  }

  /**
   * Signs in: finds or creates the account of the licence number and issues a fresh token.
   * Returns null when the details do not match a verified account (another person's licence).
   */
  signIn(details: NewAccountDetails, now: number): { account: AccountData; token: string } | null {
    const licence = AccountStore.licenceKey(details.drivingLicenceNumber);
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
    delete this.state.tokens[tokenHash(token)];
  }

  addContactMessage(message: ContactMessage): void {
    this.state.contactMessages.push(message);
  }

  reset(): void {
    this.state = emptyState();
  }

  /** A deep copy of everything held (tokens only as their hashes). */
  snapshot(): ServiceState {
    return structuredClone(this.state);
  }

  save(): void {
    if (this.dataFile) saveState(this.dataFile, this.state);
  }
}

function sameReference(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}
