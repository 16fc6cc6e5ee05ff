/** "Empty" in the NCR record: absent, null, the empty text or an empty list. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** The text of a field; an absent value (undefined or null) is the empty text. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The number value of an id, step, status or flag that may come as a number or a text; NaN when it is none. */
export function numberValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Equality for the review's change flags: a number and its text count as equal (3 and "3"), and so do two absent
 * values; anything else must be identical. Unlike `==`, the empty text does not equal 0.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if ((a === undefined || a === null) && (b === undefined || b === null)) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return a === b;
}

/** A deep copy of a record that came as JSON, so that taking it never changes what the caller holds. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
