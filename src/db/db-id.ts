/** An id as callers hold it (the local user id is stored as text); operations convert it to a number. */
export type DbId = string | number | null | undefined;

/** The id as a number when it names a row: row ids start at 1, so 0, blanks and non-numbers name none. */
export function positiveId(id: unknown): number | undefined {
  const value = Number(id);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
