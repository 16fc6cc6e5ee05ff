/** A list field of an answer or a stored record; anything else (a damaged or missing field) counts as an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
