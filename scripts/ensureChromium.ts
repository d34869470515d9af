/**
 * Makes sure the browser tests have a Chromium to drive. Run by `npm run test:browser` first.
 *
 *   CHROMIUM_PATH set, or chromium on PATH  -> nothing to do
 *   missing, running as root                 -> installs Debian's package (as .ci/run does)
 *   missing, not root                        -> prints the one command to run, exits 1
 *
 *   npx tsx scripts/ensureChromium.ts
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Debian packages: the browser, and the emoji font so screenshots show the app's emoji. */
export const PACKAGES = ['chromium', 'fonts-noto-color-emoji'];
export const INSTALL_COMMAND = `sudo apt-get update && sudo apt-get install -y ${PACKAGES.join(' ')}`;

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH; null if none. */
export function locateChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', env }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  return null;
}

export interface EnsureDeps {
  /** CHROMIUM_PATH, when set: a Chromium chosen by hand is never replaced by an install. */
  configured?: string;
  locate: () => string | null;
  isRoot: () => boolean;
  /** Runs a command with the output shown; resolves to its exit status. */
  run: (command: string, args: string[]) => number;
  log: (line: string) => void;
}

/** Resolves to the Chromium's path, installing it first when that is ours to do; else throws. */
export function ensureChromium(deps: EnsureDeps): string {
  const found = deps.locate();
  if (found) return found;
  if (deps.configured) {
    throw new Error(`CHROMIUM_PATH is ${deps.configured}, which does not exist.`);
  }
  if (!deps.isRoot()) {
    throw new Error(
      `The browser tests need Chromium, and it is not installed. Install it with:\n\n  ${INSTALL_COMMAND}\n\nor point CHROMIUM_PATH at a Chromium.`,
    );
  }
  deps.log(`No Chromium on PATH: installing ${PACKAGES.join(' ')} with apt-get.`);
  const steps: [string, string[]][] = [
    ['apt-get', ['update', '-qq']],
    ['apt-get', ['install', '-y', '-qq', ...PACKAGES]],
  ];
  for (const [command, args] of steps) {
    const status = deps.run(command, args);
    if (status !== 0) {
      throw new Error(`\`${command} ${args.join(' ')}\` failed (exit status ${status}).`);
    }
  }
  const installed = deps.locate();
  if (!installed) throw new Error(`apt-get installed ${PACKAGES[0]}, yet it is not on PATH.`);
  return installed;
}

const systemDeps: EnsureDeps = {
  configured: process.env.CHROMIUM_PATH,
  locate: () => locateChromium(),
  isRoot: () => process.getuid?.() === 0,
  run: (command, args) => {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.error) console.error(result.error.message);
    return result.status ?? 1;
  },
  log: (line) => console.log(line),
};

if (require.main === module) {
  try {
    const path = ensureChromium(systemDeps);
    console.log(`Browser tests use ${path}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
