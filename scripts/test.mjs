// `npm test`: every check in one run, ending with one plain line `total: N passed, N failed, N skipped`.
// Type-check, lint, the format check and the build count as one test each; Vitest, Playwright and the other
// engines' smoke journey are counted from their JSON reports in reports/. A failing step never stops the run, so
// the total is complete. On a fresh Debian machine it first installs the browsers the tests drive.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = join(root, 'reports');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const aptInstall = ['install', '-y', '--no-install-recommends'];

const devKey = JSON.parse(readFileSync(join(root, 'dev/server/dev_key.json'), 'utf8')).feedbackSigningKey;
const env = { ...process.env };
// A key already in the environment wins; an empty one counts as absent and is replaced. Every
// child process gets this env.
if (!env.VITE_FEEDBACK_SIGNING_KEY) env.VITE_FEEDBACK_SIGNING_KEY = devKey;

const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];

function run(command, args, extraEnv = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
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

function findChromium() {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function onPath(name) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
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

/** Whether dpkg lists the package as installed; true where there is no dpkg to ask. */
function debianHas(name) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  if (query.error) return true;
  return query.status === 0 && query.stdout.includes('install ok installed');
}

// Debian's packages for the browser tests: Chromium and the fonts every language needs, WebKitGTK's
// WebDriver with a display for it, and Firefox ESR.
const browserPackages = [
  { name: 'chromium', present: () => findChromium() !== null },
  { name: 'fonts-noto-cjk', present: () => debianHas('fonts-noto-cjk') },
  { name: 'fonts-liberation', present: () => debianHas('fonts-liberation') },
  { name: 'webkit2gtk-driver', present: () => onPath('WebKitWebDriver') !== null },
  { name: 'xvfb', present: () => onPath('Xvfb') !== null },
  { name: 'firefox-esr', present: () => onPath('firefox-esr') !== null || onPath('firefox') !== null },
];

/** How to run apt-get here: as root, through sudo without a password, or not at all (null). */
function aptGet() {
  if (onPath('apt-get') === null) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') !== null && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'];
  }
  return null;
}

/**
 * Installs the missing browser packages with apt-get where it may (a fresh CI machine runs as
 * root), else says what to install. Not a test of its own: what stays missing fails or skips the
 * browser tests that need it.
 */
async function setUp() {
  const missing = browserPackages.filter((pkg) => !pkg.present()).map((pkg) => pkg.name);
  if (missing.length === 0) return;
  start('set-up');
  const prefix = aptGet();
  if (prefix === null) {
    console.log(
      `Missing for the browser tests: ${missing.join(' ')}.\n` +
        `Install them with:\n  sudo apt-get ${aptInstall.join(' ')} ${missing.join(' ')}`,
    );
    return;
  }
  console.log(`Installing Debian's packages for the browser tests: ${missing.join(' ')}`);
  const [command, ...rest] = [...prefix, 'apt-get'];
  const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' };
  // Another apt-get on the machine holds the lock for a while; wait for it rather than fail.
  const lock = ['-o', 'DPkg::Lock::Timeout=300'];
  const updated = await run(command, [...rest, ...lock, 'update'], aptEnv);
  const installed =
    updated === 0 ? await run(command, [...rest, ...lock, ...aptInstall, ...missing], aptEnv) : updated;
  if (installed !== 0) console.log(`apt-get failed (exit code ${installed}); the browser tests may fail.`);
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
        `Install Debian's Chromium and the fonts with:\n  apt-get ${aptInstall.join(' ')} chromium fonts-noto-cjk fonts-liberation`,
    );
    record('browser tests', 0, 1, 0, 'no chromium');
    return;
  }
  const code = await run(bin('playwright'), ['test']);
  const json = readJson(report);
  if (json === null || typeof json.stats !== 'object' || json.stats === null) {
    record('browser tests', 0, 1, 0, 'no report written');
    return;
  }
  const { stats } = json;
  // Errors outside any test (a failing global setup, a file that does not load) are failures too.
  let failed = count(stats.unexpected) + (Array.isArray(json.errors) ? json.errors.length : 0);
  if (code !== 0 && failed === 0) failed = 1;
  record('browser tests', count(stats.expected) + count(stats.flaky), failed, count(stats.skipped));
}

/** The smoke journey in WebKitGTK and Firefox ESR, one result per engine; a missing engine is skipped. */
async function engines() {
  const report = join(reports, 'engines.json');
  rmSync(report, { force: true });
  start('other engines (WebKitGTK, Firefox ESR)');
  const code = await run(bin('tsx'), [join(root, 'e2e/engines/run.ts')]);
  const results = readJson(report)?.results;
  if (!Array.isArray(results)) {
    record('other engines', 0, 1, 0, 'no report written');
    return;
  }
  const counted = (status) => results.filter((result) => result?.status === status).length;
  let failed = counted('failed');
  if (code !== 0 && failed === 0) failed = 1;
  const skipped = results.filter((result) => result?.status === 'skipped');
  const note = skipped.map((result) => `${result.engine} skipped: ${result.detail}`).join('; ');
  record('other engines', counted('passed'), failed, skipped.length, note);
}

mkdirSync(reports, { recursive: true });
await setUp();
await single('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
await single('lint', bin('eslint'), ['.', '--max-warnings=0']);
await single('format', bin('prettier'), ['--check', '.']);
await unit();
await single('build', bin('vite'), ['build']);
await single('build check', process.execPath, [join(root, 'scripts/check_build.mjs'), join(root, 'dist')]);
await browser();
await engines();

console.log(`\n${summary.join('\n')}`);
if (totals.passed + totals.failed === 0) console.log('Nothing ran.');
console.log(`total: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
// A run that passed and failed nothing also exits with 1, even if tests were skipped.
process.exitCode = totals.failed > 0 || totals.passed + totals.failed === 0 ? 1 : 0;
