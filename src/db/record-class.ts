import { SQLiteResultSet } from '../platform/sqlite/sqlite-port';
import { ROW_KEY, TableDefinition, defineTable } from './schema/table-definition';
import { Statement } from '../core/sql/statement';

/** A class whose fresh instance names its table in `tableName` and holds one default per column. */
export type RecordClass<T extends object> = new () => T;

/** Any object with the class's field names; values are converted by the defaults' kinds. */
export type RecordInput<T> = { [K in keyof T]?: unknown };

type Column<T> = Exclude<keyof T, 'tableName'> & string;

const MISSING_TABLE_NAME = '请定义tableName字段并初始化';
/** What a JSON column holds when nothing was written into it as JSON; a text column keeps the word as sent. */
const JSON_NULL = JSON.stringify(null);

/** The column keys in declaration order (without `Id` and `tableName`) and the fresh instance they come from. */
export function beanKeys<T extends object>(recordClass: RecordClass<T>): { keys: Column<T>[]; bean: T } {
  const bean = new recordClass();
  const tableName = (bean as { tableName?: unknown }).tableName;
  if (typeof tableName !== 'string' || !tableName) throw new Error(MISSING_TABLE_NAME);
  const keys = Object.keys(bean).filter((key) => key !== 'Id' && key !== 'tableName') as Column<T>[];
  return { keys, bean };
}

/** The table of a record class: the key, then the number, text and JSON columns, each group in declaration order. */
export function beanTable<T extends object>(recordClass: RecordClass<T>): TableDefinition<Record<Column<T>, string>> {
  const { keys, bean } = beanKeys(recordClass);
  const defaults = bean as Record<string, unknown>;
  const ofKind = (kind: (value: unknown) => boolean) => keys.filter((key) => kind(defaults[key]));
  const columns: Record<string, string> = { Id: ROW_KEY };
  for (const key of ofKind((value) => typeof value === 'number')) columns[key] = `INTEGER DEFAULT ${defaults[key]}`;
  for (const key of ofKind((value) => typeof value === 'string')) columns[key] = 'VARCHAR';
  for (const key of ofKind((value) => value === null)) columns[key] = 'Text';
  return defineTable((bean as { tableName: string }).tableName, columns as Record<Column<T>, string>);
}

/** Adds a row from the record; `Id` is never written, so every call adds a row. */
export function beanInsertSql<T extends object>(record: RecordInput<T>, recordClass: RecordClass<T>): Statement {
  const { keys, bean } = beanKeys(recordClass);
  const given = record as Record<string, unknown>;
  const defaults = bean as Record<string, unknown>;
  const params = keys.map((key) => {
    const value = given[key];
    if (typeof defaults[key] === 'number') return wholeNumber(isAbsent(value) ? defaults[key] : value);
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
  });
  return {
    sql:
      `INSERT OR REPLACE INTO ${(bean as { tableName: string }).tableName} ` +
      `(${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
    params,
  };
}

/** One record of the class per row, in row order; number columns as whole numbers, JSON texts parsed. */
export function rowsToBeans<T extends object>(result: SQLiteResultSet, recordClass: RecordClass<T>): T[];
/** The first row's record, or null when there is no row. */
export function rowsToBeans<T extends object>(
  result: SQLiteResultSet,
  recordClass: RecordClass<T>,
  first: true,
): T | null;
export function rowsToBeans<T extends object>(
  result: SQLiteResultSet,
  recordClass: RecordClass<T>,
  first = false,
): T[] | T | null {
  const count = first ? Math.min(result.rows.length, 1) : result.rows.length;
  const beans: T[] = [];
  for (let index = 0; index < count; index++) beans.push(rowToBean(result.rows.item(index) ?? {}, recordClass));
  return first ? (beans[0] ?? null) : beans;
}

function rowToBean<T extends object>(row: Record<string, unknown>, recordClass: RecordClass<T>): T {
  const bean = new recordClass() as Record<string, unknown>;
  for (const [column, value] of Object.entries(row)) {
    if (typeof bean[column] === 'number') bean[column] = wholeNumber(value);
    else if (bean[column] === null && value === JSON_NULL) bean[column] = null;
    else bean[column] = typeof value === 'string' && isJsonLike(value) ? JSON.parse(value) : value;
  }
  return bean as T;
}

/** True for a text that parses as JSON into a record or a list; numbers, texts, true, false and null are not. */
export function isJsonLike(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

// A given 0 or false is a value of its own: taking the default for it would store an unread mark (1) for a read one.
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The whole-number part of a number or numeric text ("000123" is 123, 12.7 is 12); null when there is none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}
