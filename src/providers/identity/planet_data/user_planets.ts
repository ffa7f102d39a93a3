/**
 * The player's planets and trade stations, stored in "/user_planets.json" as
 * {"count", "planets": [17 planets], "tradeStationCount", "tradeStations": [3 stations]}.
 * The record always keeps every slot; only the first `count` planets (after planet 0) and the first
 * `tradeStationCount` stations are in use, the rest keep their data for when a count grows again.
 */
import {
  asObject,
  field,
  optInt,
  parseJsonObject,
  reqList,
  type JsonObject,
} from '../../../util/json_reader';
import { UserPlanetData, type UserPlanetDataJson } from './user_planet_data';
import { UserTradeStation, type UserTradeStationJson } from './user_trade_station';

export const planetSlots = 17;
export const tradeStationSlots = 3;

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

export interface UserPlanetsJson {
  count: number;
  planets: UserPlanetDataJson[];
  tradeStationCount: number;
  tradeStations: UserTradeStationJson[];
}

export class UserPlanets {
  count: number;
  planets: UserPlanetData[];
  tradeStationCount: number;
  tradeStations: UserTradeStation[];

  /** Normalises what it is given: counts clamped, lists padded to 17 planets and 3 stations. */
  constructor(
    values: {
      count?: number;
      planets?: UserPlanetData[];
      tradeStationCount?: number;
      tradeStations?: UserTradeStation[];
    } = {},
  ) {
    this.count = values.count === undefined ? 1 : clamp(values.count, 1, 16);
    this.planets = values.planets ?? [];
    while (this.planets.length < planetSlots) {
      this.planets.push(
        new UserPlanetData({
          planetNumber: this.planets.length,
          name: '',
          level: 0,
          targetLevel: 0,
          artifactStorage: 0,
          useRelay: 0,
          onLane: 1,
        }),
      );
    }
    this.tradeStationCount =
      values.tradeStationCount === undefined ? 0 : clamp(values.tradeStationCount, 0, 3);
    this.tradeStations = values.tradeStations ?? [];
    while (this.tradeStations.length < tradeStationSlots) {
      this.tradeStations.push(
        new UserTradeStation({ level: 1, targetLevel: 1, artifactStorage: 0, onLane: 1, useRelay: 0 }),
      );
    }
  }

  toJson(): UserPlanetsJson {
    return {
      count: this.count,
      planets: this.planets.map((p) => p.toJson()),
      tradeStationCount: this.tradeStationCount,
      tradeStations: this.tradeStations.map((s) => s.toJson()),
    };
  }

  /**
   * Reads the stored map; throws when "planets" is missing or a record does not fit. A list of more
   * than 17 planets (only a damaged file has one) keeps its first 17, so the record can be written
   * again.
   */
  static fromJson(map: JsonObject): UserPlanets {
    const count = optInt(map, 'count');
    const planets = reqList(map, 'planets')
      .slice(0, planetSlots)
      .map((p, i) => UserPlanetData.fromJson(asObject(p, `Planet ${i}`)));
    const tradeStationCount = optInt(map, 'tradeStationCount');
    const stations = field(map, 'tradeStations');
    const tradeStations =
      stations === undefined
        ? undefined
        : reqList(map, 'tradeStations').map((s, i) =>
            UserTradeStation.fromJson(asObject(s, `Trade station ${i}`)),
          );
    return new UserPlanets({
      ...(count === undefined ? {} : { count }),
      planets,
      ...(tradeStationCount === undefined ? {} : { tradeStationCount }),
      ...(tradeStations === undefined ? {} : { tradeStations }),
    });
  }
}

export function userPlanetsToJson(record: UserPlanets): string {
  return JSON.stringify(record.toJson());
}

export function userPlanetsFromJson(text: string): UserPlanets {
  return UserPlanets.fromJson(parseJsonObject(text));
}
