import { formatDay } from '../../core/date-text';
import { DbId } from '../db-id';
import { ColumnName, TableDefinition } from '../schema/table-definition';
import { Statement } from '../../core/sql/statement';
import { localUserId } from './partition';

type PartitionedTable = TableDefinition & { col: { UserInfoId: 'UserInfoId' } };

/** Rows whose column holds one of these values are never deleted for their age. */
export interface KeptRows<T extends PartitionedTable> {
  column: ColumnName<T>;
  values: readonly string[];
}

/**
 * Deletes the user's rows whose day (of the time in `dayColumn`) is `days` or more days before today, except the
 * `kept` ones. Both days are local days, as the app writes its times; a time that is empty or no date is never old.
 */
export function deleteExpiredRows<T extends PartitionedTable>(
  table: T,
  dayColumn: ColumnName<T>,
  uid: DbId,
  days: number,
  now: Date,
  kept?: KeptRows<T>,
): Statement {
  const lastExpiredDay = formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
  const keptValues = kept?.values ?? [];
  const keep =
    kept && keptValues.length ? ` AND ${table.col[kept.column]} NOT IN (${keptValues.map(() => '?').join(', ')})` : '';
  return {
    sql: `DELETE FROM ${table.name} WHERE ${table.col.UserInfoId} = ? AND date(${table.col[dayColumn]}) <= ?${keep}`,
    params: [localUserId(uid), lastExpiredDay, ...keptValues],
  };
}
