/*
 * Lints small code snippets under made-up paths and checks that colour values are refused or
 * allowed according to where they stand. One list holds snippets that must draw a complaint, the
 * other snippets that must draw none. Both go to a child process in a single batch before the
 * tests run, and each test then looks up its own count by position, so the order of the batch ties
 * results to cases.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * The path is relative to the project root and decides how the snippet is judged: '#ffffff' passes
 * in palette.ts, while '#fff' in Thing.tsx beside it does not.
 */
interface Case {
  file: string;
  code: string;
}

// ESLint loads its config with a dynamic import, which Jest's module system does not run, so
// the project's own lint runs in a child Node process, as `npm run lint` would run it.
const LINT = `
const { ESLint } = require('eslint');
const path = require('node:path');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(cases.map(async ({ file, code }) => {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(file) });
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(file + ': ' + fatal.message);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
})).then(
  (counts) => process.stdout.write(JSON.stringify(counts)),
  (error) => { console.error(error); process.exit(1); },
);
`;

/** How many hex-colour complaints lint makes about each case's code, placed at its file. */
function hexComplaints(cases: Case[]): number[] {
  // The working directory matters twice: the inline script resolves `eslint` from it, and each
  // case's relative path is resolved against it.
  const run = spawnSync(process.execPath, ['-e', LINT], {
    cwd: root,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  // A snippet that does not parse ends up here too, since the script exits with 1 on a fatal
  // message; otherwise a syntax error could pass for zero complaints.
  if (run.status !== 0) throw new Error(run.stderr);
  // Promise.all keeps input order, so the count at index i belongs to case i.
  return JSON.parse(run.stdout) as number[];
}

/**
 * Each snippet holds exactly one colour value, because the test expects a count of exactly 1.
 */
const refused: (Case & { where: string })[] = [
  {
    where: 'a component style',
    file: 'src/components/Thing.tsx',
    code: "export const s = { color: '#fff' };\n",
  },
  {
    where: 'a screen prop',
    file: 'src/screens/home/Thing.tsx',
    code: 'export const c = <Text color="#E12A35" />;\n',
  },
  {
    where: 'a start-up template',
    file: 'src/app/Thing.tsx',
    code: 'export const c = `#12345678`;\n',
  },
  {
    where: 'a shade as a colour function',
    file: 'src/flows/Thing.tsx',
    code: "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.6)' };\n",
  },
  {
    where: 'a platform service',
    file: 'src/platform/Thing.ts',
    code: "export const background = '#000000';\n",
  },
  {
    where: 'a colour named by word in a prop',
    file: 'src/screens/search/Thing.tsx',
    code: "export const c = <Icon color={on ? 'green' : off} />;\n",
  },
  {
    where: 'a colour named by word in a style',
    file: 'src/components/Thing.tsx',
    code: "export const s = { borderColor: 'white' };\n",
  },
];

/**
 * The near misses fail as hex colours for different reasons: '#abcdefg' has a letter beyond f,
 * '#12' is too short, and '#123' sits inside a longer text.
 */
const allowed: (Case & { where: string })[] = [
  {
    where: 'the palette',
    file: 'src/components/palette.ts',
    code: "export const c = '#ffffff';\n",
  },
  {
    where: 'a test',
    file: 'src/components/Thing.test.tsx',
    code: "export const c = '#ffffff';\n",
  },
  {
    where: 'text that only starts with a hash',
    file: 'src/screens/home/Thing.tsx',
    code: "export const t = ['#1 choice', '#abcdefg', '#12', 'Slot #123 at 9'];\n",
  },
  {
    where: 'a clear colour, and words that are not colours',
    file: 'src/components/Thing.tsx',
    code: "export const s = { backgroundColor: 'transparent', title: 'green', colorScheme: 1 };\n",
  },
];

// One child process for every case: loading the config is most of the cost.
let counts: number[] = [];
beforeAll(() => {
  counts = hexComplaints([...refused, ...allowed]);
}, 60_000);

describe('lint keeps colour values in the palette', () => {
  // The table is built before beforeAll has run, so a row carries its index and the count is read
  // inside the test.
  test.each(refused.map((c, i) => ({ ...c, i })))(
    'a colour value in $where is refused',
    ({ i }) => {
      expect(counts[i]).toBe(1);
    },
  );

  // Allowed cases follow the refused ones in the batch: with seven refused, the palette case reads
  // counts[7].
  test.each(allowed.map((c, i) => ({ ...c, i: refused.length + i })))(
    '$where may hold one',
    ({ i }) => {
      expect(counts[i]).toBe(0);
    },
  );
});
