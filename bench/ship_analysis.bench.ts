// How long one ship analysis takes: the median time of `ShipAnalyzer.analyze` for a full
// battleship, miner and transport over the demo content's lookup tables, in both star types.
// Run alone: npx tsx bench/ship_analysis.bench.ts
import { readFileSync } from 'node:fs';
import { ShipAnalyzer, StarType } from '../src/calculators/ship_builder/ship_analyzer';
import { OrvLocalizations } from '../src/components/app/app_localizations';
import { LoadOut } from '../src/config/db/load_out_model';
import { LoadOutModuleType } from '../src/config/db/load_out_module_type_model';
import { LoadOutModules } from '../src/config/db/load_out_modules_model';
import { ModuleType } from '../src/config/db/module_type';
import { ContentLookupTable } from '../src/providers/content/content_lookup_tables';
import { Locale } from '../src/toolkit/locale';

/**
 * Loads a JSON file relative to this module, so the bench works from any current folder.
 */
function read(path: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
  // `typeof` gives 'object' for null and for arrays too, so both need a test of their own before
  // the value can count as a record.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${path} is no object`);
  return { ...value };
}

const lookup = new ContentLookupTable(read('../dev/content/content_en.json').lookup);
// `analyze` is handed no lookup table: the rows are installed on `ModuleType` as shared state, so
// this has to run before the first analysis below.
ModuleType.setLookupSource(() => lookup);
const l10n = OrvLocalizations.fromObject(new Locale('en'), read('../public/locale/en.json'));

const slot = (type: number, level: number) => new LoadOutModuleType({ type, level });
const builds: Record<string, LoadOut> = {
  battleship: new LoadOut({
    name: 'Battleship',
    ship: slot(101, 6),
    modules: new LoadOutModules({
      weapon: slot(205, 12),
      shield: slot(305, 12),
      support: [slot(605, 12), slot(601, 12), slot(602, 12), slot(603, 12), slot(604, 12)],
    }),
  }),
  miner: new LoadOut({
    name: 'Miner',
    ship: slot(102, 6),
    modules: new LoadOutModules({
      mining: [slot(501, 12), slot(502, 12), slot(504, 12), slot(506, 12)],
      support: [slot(605, 12), slot(606, 12), slot(607, 12)],
    }),
  }),
  transport: new LoadOut({
    name: 'Transport',
    ship: slot(103, 6),
    modules: new LoadOutModules({
      trade: [slot(401, 12), slot(402, 12), slot(403, 12), slot(404, 12), slot(405, 12)],
      support: [slot(605, 12), slot(606, 12), slot(607, 12)],
    }),
  }),
};

/**
 * One analysis is too short to time alone, so each sample times 500 calls and divides by that
 * number. With an odd number of samples the median is one real sample, at index 20 of 41.
 */
const batch = 500;
const batches = 41;

/**
 * Returns the median microseconds of one analysis. The 2000 untimed calls come first so that the
 * JIT has compiled the path before sampling. A batch that takes 25 ms counts as 25 * 1000 / 500 =
 * 50 µs.
 */
function medianMicros(build: LoadOut, star: StarType): number {
  for (let i = 0; i < batch * 4; i++) ShipAnalyzer.analyze(l10n, build, star);
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) ShipAnalyzer.analyze(l10n, build, star);
    times.push(((performance.now() - start) * 1000) / batch);
  }
  times.sort((x, y) => x - y);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

console.log('ship_analysis: median time of one analyze (target well under 1 ms)');
for (const [name, build] of Object.entries(builds)) {
  const figures = [StarType.RedStar, StarType.WhiteStar].map(
    (star) => `${star} ${medianMicros(build, star).toFixed(1)} µs`,
  );
  const report = ShipAnalyzer.analyze(l10n, build, StarType.RedStar);
  // A '?' or NaN means that a figure could not be worked out, and the time of such an analysis
  // would say little about a real one. The throw comes before the build's line is printed and ends
  // the whole bench.
  if (report.groups.some((g) => g.items.some((i) => i.value === '?' || i.value.includes('NaN')))) {
    throw new Error(`The ${name} analysis lacks figures of the demo content`);
  }
  console.log(`  ${name.padEnd(10)} ${figures.join(', ')}`);
}
