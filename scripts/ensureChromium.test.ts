/*
 * Exercises `ensureChromium` against a simulated machine, so no test touches the host's packages.
 * The fake `run` and `locate` share one `installed` flag, which lets the lookup after the install
 * step give a different answer from the first. Tests check the returned path or the thrown
 * message, and most also check the recorded commands.
 */
import { ensureChromium, INSTALL_COMMAND, type EnsureDeps } from './ensureChromium';

/** A machine whose Chromium appears once the install step has run, if `installWorks`. */
function machine({
  present = false,
  root = false,
  installWorks = true,
  failing = '',
  configured,
}: {
  present?: boolean;
  root?: boolean;
  installWorks?: boolean;
  failing?: string;
  configured?: string;
}) {
  let installed = present;
  const commands: string[] = [];
  const deps: EnsureDeps = {
    configured,
    locate: () => (installed ? '/usr/bin/chromium' : null),
    isRoot: () => root,
    run: (command, args) => {
      const line = [command, ...args].join(' ');
      commands.push(line);
      // An empty `failing` has to be ruled out first, since every string starts with ''. With
      // 'apt-get update', the line 'apt-get update -qq' matches and returns 100, which ends the
      // run before the install step.
      if (failing && line.startsWith(failing)) return 100;
      // The update step has 'update' as its first argument, so it leaves the flag alone.
      if (args[0] === 'install' && installWorks) installed = true;
      return 0;
    },
    log: () => {},
  };
  return { deps, commands };
}

describe('ensureChromium', () => {
  test.each([false, true])(
    'uses a Chromium already there (root %s) and installs nothing',
    (root) => {
      const { deps, commands } = machine({ present: true, root });
      expect(ensureChromium(deps)).toBe('/usr/bin/chromium');
      expect(commands).toEqual([]);
    },
  );

  test('as root, installs the Debian packages the way CI does, then uses them', () => {
    const { deps, commands } = machine({ root: true });
    expect(ensureChromium(deps)).toBe('/usr/bin/chromium');
    expect(commands).toEqual([
      'apt-get update -qq',
      'apt-get install -y -qq chromium fonts-noto-color-emoji',
    ]);
  });

  test('without root, installs nothing and names the one command to run', () => {
    const { deps, commands } = machine({});
    expect(() => ensureChromium(deps)).toThrow(INSTALL_COMMAND);
    expect(commands).toEqual([]);
    expect(INSTALL_COMMAND).toBe(
      'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-color-emoji',
    );
  });

  // In the last case both commands return 0, and the error comes from the second `locate` still
  // finding null.
  test.each([
    [
      'the package lists cannot be fetched',
      { failing: 'apt-get update' },
      /apt-get update -qq.*failed/,
    ],
    ['the install fails', { failing: 'apt-get install' }, /apt-get install .*failed/],
    ['the install leaves no Chromium on PATH', { installWorks: false }, /not on PATH/],
  ])('as root, fails clearly when %s', (_case, setup, message) => {
    const { deps } = machine({ root: true, ...setup });
    expect(() => ensureChromium(deps)).toThrow(message);
  });

  // Root is set so that an install would run if the configured path were not checked first.
  test('a CHROMIUM_PATH that does not exist is reported, not papered over by an install', () => {
    const { deps, commands } = machine({ root: true, configured: '/opt/nowhere/chrome' });
    expect(() => ensureChromium(deps)).toThrow('/opt/nowhere/chrome');
    expect(commands).toEqual([]);
  });
});
