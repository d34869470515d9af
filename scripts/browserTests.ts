/**
 * Runs the browser test files (e2e/*.e2e.ts), each in a node test process of its own, several at
 * once and the longest first, so that the run takes about as long as its longest file rather
 * than waiting on one started last. Each file's report is printed whole once it ends, then a
 * line per file with its time, and the run fails if any file failed.
 *
 *   npx tsx scripts/browserTests.ts                      # every file (after a web build)
 *   npx tsx scripts/browserTests.ts e2e/home.e2e.ts      # only these
 *   E2E_CONCURRENCY=2 npx tsx scripts/browserTests.ts    # fewer at once on a small machine
 *
 * How long each file took is kept in e2e/artifacts/durations.json for the next run's order. A
 * fresh clone has no such record and goes by e2e/durations.json, times from one run kept with the
 * code (refresh it by copying the record over when files are added or change much); a file in
 * neither starts first, the larger before the smaller. Each file starts its own Chromium, local
 * service and web server, so the default runs about one file for every two cores.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DURATIONS = path.join(ROOT, 'e2e', 'artifacts', 'durations.json');
const KEPT_DURATIONS = path.join(ROOT, 'e2e', 'durations.json');
/** More browsers at once than this gain nothing here and crowd a machine that is also building. */
const MOST_AT_ONCE = 6;

export interface FileRun {
  file: string;
  ok: boolean;
  ms: number;
  /** Counts from the file's own report. */
  tests: number;
  failed: number;
}

/** How many files run at once: E2E_CONCURRENCY, or one for every two cores, from 2 to 6. */
export function concurrency(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()) {
  const asked = Number(env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(MOST_AT_ONCE, Math.max(2, Math.floor(cores / 2)));
}

/**
 * The files in the order they start: the longest by the last run first; a file the last run did
 * not time (new, or no record) by its size, before every timed one, as it may be the longest.
 */
export function startOrder(
  files: string[],
  lastMs: Record<string, number>,
  size: (file: string) => number,
): string[] {
  const untimed = files.filter((f) => lastMs[f] === undefined);
  const timed = files.filter((f) => lastMs[f] !== undefined);
  return [
    ...untimed.sort((a, b) => size(b) - size(a)),
    ...timed.sort((a, b) => lastMs[b]! - lastMs[a]!),
  ];
}

/** File → milliseconds from a record, or null when it is missing or unreadable. */
function readDurations(file: string): Record<string, number> | null {
  try {
    const read = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!read || typeof read !== 'object' || Array.isArray(read)) return null;
    return Object.fromEntries(
      Object.entries(read).filter(([, ms]) => typeof ms === 'number' && Number.isFinite(ms)),
    ) as Record<string, number>;
  } catch {
    return null;
  }
}

/** The count after `# <name>` in a node test report, 0 when there is none. */
function reported(output: string, name: string): number {
  const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output);
  return match ? Number(match[1]) : 0;
}

/** The test processes running, so a stopped run stops them and their browsers too. */
const running = new Set<ChildProcess>();

function runFile(file: string): Promise<FileRun> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (code: number | null, problem?: string) => {
      const output = Buffer.concat(chunks).toString('utf8') + (problem ? `\n${problem}\n` : '');
      const ms = Date.now() - started;
      process.stdout.write(`\n=== ${file} (${(ms / 1000).toFixed(1)} s) ===\n${output}`);
      resolve({
        file,
        ok: code === 0,
        ms,
        tests: reported(output, 'tests'),
        failed: reported(output, 'fail'),
      });
    };
    child.on('error', (error) => finish(null, error.message));
    child.on('close', (code) => {
      running.delete(child);
      finish(code);
    });
  });
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const all = readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => path.join('e2e', name));
  const files = asked.length > 0 ? asked.map((f) => path.relative(ROOT, path.resolve(f))) : all;
  const last = readDurations(DURATIONS) ?? readDurations(KEPT_DURATIONS) ?? {};
  const queue = startOrder(files, last, (f) => statSync(path.join(ROOT, f)).size);
  const atOnce = Math.min(concurrency(), queue.length);
  console.log(`Browser tests: ${queue.length} file(s), ${atOnce} at once`);

  const started = Date.now();
  const runs: FileRun[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      runs.push(await runFile(file));
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));

  mkdirSync(path.dirname(DURATIONS), { recursive: true });
  const timed = [...Object.entries(last), ...runs.map((r) => [r.file, r.ms] as const)];
  const durations = Object.fromEntries(timed.filter(([file]) => all.includes(file)));
  writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 2)}\n`);

  console.log('\nBrowser test files, longest first:');
  for (const run of [...runs].sort((a, b) => b.ms - a.ms)) {
    const verdict = run.ok ? 'ok  ' : 'FAIL';
    console.log(`  ${verdict} ${(run.ms / 1000).toFixed(1).padStart(6)} s  ${run.file}`);
  }
  const tests = runs.reduce((sum, r) => sum + r.tests, 0);
  const failed = runs.filter((r) => !r.ok);
  const failedTests = runs.reduce((sum, r) => sum + r.failed, 0);
  const took = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${tests} tests in ${runs.length} file(s): ${took} s`);
  // The plain closing line a CI reader takes for the whole run, not the last file's report.
  console.log(`browser: ${tests - failedTests} passed, ${failedTests} failed`);
  if (failed.length > 0) {
    // A file can fail with no test failed: it did not load, or a hook failed.
    console.log(`Files that failed: ${failed.map((r) => r.file).join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const child of running) child.kill(signal);
      process.exit(1);
    });
  }
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
