// How long reading a content package takes, against the floor of a plain JSON.parse of the same
// bytes. Packages of about 5 MB and 20 MB are generated with many pages, lookup rows and planet
// levels. Run alone: npx tsx bench/content_load.bench.ts
import { OrvaneContent } from '../src/providers/content/content';

function syntheticPackage(pageCount: number): Record<string, unknown> {
  const levels = 12;
  const columns = [
    { label: 'Level' },
    ...Array.from({ length: levels }, (_, i) => ({
      label: String(i + 1),
      tooltip: `Level ${i + 1}`,
      numeric: true,
    })),
  ];
  const pages: Record<string, unknown> = {};
  const lookup: Record<string, unknown[]> = {};
  const tech: Record<string, string> = {};
  for (let p = 0; p < pageCount; p++) {
    const key = `family${p % 9}/module${p}`;
    const row = (name: string, base: number) => {
      lookup[`m${p}-${name}`] = Array.from({ length: levels }, (_, i) => Math.round(base * 1.7 ** i));
      return [name, ...(lookup[`m${p}-${name}`] ?? [])];
    };
    lookup[`m${p}`] = [`m${p}-cost`, `m${p}-hydro`, `m${p}-time`, '-', `m${p}-bls`];
    tech[`m${p}`] = key;
    pages[key] = {
      title: `Module ${p}`,
      headerImage: 'headers/modules.png',
      tech: `m${p}`,
      content: [
        { type: 'image', image: `icons/m${p % 12}.png` },
        {
          type: 'text',
          text: `Module ${p} keeps the fleet going with a steady effect that grows with every level. `.repeat(
            3,
          ),
        },
        { type: 'prop', name: 'Family', value: `Family ${p % 9}` },
        { type: 'prop-md', name: '**Fits in**', value: `[Family ${p % 9}](family${p % 9}/overview)` },
        {
          type: 'table',
          columns,
          data: [row('cost', 1000 + p), row('hydro', 5), row('time', 1), row('bls', 12)],
          cellalign: 'center',
        },
        {
          type: 'markdown',
          text: `See also [module ${p + 1}](family${(p + 1) % 9}/module${p + 1}) and [module ${p + 2}](family${(p + 2) % 9}/module${p + 2}).`,
        },
        { type: 'attrib', text: 'Figures gathered from test flights.', afterBuild: 1 },
      ],
    };
  }
  const planet_data: Record<string, unknown[]> = {};
  for (let n = 1; n <= 16; n++) planet_data[String(n)] = ['rocky', 1 + (n % 4), 10 + n, 2, 1.1, 1, 1, 1, n];
  const planet_levels: Record<string, unknown[]> = {};
  for (let l = 1; l <= Math.max(22, pageCount / 10); l++)
    planet_levels[String(l)] = [100 * l, 0.5 * l, 200 + l, 100 + l, 20 + l, 5 + l, 0, 40.5 * l];
  const trade_station_levels: Record<string, unknown[]> = {};
  for (let l = 1; l <= 10; l++) trade_station_levels[String(l)] = [1000 * l, 1.5 * l, 0, 60 * l];
  const items = Object.keys(pages).map((pageref) => ({ type: 'page', title: pageref, pageref }));
  return {
    version: 9,
    lang: 'en',
    imagepath: '/content/images/',
    index: { title: 'Home', items: [{ type: 'index', title: 'All', items }] },
    links: [{ title: 'Site', url: 'https://example.invalid/' }],
    tech,
    lookup,
    planet_data,
    planet_levels,
    trade_station_levels,
    pages,
  };
}

/** A package of about `megabytes` MB, as the bytes a download or the cache file holds. */
function packageBytes(megabytes: number): Uint8Array {
  const probe = new TextEncoder().encode(JSON.stringify(syntheticPackage(200))).length / 200;
  return new TextEncoder().encode(JSON.stringify(syntheticPackage(Math.round((megabytes * 1e6) / probe))));
}

function median(runs: number, f: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    f();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const decoder = new TextDecoder();
let sink: unknown;
for (const megabytes of [5, 20]) {
  const bytes = packageBytes(megabytes);
  const runs = megabytes > 10 ? 9 : 21;
  // Warm both paths so the JIT has seen them before timing.
  for (let i = 0; i < 3; i++) sink = new OrvaneContent(JSON.parse(decoder.decode(bytes)));
  const parse = median(runs, () => {
    sink = JSON.parse(decoder.decode(bytes));
  });
  const load = median(runs, () => {
    // As the provider reads the cache file: decode, trim, parse, then build the content.
    sink = new OrvaneContent(JSON.parse(decoder.decode(bytes).trim()));
  });
  const parsed: unknown = JSON.parse(decoder.decode(bytes));
  const construct = median(runs, () => {
    sink = new OrvaneContent(parsed);
  });
  console.log(
    `content ${(bytes.length / 1e6).toFixed(1)} MB: decode + JSON.parse ${parse.toFixed(1)} ms, ` +
      `OrvaneContent from bytes ${load.toFixed(1)} ms (${(load / parse).toFixed(2)}x the parse, aim 1.5x), ` +
      `construction alone ${construct.toFixed(2)} ms`,
  );
}
// Keeps the results alive so that no run is optimised away.
if (sink === undefined) process.exitCode = 1;
