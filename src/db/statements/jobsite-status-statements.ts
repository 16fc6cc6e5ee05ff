/*
 * Builds the statements that add, delete and read one local user's jobsite status rows; each goes
 * through `ofUser`, so a missing user id throws while the statement is built, before any SQL runs.
 */
import { DbId } from '../db-id';
import { JOBSITE_STATUS_TABLE } from '../schema/feature-tables';
import { Statement } from '../../core/sql/statement';
import { ofUser } from './partition';
import { deleteRows, insertRow, selectRows } from './sql-builder';

export const JobsiteStatusStatements = {
  insertJobsiteStatus: (uid: DbId, jobsiteStatus: string, time: unknown): Statement =>
    insertRow(JOBSITE_STATUS_TABLE, { ...ofUser(uid), JobsiteStatus: jobsiteStatus, getTime: time }),

  deleteJobsiteStatus: (uid: DbId): Statement => deleteRows(JOBSITE_STATUS_TABLE, ofUser(uid)),

  queryJobsiteStatus: (uid: DbId): Statement => selectRows(JOBSITE_STATUS_TABLE, '*', ofUser(uid)),
};
