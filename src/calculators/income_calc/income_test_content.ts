/**
 * Small planet tables for the income tests. Odd planets are "Desert", even ones "Ice", all with
 * maximum level 9 and every factor 1, except planet 2, whose factors are 1.5. Planet level l has
 * an hourly income of 10 l, an hourly base income of 7 l, capacity 500 l, hydrogen 2 l an hour and
 * storage 100 l, and costs 1,000 l credits and l hours; station level l earns 5 l an hour and costs
 * 100 l credits and 2 l hours. Corporation level l pays 15.5 % at level 1 and l % above.
 */
import { ContentLookupTable } from '../../providers/content/content_lookup_tables';
import { PlanetInfo, PlanetLevel, TradeStationLevel } from '../../providers/content/planet_data';
import type { IncomeContent } from './income_figures';

export function incomeTestContent(corpRow: readonly unknown[] = [15.5, 2, 3, 4]): IncomeContent {
  return {
    lookup: new ContentLookupTable({ 'corp-base-income': corpRow }),
    planetInfo: (n) => {
      if (n < 1 || n > 16) return undefined;
      const f = n === 2 ? 1.5 : 1;
      return new PlanetInfo(n, n % 2 === 1 ? 'Desert' : 'Ice', 1, 9, 1, f, f, f, f);
    },
    planetLevel: (l) =>
      l >= 1 && l <= 12 ? new PlanetLevel(1000 * l, l, 500 * l, 100 * l, 7 * l, 2 * l, 10 * l) : undefined,
    tradeStationLevel: (l) => (l >= 1 && l <= 10 ? new TradeStationLevel(100 * l, 2 * l, 5 * l) : undefined),
  };
}

/** Translations that show their key and arguments: "key(a,b)". */
export const keyTranslator = {
  tr: (key: string, args?: readonly unknown[]): string =>
    args && args.length > 0 ? `${key}(${args.map(String).join(',')})` : key,
};

/** The per-day text of the key translator. */
export const day = (text: string): string => `incomeCalc.analysis.captions.perDay(${text})`;
