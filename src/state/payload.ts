/*
 * Reading payloads of any JSON shape. Answers come from outside the app, so a reducer reads
 * them through these helpers and never assumes a record where the service might send a list,
 * a text or null.
 */

/** A plain JSON record: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});

/** The payload as a record; anything else reads as a record with no fields. */
export function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : EMPTY;
}

/** Set as a flag: present and neither false, null, 0 nor an empty text. */
export function isFlagSet(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Copies the named fields from `source` over `target`: each takes the source's value unchanged,
 * and a field the source lacks becomes absent (removed, so it also drops out of the saved
 * document).
 */
export function copyFields<T extends object>(
  target: T,
  source: Readonly<Record<string, unknown>>,
  fields: readonly string[],
): T {
  const out = { ...target } as Record<string, unknown>;
  for (const field of fields) {
    const value = Object.prototype.hasOwnProperty.call(source, field) ? source[field] : undefined;
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as T;
}
