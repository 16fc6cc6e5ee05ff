/** The field of a request record when it is a non-empty text. */
export function nonEmptyText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
