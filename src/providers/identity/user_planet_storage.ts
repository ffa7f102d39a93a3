/**
 * The store of "/user_planets.json". It holds no state; reads never fail and give the default
 * record for a missing or damaged file.
 */
import { platform } from '../../platform';
import { UserPlanets, planetSlots, userPlanetsFromJson, userPlanetsToJson } from './planet_data/user_planets';

export const planetsPath = '/user_planets.json';

export class PlanetStorage {
  /** The stored planets, or the default record when the file is missing or unreadable. */
  async readPlanets(): Promise<UserPlanets> {
    try {
      return userPlanetsFromJson(await platform().documents.readText(planetsPath));
    } catch {
      return new UserPlanets();
    }
  }

  /** Replaces the whole file; refuses a record without exactly 17 planets. */
  writePlanets(record: UserPlanets): Promise<void> {
    if (record.planets.length !== planetSlots) {
      return Promise.reject(new Error('Invalid length of planet data.'));
    }
    return platform().documents.writeText(planetsPath, userPlanetsToJson(record));
  }
}
