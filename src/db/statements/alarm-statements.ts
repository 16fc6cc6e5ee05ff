import { DbId } from '../db-id';
import { ALARM_TABLE } from '../schema/feature-tables';
import { Statement } from '../../core/sql/statement';
import { ofUser } from './partition';
import { insertRow, selectRows, updateRows } from './sql-builder';

/** An I-am-OK alarm as it goes off; `UnitId` is the JSON text of the unit ids of the clock-in. */
export interface AlarmInsert {
  UserInfoId: DbId;
  UserId: DbId;
  ProjectId: DbId;
  UnitId: string;
  ClockInTime: string;
  AlarmStartTime: string;
  AlarmResponseTime: string;
  IsForeman: unknown;
  IsUpload: unknown;
  ResponseType: unknown;
}

/** The answer a queue report carried. */
export interface ReportedAnswer {
  ResponseType: number | null;
  AlarmResponseTime: string | null;
}

export const AlarmStatements = {
  insertAlarmInfo: (alarm: AlarmInsert): Statement =>
    insertRow(ALARM_TABLE, {
      ...ofUser(alarm.UserInfoId),
      UserId: Number(alarm.UserId),
      ProjectId: Number(alarm.ProjectId),
      UnitId: alarm.UnitId,
      ClockInTime: alarm.ClockInTime,
      AlarmStartTime: alarm.AlarmStartTime,
      AlarmResponseTime: alarm.AlarmResponseTime,
      IsForeman: Number(alarm.IsForeman),
      IsUpload: Number(alarm.IsUpload),
      ResponseType: Number(alarm.ResponseType),
    }),

  /** An answer given offline: it waits for the upload again. */
  updateAlarmResponseInfo: (
    uid: DbId,
    alarmStartTime: string,
    responseTime: string,
    clockInTime: string,
    responseType: unknown,
  ): Statement =>
    updateRows(
      ALARM_TABLE,
      { AlarmResponseTime: responseTime, ResponseType: Number(responseType), IsUpload: 0 },
      { ...ofUser(uid), ClockInTime: clockInTime, AlarmStartTime: alarmStartTime },
    ),

  queryAlarmInfo: (uid: DbId): Statement => selectRows(ALARM_TABLE, '*', { ...ofUser(uid), IsUpload: 0 }),

  /**
   * Marks a row reported. Given the answer that was reported, only while the row still holds it: an answer written
   * into the row while its report was on the way keeps the row waiting.
   */
  updateAlarmInfo: (id: DbId, uid: DbId, reported?: ReportedAnswer): Statement =>
    updateRows(
      ALARM_TABLE,
      { IsUpload: 1 },
      {
        Id: Number(id),
        ...ofUser(uid),
        ...(reported && {
          ResponseType: Number(reported.ResponseType),
          AlarmResponseTime: reported.AlarmResponseTime ?? '',
        }),
      },
    ),
};
