import { DbId } from '../db-id';
import { ISSUE_TRACKING_TABLE, STOP_UNIT_TABLE } from '../schema/report-tables';
import { AUTO_UPLOAD_TABLE } from '../schema/sync-tables';
import { UNIT_TABLE } from '../schema/unit-tables';
import { Statement } from '../../core/sql/statement';

const queue = AUTO_UPLOAD_TABLE.col;
const unit = UNIT_TABLE.col;
const issue = ISSUE_TRACKING_TABLE.col;
const stop = STOP_UNIT_TABLE.col;

/** The user's entries that are not sent yet, each counted once, with the mark that says so in its table. */
const UNSENT_COUNTS = [
  `SELECT COUNT(*) FROM ${AUTO_UPLOAD_TABLE.name} WHERE ${queue.UserInfoId} = ?`,
  `SELECT COUNT(*) FROM ${UNIT_TABLE.name} WHERE ${unit.UserInfoId} = ? AND (${unit.UnitEditFlag} = 1 OR ${unit.InstallationEditFlag} = 1)`,
  `SELECT COUNT(*) FROM ${ISSUE_TRACKING_TABLE.name} WHERE ${issue.UserInfoId} = ? AND ${issue.IsEdit} = 1`,
  `SELECT COUNT(*) FROM ${STOP_UNIT_TABLE.name} WHERE ${stop.UserInfoId} = ? AND ${stop.IsEdit} = 1`,
];

/** What a deletion of every row would lose of the work a user has not sent yet. */
export const UnsentWorkStatements = {
  /**
   * One row {`Unsent`}: the user's failed-request queue rows, units with changes to upload, and issue and stop-unit
   * reports edited or drafted on the phone.
   */
  countUnsentWork: (uid: DbId): Statement => ({
    sql: `SELECT ${UNSENT_COUNTS.map((count) => `(${count})`).join(' + ')} AS Unsent`,
    params: UNSENT_COUNTS.map(() => Number(uid)),
  }),
};
