/**
 * `npm run service` goes through tsx, which runs the service in a child process. A SIGKILL of
 * tsx cannot be passed on, so the child would keep the port and the data file's lock, and the
 * next start would be refused. The service therefore ends when the process that launched it
 * is gone.
 */
import { readFileSync } from 'node:fs';

import { isAlive } from './persist';

/** This process's parent as the system has it now; `process.ppid` is read once at start. */
function parentNow(): number | null {
  try {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    // Fields after the command name, which sits in brackets and may hold blanks.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
}

/** True while the launcher runs: the same parent (Linux), or a parent still alive elsewhere. */
function launcherRuns(launcher: number): boolean {
  const parent = parentNow();
  return parent === null ? isAlive(launcher) : parent === launcher;
}

/** Calls `onGone` once, when the process that started this one has ended. */
export function whenLauncherEnds(onGone: () => void, everyMs = 500): () => void {
  const launcher = process.ppid;
  const timer = setInterval(() => {
    if (launcherRuns(launcher)) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  // Node's timer has unref; the type check may see the browser's numeric handle instead.
  (timer as unknown as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}
