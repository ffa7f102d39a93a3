// The JavaScript a cold start must fetch before the first screen can run: the scripts of the built
// index.html (React's classic script and the entry module) and every module it preloads (Vite lists
// the entry's static imports there).
// Prints kB gzip; `node scripts/first_screen.mjs [dist]`, exit code 1 above the budget.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const budgetKb = 150;

/** The first screen's scripts in `distDir`, each with its gzip size in bytes. */
export function firstScreenScripts(distDir) {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  const addresses = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isEntry = /^<script/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /rel="modulepreload"/i.test(tag);
    const address = /(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if ((isEntry || isPreload) && address !== undefined) addresses.add(address);
  }
  return [...addresses].map((address) => {
    const bytes = readFileSync(resolve(distDir, address.replace(/^\.?\//, '')));
    return { address, gzipBytes: gzipSync(bytes).length };
  });
}

export function firstScreenKb(distDir) {
  return firstScreenScripts(distDir).reduce((sum, s) => sum + s.gzipBytes, 0) / 1000;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  for (const script of firstScreenScripts(distDir)) {
    console.log(`${(script.gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${script.address}`);
  }
  const total = firstScreenKb(distDir);
  console.log(`first screen: ${total.toFixed(1)} kB of JavaScript (gzip), budget ${budgetKb} kB`);
  process.exitCode = total <= budgetKb ? 0 : 1;
}
