// The demo package must stand in for a real content server: every row, page and picture that the
// application reads has to be there, in both languages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { _layouts } from '../../src/calculators/ship_builder/module_layout_params';
import { battleshipId, minerId, transportId } from '../../src/config/db/load_out_model';
import { moduleEntries, ModuleType } from '../../src/config/db/module_type';
import { OrvaneContent } from '../../src/providers/content/content';
import { VersionData } from '../../src/providers/content/version_data';
import { buildPackage } from './generate.mjs';

const dir = join(import.meta.dirname, '');
/**
 * Parses the files as they stand on disk, so the tests judge what the server would hand out. A
 * generator edit that was never run shows up as a difference.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(join(dir, name), 'utf8'));

// Rows read by name by the catalogue's callers: ships, calculators and the ship analysis.
const namedRows = [
  'bs-speed', 'ms-speed', 'ts-speed', 'bs-slots', 'ms-slots', 'ts-slots', 'ms-mining-slots', 'ts-trade-slots',
  'ts-cargo', 'cargo-bay-capacity', 'ms-mining', 'ms-capacity', 'hydro-bay-capacity', 'mining-boost-factor',
  'remote-mining-coeff', 'mining-unity-factor', 'warp-factor', 'delta-factor', 'impulse-dur', 'corp-base-income',
  'laser-dps-min', 'laser-dps-max', 'laser-ramp-time', 'dual-dps-min', 'dual-dps-max', 'dual-ramp-time',
  'dart-dps', 'batt-dps', 'weak-batt-dps', 'barrage-dps', 'mass-batt-dps', 'barrage-dps-enemy', 'mass-batt-targets',
];

/**
 * Read while the file loads, before any test is set up: a missing or malformed version.json fails
 * the whole file, not one test.
 */
const record = VersionData.fromJson(read('version.json'));
const packages = ['en', 'de'].map((lang) => ({ lang, file: `content_${lang}.json` }));

describe('the demo content', () => {
  it('names an English default and a German translation', () => {
    expect(record.content).toBe('content_en.json');
    expect(record.translations?.get('de')).toBe('content_de.json');
    expect(record.minBuildNumber).toBeLessThanOrEqual(1);
  });

  describe.each(packages)('package $lang', ({ lang, file }) => {
    let c: OrvaneContent;
    // Built once per language and then only read by the tests below. ModuleType takes its figures
    // through a static source, so each language block has to install its own before its tests run.
    beforeAll(() => {
      c = new OrvaneContent(read(file));
      ModuleType.setLookupSource(() => c.lookup);
    });

    it('is the output of the generator and reads whole', () => {
      // The round trip through JSON gives the built package the same form as the parsed file. The
      // package also contains the image path, so a CONTENT_IMAGE_PATH that differs from the one
      // used at generation makes this fail.
      expect(read(file)).toEqual(JSON.parse(JSON.stringify(buildPackage(lang))));
      expect(c.content['lang']).toBe(lang);
      expect(c.version).toBe(record.version);
      // Planet 16 and station level 10 are the last entries the generator writes, so a shortened
      // table is caught here.
      expect(c.planetInfo(16)?.maxLevel).toBeGreaterThan(0);
      expect(c.planetLevel(1)).toBeDefined();
      expect(c.tradeStationLevel(10)).toBeDefined();
      expect(c.links.length).toBeGreaterThan(2);
      expect(c.getPageData('index/info/content_updates')).toBeDefined();
    });

    // The cases come from the app's own module list, so a module that the app knows and the
    // generator lacks fails by name.
    it.each(moduleEntries.map((m) => [m.id, m.masterKey] as const))('has the rows and page of module %i (%s)', (id, key) => {
      const master = c.lookup.row(key);
      expect(master?.length).toBeGreaterThanOrEqual(5);
      // Positions count from 1. These three name the cost, hydrogen and BLS rows; a dash there
      // means that the module has no such row, any other name must lead to one.
      for (const position of [1, 2, 5]) {
        const name = c.lookup.string(key, position);
        expect(name === '-' || c.lookup.row(name ?? '') !== undefined).toBe(true);
      }
      expect(ModuleType.getModuleLevels(id)).toBeGreaterThan(0);
      expect(ModuleType.getBuildCost(id, 1)).toBeGreaterThan(0);
      const page = c.getTechPageIndex(key);
      // The link must hold both ways: the tech index leads from the module key to a page, and that
      // page names the same key.
      expect(c.getPageData(page ?? '')?.['tech']).toBe(key);
    });

    it('holds every row read by name, for levels 1 to 12 where modules have 12', () => {
      for (const name of namedRows) expect(c.lookup.row(name), name).toBeDefined();
      // Position 12 is asked for because a row can exist and still be too short.
      for (const name of ['warp-factor', 'delta-factor', 'impulse-dur']) expect(c.lookup.numeric(name, 12)).toBeDefined();
      expect(c.lookup.row('corp-base-income')).toHaveLength(16);
    });

    // The editor sizes a build's slot lists from these rows and the diagram draws a square per
    // position of its picture: a count that differs leaves slots without squares or squares
    // without slots. Levels above the pictures' six show the sixth.
    it.each([
      [battleshipId, { support: 'bs-slots' }],
      [minerId, { support: 'ms-slots', mining: 'ms-mining-slots' }],
      [transportId, { support: 'ts-slots', trade: 'ts-trade-slots' }],
    ] as const)('gives ship %i at every level as many slots as its diagram has squares', (ship, rows) => {
      const layouts = _layouts.get(ship) ?? [];
      const levels = ModuleType.getModuleLevels(ship);
      // With zero levels the loop below would not run at all and the test would pass without
      // comparing anything.
      expect(levels).toBeGreaterThan(0);
      for (let level = 1; level <= levels; level++) {
        // The same clamp as in the generator's slot rows. With six layouts, level 4 takes index 3
        // and level 8 takes index 5.
        const layout = layouts[Math.min(level, layouts.length) - 1];
        for (const [kind, row] of Object.entries(rows)) {
          const positions = kind === 'support' ? layout?.support : kind === 'mining' ? layout?.mining : layout?.trade;
          expect(c.lookup.integer(row, level), `${row} at level ${level}`).toBe(positions?.length ?? 0);
        }
      }
    });

    it('links only to pages and pictures it has', () => {
      const pages = c.pages ?? {};
      const missing: string[] = [];
      const visit = (node: unknown): void => {
        if (Array.isArray(node)) node.forEach(visit);
        else if (node && typeof node === 'object') {
          for (const [k, v] of Object.entries(node)) {
            if (k === 'pageref' && typeof v === 'string' && !(v in pages)) missing.push(v);
            if (['icon', 'image', 'headerImage'].includes(k) && typeof v === 'string' && !existsSync(join(dir, 'images', v))) missing.push(v);
            if (typeof v === 'string') {
              // Takes the target out of Markdown links: "[laser](weapons/laser)" yields
              // "weapons/laser". A target may name a page or a picture, so it counts as missing
              // only when it is neither.
              for (const [, target] of v.matchAll(/\]\(([^)]*)\)/g)) {
                const path = target!.replace(/^\//, '');
                if (!(path in pages) && !existsSync(join(dir, 'images', path))) missing.push(path);
              }
            }
            visit(v);
          }
        }
      };
      visit(c.content);
      // Missing targets are gathered and compared at the end, so one failure lists them together
      // instead of stopping at the first.
      expect(missing).toEqual([]);
    });
  });
});
