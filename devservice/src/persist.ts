/** Keeps the service state in a JSON file between runs, owned by one service at a time. */
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { emptyState, type ServiceState } from './model';

export function loadState(file: string): ServiceState {
  if (!existsSync(file)) return emptyState();
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `${file} is not valid JSON (${(error as Error).message}); it may have been cut short. ` +
        'Move it away or delete it to start afresh.',
    );
  }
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

/**
 * Writes a temporary file, flushes it to the disk and renames it over the old one, then flushes
 * the folder, so a crash or power cut leaves either the old state or the new one, never half.
 */
export function saveState(file: string, state: ServiceState): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = tempName(file, process.pid);
  // The file holds e-mail addresses: readable by its owner only.
  const fd = openSync(temp, 'w', 0o600);
  try {
    writeSync(fd, JSON.stringify(state));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  syncFolder(dirname(file));
}

function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems cannot flush a folder; the rename itself is still atomic.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function tempName(file: string, pid: number): string {
  return `${file}.${pid}.tmp`;
}

/** Temporary files of `file` that a killed service left behind. Call only while holding the lock. */
export function removeStaleTempFiles(file: string): void {
  const folder = dirname(file);
  if (!existsSync(folder)) return;
  const prefix = `${basename(file)}.`;
  for (const name of readdirSync(folder)) {
    if (name.startsWith(prefix) && /^\d+\.tmp$/.test(name.slice(prefix.length))) {
      unlinkSync(join(folder, name));
    }
  }
}

export function lockName(file: string): string {
  return `${file}.lock`;
}

/** Whether a process with this id is running (ours or another user's). */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the lock file next to `file`, holding this process's id, so two services never write
 * over each other's state. A lock left by a process that is gone is taken over. Returns the
 * function that gives the lock back.
 */
export function lockDataFile(file: string): () => void {
  mkdirSync(dirname(file), { recursive: true });
  const lock = lockName(file);
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = openSync(lock, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(lock, 'utf8').trim());
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) {
        throw new Error(
          `${file} is in use by another account service (process ${owner}); stop it first, ` +
            `or remove ${lock} if that process is not a service.`,
        );
      }
      // Left behind by a service that was killed: take it over.
      try {
        unlinkSync(lock);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      continue;
    }
    try {
      writeSync(fd, `${process.pid}\n`);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      try {
        if (readFileSync(lock, 'utf8').trim() === String(process.pid)) unlinkSync(lock);
      } catch {
        // Already gone.
      }
    };
  }
  throw new Error(`Could not take the lock ${lock}; another service keeps taking it.`);
}
