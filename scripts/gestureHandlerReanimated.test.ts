/**
 * The phones' production bundle gives react-native-gesture-handler a cut-down reanimated
 * (build/gestureHandlerReanimated.js, wired in metro.config.js) so tree shaking can drop the
 * rest. A gesture-handler upgrade that reads one more member would get undefined on a phone
 * and nowhere else, so the members it names and reads are checked against the cut-down one.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const library = (file: string) =>
  readFileSync(path.join(ROOT, 'node_modules/react-native-gesture-handler', file), 'utf8');

const reExported = (() => {
  const source = readFileSync(path.join(ROOT, 'build/gestureHandlerReanimated.js'), 'utf8');
  // The names come from the first braced export list whose source is quoted exactly this way. With
  // no match the set is empty, and both name checks below then report every name they found
  // instead of passing.
  const list = /export\s*\{([^}]*)\}\s*from\s*'react-native-reanimated'/.exec(source);
  return new Set(
    (list?.[1] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
})();

/**
 * The members of the type the library gives its `Reanimated` variable: written out in place
 * (`let Reanimated: | { ... } | undefined`) or named (`let Reanimated: ReanimatedPackage |
 * undefined`, with `type ReanimatedPackage = { ... };`), properties and methods alike.
 */
function declaredMembers(wrapper: string): string[] {
  const declared = /let Reanimated:\s*\|?\s*([\s\S]*?)\s*\|\s*undefined;/.exec(wrapper)?.[1] ?? '';
  const body = declared.startsWith('{')
    ? declared
    : (new RegExp(`type ${declared} = (\\{[\\s\\S]*?\\n\\});`).exec(wrapper)?.[1] ?? '');
  // Only the outermost members: the first member's indent, not a nested one's.
  const indent = /\{\s*?\n( +)\w/.exec(body)?.[1] ?? '';
  if (!indent) return [];
  return [...body.matchAll(new RegExp(`^${indent}(\\w+)\\??\\s*[:<(]`, 'gm'))].map(
    (m) => m[1] ?? '',
  );
}

describe('the cut-down reanimated the gesture handler is given', () => {
  test('re-exports every member the library declares it takes from reanimated', () => {
    const members = declaredMembers(library('src/handlers/gestures/reanimatedWrapper.ts'));
    expect(members).toEqual(expect.arrayContaining(['default', 'useEvent']));
    expect(members.filter((name) => !reExported.has(name))).toEqual([]);
  });

  test('re-exports every member the bundled code reads off it', () => {
    // Metro takes the library's TypeScript (its `react-native` entry); the build beside it too.
    const found = execFileSync(
      'grep',
      ['-rhoE', 'Reanimated\\??\\.[A-Za-z_]+', 'src', 'lib/module'],
      {
        cwd: path.join(ROOT, 'node_modules/react-native-gesture-handler'),
        encoding: 'utf8',
      },
    );
    const read = new Set(
      found
        .split('\n')
        .filter(Boolean)
        .map((m) => m.replace(/^.*\./, '')),
    );
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !reExported.has(name))).toEqual([]);
  });

  test.each([
    [
      'android',
      'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
      'the cut-down one',
    ],
    [
      'ios',
      'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
      'the cut-down one',
    ],
    [
      'android',
      'node_modules/react-native-drawer-layout/lib/module/views/Drawer.native.js',
      'the whole library',
    ],
    ['android', 'build/gestureHandlerReanimated.js', 'the whole library'],
  ])('on %s, a require of reanimated from %s gets %s', (platform, origin, expected) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    };
    const upstream = { type: 'sourceFile', filePath: 'node_modules/react-native-reanimated/index' };
    const context = {
      originModulePath: path.join(ROOT, origin),
      resolveRequest: () => upstream,
    };
    const resolved = config.resolver.resolveRequest(context, 'react-native-reanimated', platform);
    expect(resolved).toEqual(
      expected === 'the cut-down one'
        ? { type: 'sourceFile', filePath: path.join(ROOT, 'build/gestureHandlerReanimated.js') }
        : upstream,
    );
  });
});
