/**
 * A small lookup table for the ship builder's tests, installed for both the catalogue (costs,
 * hydrogen, BLS) and the ship builder's own reads (slot counts, analysis values).
 */
import { ModuleType } from '../../config/db/module_type';
import { ContentLookupTable } from '../../providers/content/content_lookup_tables';

/** Every module's master row points at "<key>-cost", "<key>-hydro" and "<key>-bls". */
function master(key: string): string[] {
  return [`${key}-cost`, `${key}-hydro`, '-', '-', `${key}-bls`];
}

export const shipRows: Record<string, readonly unknown[]> = {
  bs: master('bs'),
  'bs-cost': [1000, 1005, 2000],
  'bs-hydro': [1.5, 2, 2.5],
  'bs-bls': [10, 20, 30],
  'bs-slots': [2, 1, 3],
  'bs-speed': [17.9, 19.4, 20.9],
  ms: master('ms'),
  'ms-cost': [500, 600],
  'ms-hydro': [1, 1],
  'ms-bls': [7, 7],
  'ms-slots': [1, 2],
  'ms-mining-slots': [2, 3],
  ts: master('ts'),
  'ts-cost': [400, 450],
  'ts-hydro': [0.25, 0.5],
  'ts-bls': [5, 5],
  'ts-slots': [2, 2],
  'ts-trade-slots': [3, 3],
  laser: master('laser'),
  'laser-cost': [100, '-'],
  'laser-hydro': [0.125, '-'],
  'laser-bls': [3, '-'],
  'alpha-shield': master('alpha-shield'),
  'alpha-shield-cost': [50],
  'alpha-shield-hydro': [0.5],
  'alpha-shield-bls': [2],
  emp: master('emp'),
  'emp-cost': [30, 60],
  'emp-hydro': [0.25, 0.25],
  'emp-bls': [1, 2],
};

/** Installs `rows` (default `shipRows`) as the loaded content's lookup table; `null` as no content. */
export function installShipContent(rows: Record<string, readonly unknown[]> | null = shipRows): void {
  const table = rows === null ? undefined : new ContentLookupTable(rows);
  ModuleType.setLookupSource(() => table);
}

/** Goes back to reading the loaded content. */
export function resetShipContent(): void {
  ModuleType.setLookupSource();
}
