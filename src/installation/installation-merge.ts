import { InstallationCategory, InstallationInfo } from './installation-info';

type Entry = { Id: unknown; [field: string]: unknown };

function withoutWriteAble<T extends Entry>(entry: T): T {
  const copy = { ...entry };
  delete copy['WriteAble'];
  return copy;
}

/**
 * Rebuilds the walked list: an entry the preferred list also holds (same `Id` as a number) is replaced whole by the
 * preferred one, and a replaced category takes its `ProgressSum` as its new download baseline; other entries stay.
 * Preferred entries the walked list lacks are not taken. `dropMarks` removes the walked entries' `WriteAble` first.
 */
export function formatTempData<T extends Entry>(
  walked: readonly T[] | undefined,
  preferred: readonly T[] | undefined,
  result: T[],
  dropMarks: boolean,
  copyInitial = false,
): T[] {
  const entries = (walked ?? []).map((entry) => (dropMarks ? withoutWriteAble(entry) : entry));
  const offered = preferred ?? [];
  for (const entry of entries) {
    const match = offered.find((each) => Number(each.Id) === Number(entry.Id));
    if (match === undefined) result.push(entry);
    else result.push(copyInitial ? { ...match, InitialProgressSum: match['ProgressSum'] } : match);
  }
  return result;
}

/** The walked record with its categories and items merged from the preferred record; its other members stay. */
export function compareInstallationInfo(
  preferred: InstallationInfo,
  walked: InstallationInfo,
  dropMarks = false,
): InstallationInfo {
  return {
    ...walked,
    category: formatTempData(walked.category, preferred.category, [], dropMarks, true),
    item: formatTempData(walked.item, preferred.item, [], dropMarks),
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
