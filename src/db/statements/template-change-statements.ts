/*
 * Builds the statements that record template changes per unit and track them by a flag: rows go in
 * with the caller's IsUpdate, those at 0 are read back for the user, and the flag is then set to
 * 1.
 */
import { DbId } from '../db-id';
import { TEMPLATE_CHANGE_TABLE } from '../schema/feature-tables';
import { Statement } from '../../core/sql/statement';
import { UnitAddress, ofUser, ofUserUnit } from './partition';
import { insertRow, selectRows, updateRows } from './sql-builder';

/** A pending change of a unit's installation template (`IsUpdate` 0 pending, 1 applied). */
export interface TemplateChangeInsert extends UnitAddress {
  IsUpdate: unknown;
}

export const TemplateChangeStatements = {
  insertTemplateChange: (change: TemplateChangeInsert): Statement =>
    insertRow(TEMPLATE_CHANGE_TABLE, {
      ...ofUserUnit(change.UserInfoId, change.ProjectId, change.UnitId),
      IsUpdate: Number(change.IsUpdate),
    }),

  queryTemplateChange: (uid: DbId): Statement =>
    selectRows(TEMPLATE_CHANGE_TABLE, '*', { ...ofUser(uid), IsUpdate: 0 }),

  // The filter leaves out IsUpdate, so every row stored for that unit becomes 1.
  updateTemplateChange: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    updateRows(TEMPLATE_CHANGE_TABLE, { IsUpdate: 1 }, ofUserUnit(uid, projectId, unitId)),
};
