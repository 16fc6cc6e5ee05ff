import { ColumnName, TableDefinition } from '../schema/table-definition';
import { Statement } from '../../core/sql/statement';

/** Column values of one table; in a filter each one is an equality, all of them joined by AND. */
export type ColumnValues<T extends TableDefinition> = { [K in ColumnName<T>]?: unknown };

/** A column to read, or a column and the name it is read under. */
export type Selected<T extends TableDefinition> = ColumnName<T> | readonly [ColumnName<T>, string];

export function insertRow<T extends TableDefinition>(table: T, values: ColumnValues<T>): Statement {
  const columns = columnsOf(table, values);
  return {
    sql: `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(values),
  };
}

export function selectRows<T extends TableDefinition>(
  table: T,
  columns: '*' | readonly Selected<T>[],
  where: ColumnValues<T>,
): Statement {
  const filter = whereClause(table, where);
  return { sql: `SELECT ${selectList(table, columns)} FROM ${table.name}${filter.sql}`, params: filter.params };
}

export function updateRows<T extends TableDefinition>(
  table: T,
  set: ColumnValues<T>,
  where: ColumnValues<T>,
): Statement {
  const filter = whereClause(table, where);
  const assignments = columnsOf(table, set).map((column) => `${column} = ?`);
  return {
    sql: `UPDATE ${table.name} SET ${assignments.join(', ')}${filter.sql}`,
    params: [...Object.values(set), ...filter.params],
  };
}

export function deleteRows<T extends TableDefinition>(table: T, where: ColumnValues<T>): Statement {
  const filter = whereClause(table, where);
  return { sql: `DELETE FROM ${table.name}${filter.sql}`, params: filter.params };
}

/** "a.X, a.Y" for the named columns of a joined table. */
export function qualified<T extends TableDefinition>(alias: string, table: T, columns: readonly Selected<T>[]): string {
  return selectList(table, columns, `${alias}.`);
}

function selectList<T extends TableDefinition>(table: T, columns: '*' | readonly Selected<T>[], prefix = ''): string {
  if (columns === '*') return '*';
  return columns
    .map((selected) => {
      const [column, alias] = typeof selected === 'string' ? [selected, undefined] : selected;
      return `${prefix}${knownColumn(table, column)}${alias ? ` AS ${alias}` : ''}`;
    })
    .join(', ');
}

function whereClause<T extends TableDefinition>(table: T, where: ColumnValues<T>): Statement {
  const columns = columnsOf(table, where);
  if (!columns.length) return { sql: '', params: [] };
  return { sql: ` WHERE ${columns.map((column) => `${column} = ?`).join(' AND ')}`, params: Object.values(where) };
}

function columnsOf<T extends TableDefinition>(table: T, values: ColumnValues<T>): string[] {
  return Object.keys(values).map((column) => knownColumn(table, column));
}

// Names reach the SQL text only when the table declares them, whatever object the values came in.
function knownColumn(table: TableDefinition, column: string): string {
  if (!Object.hasOwn(table.columns, column)) throw new Error(`${table.name} has no column ${column}`);
  return column;
}
