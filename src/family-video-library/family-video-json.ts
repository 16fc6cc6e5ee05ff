/** The JSON of a value for the library's log; an `Error` as its name and message, which JSON would drop. */
export function jsonOf(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
