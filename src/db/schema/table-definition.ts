/** Each column's declaration as written after its name (declared type, key, default), in creation order. */
export type ColumnDeclarations = Readonly<Record<string, string>>;

/** A table as `createTable` creates it. `col` names every column, so statements spell names only through it. */
export interface TableDefinition<D extends ColumnDeclarations = ColumnDeclarations> {
  readonly name: string;
  readonly columns: D;
  readonly col: { readonly [K in keyof D & string]: K };
}

export type ColumnName<T extends TableDefinition> = keyof T['columns'] & string;

/** What SQLite's column affinity leaves in a column: whole numbers for an INT type, text for the others. */
type StoredValue<D extends string> = D extends ''
  ? unknown
  : Uppercase<D> extends `${string}INT${string}`
    ? number | null
    : string | null;

/** One row of the table, as `SELECT *` reads it back. */
export type TableRow<T extends TableDefinition> = { [K in ColumnName<T>]: StoredValue<T['columns'][K] & string> };

export function defineTable<const D extends ColumnDeclarations>(name: string, columns: D): TableDefinition<D> {
  const col = Object.fromEntries(Object.keys(columns).map((column) => [column, column]));
  return { name, columns, col: col as TableDefinition<D>['col'] };
}

export function createTableSql(table: TableDefinition): string {
  const columns = Object.entries(table.columns).map(([name, declaration]) => `${name} ${declaration}`.trimEnd());
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(', ')})`;
}

/** The row key of every table but "LoadingAnimation" (and, without NOT NULL, "ZEL_UserInfo"). */
export const ROW_KEY = 'INTEGER PRIMARY KEY autoincrement NOT NULL';
