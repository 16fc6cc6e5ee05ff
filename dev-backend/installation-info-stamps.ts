type Entry = { Id: number; [field: string]: unknown };

/** A unit's installation info as the server keeps it: flat categories and items, and the quality records. */
export interface InstallationRecord {
  category?: Entry[];
  item?: Entry[];
  quality?: unknown[];
  [field: string]: unknown;
}

interface Seen {
  text: string;
  stamp: string;
}

/** What changed in one unit's record, by entry. */
export interface RecordChanges {
  /** The record holding only the categories and items changed at or after the time; the quality list whole. */
  since(startTime: string): InstallationRecord;
}

/**
 * When each category and item of a unit's record last changed. The catalogue stamps whole units; an entry that
 * differs from the one last seen (or that was never seen) takes the unit's stamp, one that stayed keeps its own.
 */
export class InstallationEntryStamps {
  private readonly units = new Map<string, Map<string, Seen>>();

  observe(unitKey: string, record: InstallationRecord, unitStamp: string): RecordChanges {
    const before = this.units.get(unitKey) ?? new Map<string, Seen>();
    const after = new Map<string, Seen>();
    const stampOf = (key: string, entry: Entry) => {
      const text = JSON.stringify(entry);
      const seen = before.get(key);
      const stamp = seen !== undefined && seen.text === text ? seen.stamp : unitStamp;
      after.set(key, { text, stamp });
      return stamp;
    };
    const categories = (record.category ?? []).map((entry) => ({ entry, stamp: stampOf(`c${entry.Id}`, entry) }));
    const items = (record.item ?? []).map((entry) => ({ entry, stamp: stampOf(`i${entry.Id}`, entry) }));
    this.units.set(unitKey, after);
    return {
      since: (startTime) => ({
        ...structuredClone(record),
        category: categories.filter(({ stamp }) => stamp >= startTime).map(({ entry }) => structuredClone(entry)),
        item: items.filter(({ stamp }) => stamp >= startTime).map(({ entry }) => structuredClone(entry)),
      }),
    };
  }
}
