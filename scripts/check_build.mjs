// The build check of `npm test`: the service worker's precache list has no address twice, every
// entry whose name carries no hash has a revision (or an installed app would keep an old copy),
// nothing under the content server's path is in it, no file of public/ looks hashed, and the first
// screen keeps to its JavaScript budget, its scripts opening with V8's compile hint, and the
// service worker keeps its classic scripts apart. `node scripts/check_build.mjs [dist]`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { budgetKb, firstScreenKb, firstScreenScripts } from './first_screen.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Kept in step with dev/server/hashed.ts, which the build and the server use.
const hashedFileName = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The precache entries of a built sw.js: `[{ url, revision }]`, revision null for hashed files. */
export function precacheEntries(workerSource) {
  const entries = [];
  for (const match of workerSource.matchAll(/\{\s*url:\s*"([^"]*)",\s*revision:\s*(null|"[^"]*")\s*\}/g)) {
    entries.push({ url: match[1], revision: match[2] === 'null' ? null : match[2].slice(1, -1) });
  }
  return entries;
}

function publicFiles(dir, base = dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? publicFiles(join(dir, entry.name), base) : [relative(base, join(dir, entry.name))],
  );
}

/** The names of the classic scripts, as public/sw_script_cache.js matches them. */
function classicScriptPattern() {
  const source = readFileSync(join(root, 'public/sw_script_cache.js'), 'utf8');
  const literal = /var classicScript = \/(.+)\/;/.exec(source);
  if (!literal) throw new Error('public/sw_script_cache.js names no classic scripts');
  return new RegExp(literal[1]);
}

/** The faults of the build in `distDir`, as plain sentences; empty when it is sound. */
export function buildFaults(distDir) {
  const faults = [];
  const worker = join(distDir, 'sw.js');
  if (!existsSync(worker)) return [`${worker} is missing`];
  const entries = precacheEntries(readFileSync(worker, 'utf8'));
  if (entries.length === 0) faults.push('sw.js precaches nothing');
  const seen = new Set();
  for (const { url, revision } of entries) {
    const address = new URL(url, 'https://app.example/').pathname;
    if (seen.has(address)) faults.push(`${url} is precached twice`);
    seen.add(address);
    if (revision === null && !hashedFileName.test(url)) faults.push(`${url} has no hash and no revision`);
    if (address.startsWith('/content/')) faults.push(`${url} belongs to the content server`);
    if (url.endsWith('.map')) faults.push(`${url} is a source map`);
  }
  for (const required of ['index.html', 'manifest.webmanifest', 'locale/en.json']) {
    if (!entries.some((entry) => entry.url === required)) faults.push(`${required} is not precached`);
  }
  for (const file of publicFiles(join(root, 'public'))) {
    const url = file.split('\\').join('/');
    if (hashedFileName.test(url)) faults.push(`public/${url} is named like a hashed file`);
  }
  // V8 reads its compile hint only on a script's first line.
  for (const { address } of firstScreenScripts(distDir)) {
    const code = readFileSync(join(distDir, address.replace(/^\.?\//, '')), 'utf8');
    if (!code.startsWith('//# allFunctionsCalledOnLoad\n'))
      faults.push(`${address} does not begin with the compile hint`);
  }
  // The worker keeps the classic scripts in a cache of its own, found by their names.
  const classicScript = classicScriptPattern();
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  for (const [, address] of html.matchAll(/<script\b(?![^>]*type="module")[^>]*\bsrc="([^"]+)"/gi)) {
    if (!classicScript.test(new URL(address, 'https://app.example/').pathname))
      faults.push(`${address} is a classic script the service worker does not keep apart`);
  }
  const kb = firstScreenKb(distDir);
  if (kb > budgetKb)
    faults.push(`the first screen needs ${kb.toFixed(1)} kB of JavaScript (gzip), over ${budgetKb}`);
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? join(root, 'dist'));
  const faults = buildFaults(distDir);
  for (const fault of faults) console.error(`build check: ${fault}`);
  if (faults.length === 0)
    console.log(
      `build check: ${distDir} is sound (first screen ${firstScreenKb(distDir).toFixed(1)} kB gzip)`,
    );
  process.exitCode = faults.length === 0 ? 0 : 1;
}
