// `npm run bench [name...]`: runs each bench/*.bench.ts (or the ones named, with or without the
// suffix) with tsx, one after another so that they do not disturb each other's timings. Each
// benchmark prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = join(root, 'bench');
const suffix = '.bench.ts';
const all = readdirSync(dir)
  .filter((file) => file.endsWith(suffix))
  .sort();

const wanted = process.argv.slice(2).map((arg) => {
  const name = basename(arg);
  return name.endsWith(suffix) ? name : `${name.replace(/\.ts$/, '').replace(/\.bench$/, '')}${suffix}`;
});
const unknown = wanted.filter((file) => !all.includes(file));
if (unknown.length > 0) {
  console.error(`No such benchmark: ${unknown.join(', ')}. There are: ${all.join(', ') || 'none'}.`);
  process.exit(1);
}
const chosen = wanted.length > 0 ? wanted : all;
if (chosen.length === 0) {
  console.log('No benchmarks in bench/.');
  process.exit(0);
}

let failed = 0;
for (const file of chosen) {
  console.log(`\n==> ${file}`);
  const result = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, file)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed++;
    console.error(`${file} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
