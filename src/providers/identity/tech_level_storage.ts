/**
 * The store of "/user_tech_levels.json". It holds no state; reads never fail and give the empty
 * record for a missing or damaged file.
 */
import { platform } from '../../platform';
import { TechData } from './tech_data/tech_data';

export const techLevelsPath = '/user_tech_levels.json';

export class TechLevelsStorage {
  /** The stored tech levels, or the empty record when the file is missing or unreadable. */
  async readTechLevels(): Promise<TechData> {
    try {
      return TechData.fromJson(await platform().documents.readText(techLevelsPath));
    } catch {
      return new TechData();
    }
  }

  /** Replaces the whole file with the record as it is now. */
  writeTechLevels(data: TechData): Promise<void> {
    let text: string;
    try {
      text = data.toJson();
    } catch {
      return Promise.resolve();
    }
    return platform().documents.writeText(techLevelsPath, text);
  }
}
