/**
 * Read-change-write of a player's record file as one step of the documents directory, so a change
 * made in one tab never overwrites another tab's. A file that is there but cannot be read is
 * copied to "<file>.bak" by the same step before it is replaced, so a damaged file never silently
 * takes the player's data with it.
 */
import { platform } from '../../platform';

export interface RecordFile<T> {
  path: string;
  /** Reads the file's text; throws on a text that does not fit. */
  read(text: string): T;
  /** The record made when the file is missing or unreadable. */
  empty(): T;
  write(record: T): string;
}

/** Applies `change` to the stored record and stores it; resolves with the record now stored. */
export async function updateRecordFile<T>(file: RecordFile<T>, change: (stored: T) => void): Promise<T> {
  // The record the change made is handed back as it is: reading the text again would reorder
  // numeric keys, and the record keeps the order in which its entries were added.
  let made: T | undefined;
  const text = await platform().documents.update(file.path, (current) => {
    let record: T;
    let unreadable = false;
    if (current === undefined) {
      record = file.empty();
    } else {
      try {
        record = file.read(current);
      } catch {
        record = file.empty();
        unreadable = true;
      }
    }
    change(record);
    const written = file.write(record);
    made = record;
    return { text: written, backUpOld: unreadable };
  });
  return made ?? (text === undefined ? file.empty() : file.read(text));
}
