/** A table name from the schema table, quoted so that it can only ever be read as a name. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
