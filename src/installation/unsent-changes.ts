/** A stored flag counts as set when it is true or reads as a non-zero number. */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true;
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false;
  const number = Number(value);
  return !Number.isNaN(number) && number !== 0;
}

/**
 * A category or item changed on this phone that the backend has not accepted yet. The upload sends exactly these,
 * no download may replace them, and only the backend's acceptance of an upload that carried one unchanged clears it.
 */
export function isUnsent(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && isFlagSet((entry as { isupdate?: unknown }).isupdate);
}

/** Whether any category or item of the record is unsent. */
export function hasUnsentEntries(info: { category?: unknown; item?: unknown } | null | undefined): boolean {
  const lists = [info?.category, info?.item];
  return lists.some((list) => Array.isArray(list) && list.some(isUnsent));
}

/** The marks a unit row carries for the next installation upload. */
export interface UnitUploadMarks {
  UnitEditFlag?: unknown;
  InstallationEditFlag?: unknown;
  /** JSON text of the progress-update record, whose `IsUpdate` marks progress the server does not have. */
  InstallationProgressUpdate?: unknown;
}

/** The unit row is marked for the next installation upload. */
export function isMarkedForUpload(row: UnitUploadMarks | null | undefined): boolean {
  if (!row) return false;
  return isFlagSet(row.UnitEditFlag) || isFlagSet(row.InstallationEditFlag) || progressIsUpdate(row);
}

function progressIsUpdate(row: UnitUploadMarks): boolean {
  const text = row.InstallationProgressUpdate;
  if (typeof text !== 'string' || text === '') return false;
  try {
    return (JSON.parse(text) as { IsUpdate?: unknown } | null)?.IsUpdate === true;
  } catch {
    return false;
  }
}
