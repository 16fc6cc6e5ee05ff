/*
 * Puts plain rows into the port's result shape; an index outside them reads undefined.
 */
import { SQLiteResultSet } from './sqlite-port';

export function toResultSet(
  rows: Record<string, unknown>[],
  rowsAffected: number,
  insertId: number | undefined,
): SQLiteResultSet {
  return {
    rows: { length: rows.length, item: (index: number) => rows[index] },
    rowsAffected,
    insertId,
  };
}
