import { InstallationCategory, InstallationInfo } from './installation-info';
import { isUnsent } from './unsent-changes';

type Entry = { Id: unknown; [field: string]: unknown };

/** The entry without the write mark that the progress page sets for the day. */
export function withoutWriteAble<T extends Entry>(entry: T): T {
  const copy = { ...entry };
  delete copy['WriteAble'];
  return copy;
}

/** A category taken from the other copy: its sum is the new baseline of the unit's raise. */
function asBaseline<T extends Entry>(entry: T): T {
  return { ...entry, InitialProgressSum: entry['ProgressSum'] };
}

function firstById<T extends Entry>(entries: readonly T[]): Map<number, T> {
  const byId = new Map<number, T>();
  for (const entry of entries) if (!byId.has(Number(entry.Id))) byId.set(Number(entry.Id), entry);
  return byId;
}

/**
 * The one rule by which another copy of a unit's entries comes into the phone's own list: an entry changed on this
 * phone and not yet accepted by the backend stays as the phone has it and is never dropped; every other entry takes
 * the other copy's version (through `take`). A `whole` other list is the complete list, whose entries and order win;
 * otherwise it holds only what changed, the own list is walked, and entries only the other copy has are not taken.
 */
export function mergeEntries<T extends Entry>(
  own: readonly T[],
  other: readonly T[],
  whole: boolean,
  take: (entry: T) => T = (entry) => entry,
): T[] {
  if (!whole) {
    const offered = firstById(other);
    return own.map((entry) => {
      const match = offered.get(Number(entry.Id));
      return isUnsent(entry) || match === undefined ? entry : take(match);
    });
  }
  const mine = firstById(own);
  const present = new Set(other.map((entry) => Number(entry.Id)));
  const merged = other.map((entry) => {
    const kept = mine.get(Number(entry.Id));
    return kept !== undefined && isUnsent(kept) ? kept : take(entry);
  });
  return [...merged, ...own.filter((entry) => isUnsent(entry) && !present.has(Number(entry.Id)))];
}

/**
 * The walked record with its categories and items merged from the preferred record by the one rule: the walked
 * record's unsent entries stay, the others take the preferred entry of the same `Id`, and a taken category takes its
 * `ProgressSum` as its new download baseline. Preferred entries the walked record lacks are not taken; its other
 * members stay. `dropMarks` removes the walked entries' `WriteAble` first.
 */
export function compareInstallationInfo(
  preferred: InstallationInfo,
  walked: InstallationInfo,
  dropMarks = false,
): InstallationInfo {
  const own = <T extends Entry>(list: readonly T[] | undefined) =>
    (list ?? []).map((entry) => (dropMarks ? withoutWriteAble(entry) : entry));
  return {
    ...walked,
    category: mergeEntries(own(walked.category), preferred.category ?? [], false, asBaseline),
    item: mergeEntries(own(walked.item), preferred.item ?? [], false),
  };
}

/**
 * The record a progress screen saves, written into the row as it stands now: the screen's unsent entries stay, and
 * every entry it has not changed takes the row's version, so that a download stored meanwhile is not undone.
 */
export function withStoredEntries(screen: InstallationInfo, stored: InstallationInfo | null): InstallationInfo {
  if (!stored) return screen;
  return {
    ...screen,
    category: mergeEntries(screen.category ?? [], stored.category ?? [], false),
    item: mergeEntries(screen.item ?? [], stored.item ?? [], false),
  };
}

/** A record taken whole from the server: every category's sum becomes its download baseline. */
export function withBaseline(record: InstallationInfo): InstallationInfo {
  if (!Array.isArray(record.category)) {
    throw new Error('The installation info has no category list');
  }
  return {
    ...record,
    category: record.category.map((category): InstallationCategory => ({
      ...category,
      InitialProgressSum: category.ProgressSum,
    })),
  };
}

/**
 * A whole record from the server in place of the stored one, by the one rule: the stored record's unsent entries
 * stay, and while the unit is marked for upload so do the quality checklists saved on the phone.
 */
export function mergeWholeRecord(
  server: InstallationInfo,
  stored: InstallationInfo | null,
  unitMarked: boolean,
): InstallationInfo {
  const taken = withBaseline(server);
  if (!stored) return taken;
  const merged: InstallationInfo = {
    ...taken,
    category: mergeEntries(stored.category ?? [], server.category, true, asBaseline),
    item: mergeEntries(stored.item ?? [], server.item ?? [], true),
  };
  if (unitMarked && stored.QualityCheckList !== undefined) merged.QualityCheckList = stored.QualityCheckList;
  return merged;
}

/** The record in a unit row's text; nothing for an empty or unreadable text. */
export function parseInstallationInfo(text: unknown): InstallationInfo | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as InstallationInfo)
      : null;
  } catch {
    return null;
  }
}
