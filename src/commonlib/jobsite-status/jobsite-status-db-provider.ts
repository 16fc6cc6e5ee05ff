import { Injectable, inject } from '@angular/core';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { describeFailure } from '../../core/tool/error-text';
import { JhaDbConnection } from '../jha/jha-db-connection';

const CREATE_TABLE =
  'create table if not exists JobsiteStatus(Id INTEGER PRIMARY KEY autoincrement NOT NULL,UserInfoId INTEGER,JobsiteStatus TEXT, Date, getTime)';
const DELETE_DAY = 'DELETE FROM JobsiteStatus WHERE UserInfoId = ? AND Date = ?;';
const INSERT_DAY = 'INSERT INTO JobsiteStatus(UserInfoId,JobsiteStatus,Date,getTime) VALUES (?,?,?,?);';
const QUERY_DAY = 'SELECT *  FROM JobsiteStatus WHERE UserInfoId = ? AND Date = ?;';

/** A cached day: the answer's `Result` as JSON text and when it was stored. */
export interface JobsiteStatusRow {
  Id: number;
  UserInfoId: number;
  JobsiteStatus: string;
  Date: string;
  getTime: string;
}

/**
 * The jobsite status cache, one row per local user and day. A statement that fails is logged and reads as no row
 * or as a write that did not happen: the cache never stops the screen.
 */
@Injectable({ providedIn: 'root' })
export class JobsiteStatusDbProvider {
  private readonly connection = inject(JhaDbConnection);
  private readonly log = inject(MyLogProvider);

  async deleteJobsiteStatus(userInfoId: number | string, day: string): Promise<true | undefined> {
    return (await this.run('deleteJobsiteStatus', DELETE_DAY, [userInfoId, day])) && true;
  }

  async insertJobsiteStatus(
    userInfoId: number | string,
    jobsiteStatus: string,
    day: string,
    storedTime: string,
  ): Promise<true | undefined> {
    return (await this.run('insertJobsiteStatus', INSERT_DAY, [userInfoId, jobsiteStatus, day, storedTime])) && true;
  }

  async queryJobsiteStatus(userInfoId: number | string, day: string): Promise<JobsiteStatusRow | undefined> {
    const result = await this.run('queryJobsiteStatus', QUERY_DAY, [userInfoId, day]);
    if (!result || result.rows.length === 0) return undefined;
    return result.rows.item(0) as JobsiteStatusRow | undefined;
  }

  private async run(operation: string, statement: string, params: unknown[]) {
    try {
      const database = this.connection.getDBConnect();
      if (!database) throw new Error('The app database is not open');
      await database.executeSql(CREATE_TABLE, []);
      return await database.executeSql(statement, params);
    } catch (error) {
      this.log.saveLogLocal(`JobsiteStatusDbProvider ${operation}`, describeFailure(error)).catch(() => undefined);
      return undefined;
    }
  }
}
