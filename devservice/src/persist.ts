/** Keeps the service state in a JSON file between runs. */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { emptyState, type ServiceState } from './model';

export function loadState(file: string): ServiceState {
  if (!existsSync(file)) return emptyState();
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    (parsed as ServiceState).version !== 1 ||
    typeof (parsed as ServiceState).accounts !== 'object' ||
    typeof (parsed as ServiceState).tokens !== 'object' ||
    !Array.isArray((parsed as ServiceState).contactMessages)
  ) {
    throw new Error(`${file} does not hold a state saved by this service`);
  }
  return parsed as ServiceState;
}

/** Writes a temporary file and renames it over the old one, so a crash never leaves half a file. */
export function saveState(file: string, state: ServiceState): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  // The file holds e-mail addresses: readable by its owner only.
  writeFileSync(temp, JSON.stringify(state, null, 2), { mode: 0o600 });
  renameSync(temp, file);
}
