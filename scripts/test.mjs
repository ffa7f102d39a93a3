// `npm test`: every check in one run, ending with one plain line `total: N passed, N failed, N skipped`.
// Type-check, lint, the format check and the build count as one test each; Vitest and Playwright are counted from
// their JSON reports in reports/. A failing step never stops the run, so the total is complete.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = join(root, 'reports');
/**
 * Tools are started from the project's own node_modules, so a global install of another version
 * isn't picked up.
 */
const bin = (name) => join(root, 'node_modules', '.bin', name);
const installHint = 'apt-get install -y --no-install-recommends chromium fonts-noto-cjk fonts-liberation';

const devKey = JSON.parse(readFileSync(join(root, 'dev/server/dev_key.json'), 'utf8')).feedbackSigningKey;
const env = { ...process.env };
// A key already in the environment wins; an empty one counts as absent and is replaced. Every
// child process gets this env.
if (!env.VITE_FEEDBACK_SIGNING_KEY) env.VITE_FEEDBACK_SIGNING_KEY = devKey;

const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];

/**
 * Resolves to an exit code and never rejects, which lets the run go on after a failed step. A
 * child killed by a signal has a null code and counts as 1, and so does a command that can't be
 * started.
 */
function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/**
 * A missing report and a malformed one both give null, which the callers record as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Turns absent, negative or non-integer report fields into 0, so that the totals stay plain sums.
 */
const count = (value) => (Number.isInteger(value) && value > 0 ? value : 0);

function record(name, passed, failed, skipped, note = '') {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  const line = `${name}: ${passed} passed, ${failed} failed, ${skipped} skipped${note ? ` (${note})` : ''}`;
  summary.push(line);
  console.log(`\n--> ${line}`);
}

function start(name) {
  console.log(`\n==> ${name}`);
}

async function single(name, command, args) {
  start(name);
  const code = await run(command, args);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1, 0);
}

/**
 * CHROMIUM_PATH is decisive when set: if it isn't executable the answer is null, with no search of
 * PATH. Otherwise the first PATH directory holding either name wins.
 */
function findChromium() {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function unit() {
  const report = join(reports, 'vitest.json');
  // Without this, a run that crashes before writing its report would be counted from the previous
  // run's file. The command below names no report path, so Vitest's own configuration has to write
  // to this one.
  rmSync(report, { force: true });
  start('unit tests (vitest)');
  const code = await run(bin('vitest'), ['run']);
  const json = readJson(report);
  if (json === null) {
    record('unit tests', 0, 1, 0, 'no report written');
    return;
  }
  // A file that fails to load has no test results of its own; it counts as one failure.
  const brokenFiles = Array.isArray(json.testResults)
    ? json.testResults.filter(
        (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
      ).length
    : 0;
  let failed = count(json.numFailedTests) + brokenFiles;
  // The exit code can report trouble that the counts miss. With 40 passed, none failed and exit
  // code 1, the step records 40 passed and 1 failed.
  if (code !== 0 && failed === 0) failed = 1;
  record(
    'unit tests',
    count(json.numPassedTests),
    failed,
    count(json.numPendingTests) + count(json.numTodoTests),
  );
}

async function browser() {
  const report = join(reports, 'playwright.json');
  rmSync(report, { force: true });
  start('browser tests (playwright)');
  if (findChromium() === null) {
    console.log(
      'No chromium found (PATH "chromium"/"chromium-browser", or CHROMIUM_PATH).\n' +
        `Install Debian's Chromium and the fonts with:\n  ${installHint}`,
    );
    record('browser tests', 0, 1, 0, 'no chromium');
    return;
  }
  const code = await run(bin('playwright'), ['test']);
  const json = readJson(report);
  // The separate null test is needed because typeof null is also 'object'.
  if (json === null || typeof json.stats !== 'object' || json.stats === null) {
    record('browser tests', 0, 1, 0, 'no report written');
    return;
  }
  const { stats } = json;
  // Errors outside any test (a failing global setup, a file that does not load) are failures too.
  let failed = count(stats.unexpected) + (Array.isArray(json.errors) ? json.errors.length : 0);
  if (code !== 0 && failed === 0) failed = 1;
  // A flaky test passed on a retry, so it counts as passed: 10 expected and 2 flaky give 12.
  record('browser tests', count(stats.expected) + count(stats.flaky), failed, count(stats.skipped));
}

mkdirSync(reports, { recursive: true });
await single('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
await single('lint', bin('eslint'), ['.', '--max-warnings=0']);
await single('format', bin('prettier'), ['--check', '.']);
await unit();
await single('build', bin('vite'), ['build']);
// Has to follow the build, because it reads the dist directory.
await single('build check', process.execPath, [join(root, 'scripts/check_build.mjs'), join(root, 'dist')]);
await browser();

console.log(`\n${summary.join('\n')}`);
if (totals.passed + totals.failed === 0) console.log('Nothing ran.');
console.log(`total: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
// A run that passed and failed nothing also exits with 1, even if tests were skipped.
process.exitCode = totals.failed > 0 || totals.passed + totals.failed === 0 ? 1 : 0;
