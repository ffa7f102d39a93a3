/**
 * The store of "/user_tech_levels.json". It holds no state; reads never fail and give the empty
 * record for a missing or damaged file. Changes are read-change-write steps (see `stored_record`).
 */
import { platform } from '../../platform';
import { updateRecordFile, type RecordFile } from './stored_record';
import { TechData } from './tech_data/tech_data';

export const techLevelsPath = '/user_tech_levels.json';

const techLevelsFile: RecordFile<TechData> = {
  path: techLevelsPath,
  read: (text) => TechData.fromJson(text),
  empty: () => new TechData(),
  write: (record) => record.toJson(),
};

export class TechLevelsStorage {
  /** The stored tech levels, or the empty record when the file is missing or unreadable. */
  async readTechLevels(): Promise<TechData> {
    try {
      return TechData.fromJson(await platform().documents.readText(techLevelsPath));
    } catch {
      return new TechData();
    }
  }

  /** Changes the stored record in one step and gives what is stored afterwards. */
  updateTechLevels(change: (stored: TechData) => void): Promise<TechData> {
    return updateRecordFile(techLevelsFile, change);
  }

  /** Replaces the whole file with the record as it is when the write lands (an unreadable file is kept as ".bak"). */
  async writeTechLevels(data: TechData): Promise<void> {
    await this.updateTechLevels((stored) => stored.copyFrom(data));
  }
}
