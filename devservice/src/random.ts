import { createHash, randomBytes } from 'node:crypto';

/**
 * Deterministic numbers derived from text keys. Every choice of the scenario hashes the seed, the
 * licence number and what is being chosen, so each choice is the same on every run however the
 * requests happen to be interleaved.
 */
export function unit(...key: (string | number)[]): number {
  const digest = createHash('sha256').update(key.join('\u0000')).digest();
  return digest.readUInt32BE(0) / 0x1_0000_0000;
}

/** A whole number from `min` to `max`, both included. */
export function between(min: number, max: number, ...key: (string | number)[]): number {
  return min + Math.floor(unit(...key) * (max - min + 1));
}

/** One of `items` (which must not be empty), chosen by `key`. */
export function pick<T>(items: readonly T[], ...key: (string | number)[]): T {
  // unit() is below 1, so the index is below the length.
  return items[Math.floor(unit(...key) * items.length)]!;
}

/** A 24-hex-digit identifier derived from the key. */
export function stableId(...key: (string | number)[]): string {
  return createHash('sha256').update(key.join('\u0000')).digest('hex').slice(0, 24);
}

/** A fresh bearer token. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as hashes, so a state dump or data file never holds a usable one. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
