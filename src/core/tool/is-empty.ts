const EMPTY_TEXTS = new Set(['', 'null', 'undefined', 'false']);

/**
 * The app's loose emptiness rule, shared by stored settings and database values: absent, false, zero, not a number,
 * and texts that read as nothing or as zero (" " and "0.0" included) are empty; every other value is not.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (typeof value === 'string') return EMPTY_TEXTS.has(value) || Number(value) === 0;
  return false;
}
