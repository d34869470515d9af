/**
 * `npm run service` and `npm start` run as npm, the shell npm starts the script in, tsx, and
 * the program in tsx's child. A SIGKILL of any of them cannot be passed on, so the program would
 * keep its ports and the data file's lock, and the next start would be refused. The program
 * therefore ends when any process of that chain is gone.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { isAlive } from './persist';

/** npm, the shell of `npm run` and tsx: the launchers above a program started by an npm script. */
const LAUNCHER_LEVELS = 3;

/** A process's parent as the system has it now (Linux); null where /proc cannot tell. */
function parentNow(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which sits in brackets and may hold blanks.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
}

function parentAtStart(pid: number): number | null {
  const known = parentNow(pid);
  if (known !== null) return known;
  try {
    const ppid = Number(
      execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim(),
    );
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
}

interface Link {
  child: number;
  parent: number;
}

/** This process and the ones that launched it, as child-parent pairs, nearest first. */
function launchChain(levels: number): Link[] {
  const links: Link[] = [];
  let child = process.pid;
  let parent: number | null = process.ppid;
  while (links.length < levels && parent !== null && parent > 1) {
    links.push({ child, parent });
    child = parent;
    parent = parentAtStart(child);
  }
  return links;
}

/**
 * Whether the child still has the parent it started with. A process whose parent ended is handed
 * to another at once, while the ended parent may linger unreaped and still answer signals; so
 * where /proc tells, the link is read there, and elsewhere the parent is asked whether it lives.
 */
function holds({ child, parent }: Link): boolean {
  const now = parentNow(child);
  return now === null ? isAlive(parent) : now === parent;
}

/**
 * Calls `onGone` once, when a process among the nearest `levels` that launched this one has
 * ended. Looking further up would tie the program to the terminal's shell.
 */
export function whenLauncherEnds(
  onGone: () => void,
  { levels = LAUNCHER_LEVELS, everyMs = 500 } = {},
): () => void {
  const chain = launchChain(levels);
  const timer = setInterval(() => {
    if (chain.every(holds)) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  // Node's timer has unref; the type check may see the browser's numeric handle instead.
  (timer as unknown as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}
