import { DbId } from '../db-id';
import { PROJECT_TABLE } from '../schema/project-table';
import { UNIT_TABLE } from '../schema/unit-tables';
import { Statement } from '../../core/sql/statement';
import { localUserId } from './partition';

/** The engine's own list of schema objects. */
const SCHEMA_TABLE = 'sqlite_master';

/** Statements over the database as a whole. */
export const DatabaseStatements = {
  selectSqliteMaster: (): Statement => ({ sql: `SELECT name FROM ${SCHEMA_TABLE} WHERE type = ?`, params: ['table'] }),

  /**
   * Empties one table for the clean-cache action. The name comes from `selectSqliteMaster`; it is quoted as an
   * identifier all the same, so no name can reach the statement as anything but a name.
   */
  deleteAllRows: (tableName: string): string => `DELETE FROM "${tableName.replaceAll('"', '""')}"`,

  /** The user's project rows, then unit rows, of the given projects; no statement for an empty list. */
  clearProject: (uid: DbId, projectIds: readonly DbId[]): Statement[] => {
    if (!projectIds.length) return [];
    const inList = projectIds.map(() => '?').join(', ');
    const params = [localUserId(uid), ...projectIds.map(Number)];
    return [PROJECT_TABLE, UNIT_TABLE].map((table) => ({
      sql: `DELETE FROM ${table.name} WHERE ${table.col.UserInfoId} = ? AND ${table.col.ProjectId} IN (${inList})`,
      params,
    }));
  },
};
