import { formatDay } from '../../core/date-text';
import { DbId } from '../db-id';
import { SYNC_CENTER_TABLE } from '../schema/sync-tables';
import { Statement } from '../../core/sql/statement';
import { localUserId, ofUser } from './partition';
import { deleteExpiredRows } from './retention';
import { insertRow, selectRows, updateRows } from './sql-builder';

/** Runs are kept for this many days after the day they started. */
const RUN_RETENTION_DAYS = 15;

const s = SYNC_CENTER_TABLE.col;
const ofRun = (uid: DbId, startTime: string) => ({ ...ofUser(uid), StartTime: startTime });

/** Statements on the sync runs "ZEL_Sync_Center"; a run is named by the user and its start time. */
export const SyncRunStatements = {
  insertSyncCenter: (uid: DbId, startTime: string): Statement =>
    insertRow(SYNC_CENTER_TABLE, { ...ofRun(uid, startTime), EndTime: '', IsSuccess: 0, SuccessProjectList: '[]' }),

  updateSyncDataStatus: (uid: DbId, startTime: string, endTime: string, isSuccess: unknown): Statement =>
    updateRows(SYNC_CENTER_TABLE, { IsSuccess: Number(isSuccess), EndTime: endTime }, ofRun(uid, startTime)),

  /** Sets the success flag of the user's run with that start time; its end stays as it is. */
  updateSyncStatusByClockInTime: (uid: DbId, startTime: string, isSuccess: unknown): Statement =>
    updateRows(SYNC_CENTER_TABLE, { IsSuccess: Number(isSuccess) }, ofRun(uid, startTime)),

  updateSyncSuccessProjectList: (uid: DbId, startTime: string, projectList: string): Statement =>
    updateRows(SYNC_CENTER_TABLE, { SuccessProjectList: projectList }, ofRun(uid, startTime)),

  searchSyncTimeByStartTime: (uid: DbId, startTime: string): Statement =>
    selectRows(SYNC_CENTER_TABLE, '*', ofRun(uid, startTime)),

  /** The user's newest run, found by the greatest start time. */
  searchLastSyncTime: (uid: DbId): Statement => ({
    sql:
      `SELECT ${s.StartTime}, ${s.EndTime}, ${s.IsSuccess} FROM ${SYNC_CENTER_TABLE.name} ` +
      `WHERE ${s.UserInfoId} = ? AND ${s.StartTime} = ` +
      `(SELECT MAX(${s.StartTime}) FROM ${SYNC_CENTER_TABLE.name} WHERE ${s.UserInfoId} = ?)`,
    params: [localUserId(uid), localUserId(uid)],
  }),

  /** The user's newest successful run that was closed; an open run never counts. */
  searchTwoLastSyncTime: (uid: DbId): Statement => ({
    sql:
      `SELECT * FROM ${SYNC_CENTER_TABLE.name} WHERE ${s.UserInfoId} = ? AND ${s.IsSuccess} = ? ` +
      `AND ${s.EndTime} IS NOT NULL AND trim(${s.EndTime}) != ? ORDER BY ${s.StartTime} DESC LIMIT ?`,
    params: [localUserId(uid), 1, '', 1],
  }),

  /** The user's runs that started today and did not end after today (an open run counts, its end being empty). */
  searchCurrentSyncData: (uid: DbId, now: Date): Statement => {
    const today = formatDay(now);
    return {
      sql: `SELECT * FROM ${SYNC_CENTER_TABLE.name} WHERE ${s.UserInfoId} = ? AND ${s.StartTime} >= ? AND ${s.EndTime} <= ?`,
      params: [localUserId(uid), `${today} 00:00:00`, `${today} 23:59:59`],
    };
  },

  deleteExpiredSyncData: (uid: DbId, now: Date): Statement =>
    deleteExpiredRows(SYNC_CENTER_TABLE, 'StartTime', uid, RUN_RETENTION_DAYS, now),
};
