import { SyncDataType } from '../../core/constants/sync-data-type';
import { AutoUploadRow } from '../auto-upload-row';
import { DbId } from '../db-id';
import { AUTO_UPLOAD_TABLE } from '../schema/sync-tables';
import { Statement } from '../../core/sql/statement';
import { ofUser } from './partition';
import { deleteExpiredRows } from './retention';
import { deleteRows, insertRow, selectRows, updateRows } from './sql-builder';

/** Queue rows are kept for this many days after the day of their run. */
const QUEUE_RETENTION_DAYS = 5;
/**
 * The crew's own work waiting to be sent: it leaves the queue only once the backend has taken it, however old it
 * is. Download markers and picture downloads are asked for again by later runs, so they may age out.
 */
const UNSENT_WORK = { column: 'Type', values: [SyncDataType.Upload, SyncDataType.File] } as const;

/** Statements on the failed-request queue "ZEL_AutoUpload". */
export const QueueStatements = {
  insertReupload: (row: AutoUploadRow): Statement =>
    insertRow(AUTO_UPLOAD_TABLE, {
      ...ofUser(row.UserInfoId),
      Url: row.Url,
      Params: row.Params,
      Failtime: row.Failtime,
      SyncTime: row.SyncTime,
      Type: row.Type,
      ProjectId: row.ProjectId,
      ProjectName: row.ProjectName,
    }),

  queryReupload: (uid: DbId): Statement => selectRows(AUTO_UPLOAD_TABLE, '*', ofUser(uid)),

  queryReuploadRow: (id: DbId, uid: DbId): Statement =>
    selectRows(AUTO_UPLOAD_TABLE, '*', { Id: Number(id), ...ofUser(uid) }),

  queryReuploadByUserInfoIdAndSyncTime: (uid: DbId, syncTime: string): Statement =>
    selectRows(AUTO_UPLOAD_TABLE, '*', { ...ofUser(uid), SyncTime: syncTime }),

  updateReuploadParams: (id: DbId, uid: DbId, params: string): Statement =>
    updateRows(AUTO_UPLOAD_TABLE, { Params: params }, { Id: Number(id), ...ofUser(uid) }),

  deleteAutoUpload: (id: DbId, uid: DbId): Statement =>
    deleteRows(AUTO_UPLOAD_TABLE, { Id: Number(id), ...ofUser(uid) }),

  deleteAutoUploadByProjectId: (uid: DbId, projectId: DbId, syncTime: string): Statement =>
    deleteRows(AUTO_UPLOAD_TABLE, { ...ofUser(uid), ProjectId: projectId, SyncTime: syncTime }),

  deleteExpiredAutoUploadData: (uid: DbId, now: Date): Statement =>
    deleteExpiredRows(AUTO_UPLOAD_TABLE, 'SyncTime', uid, QUEUE_RETENTION_DAYS, now, UNSENT_WORK),
};
