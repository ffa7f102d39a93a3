/**
 * The store of "/user_planets.json". It holds no state; reads never fail and give the default
 * record for a missing or damaged file. Changes are read-change-write steps (see `stored_record`).
 */
import { platform } from '../../platform';
import { updateRecordFile, type RecordFile } from './stored_record';
import { UserPlanets, planetSlots, userPlanetsFromJson, userPlanetsToJson } from './planet_data/user_planets';

export const planetsPath = '/user_planets.json';

const invalidLength = 'Invalid length of planet data.';

const planetsFile: RecordFile<UserPlanets> = {
  path: planetsPath,
  read: userPlanetsFromJson,
  empty: () => new UserPlanets(),
  write: (record) => {
    if (record.planets.length !== planetSlots) throw new Error(invalidLength);
    return userPlanetsToJson(record);
  },
};

/** Makes `target` hold what `source` holds, keeping the object (listeners hold it). */
export function copyPlanetsInto(target: UserPlanets, source: UserPlanets): void {
  target.count = source.count;
  target.planets.splice(0, target.planets.length, ...source.planets);
  target.tradeStationCount = source.tradeStationCount;
  target.tradeStations.splice(0, target.tradeStations.length, ...source.tradeStations);
}

export class PlanetStorage {
  /** The stored planets, or the default record when the file is missing or unreadable. */
  async readPlanets(): Promise<UserPlanets> {
    try {
      return userPlanetsFromJson(await platform().documents.readText(planetsPath));
    } catch {
      return new UserPlanets();
    }
  }

  /**
   * Changes the stored record in one step and gives what is stored afterwards; a record without
   * exactly 17 planets is never written.
   */
  updatePlanets(change: (stored: UserPlanets) => void): Promise<UserPlanets> {
    return updateRecordFile(planetsFile, change);
  }

  /** Replaces the whole file; refuses a record without exactly 17 planets. */
  writePlanets(record: UserPlanets): Promise<void> {
    if (record.planets.length !== planetSlots) return Promise.reject(new Error(invalidLength));
    const text = userPlanetsToJson(record);
    return this.updatePlanets((stored) => copyPlanetsInto(stored, userPlanetsFromJson(text))).then(
      () => undefined,
    );
  }
}
