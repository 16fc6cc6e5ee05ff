import { DbId } from '../../../db/db-id';
import { AlarmRow } from '../../../db/schema/feature-tables';
import { AlarmInsert, ReportedAnswer } from '../../../db/statements/alarm-statements';
import { AlarmReport } from '../alarm-report';

/** The alarm's part of the database: `ZEL_Alarm` rows as the statements treat them, and the clock-in of projects. */
export class FakeAlarmDb {
  readonly rows: AlarmRow[] = [];
  readonly projects = new Map<number, { SelfInClockIn: number }>();

  async queryProjectById(_uid: DbId, projectId: DbId): Promise<{ SelfInClockIn: number } | null> {
    return this.projects.get(Number(projectId)) ?? null;
  }

  async insertAlarmInfo(alarm: AlarmInsert): Promise<true> {
    this.rows.push({
      Id: this.rows.length + 1,
      UserInfoId: Number(alarm.UserInfoId),
      UserId: Number(alarm.UserId),
      ProjectId: Number(alarm.ProjectId),
      UnitId: alarm.UnitId,
      ClockInTime: alarm.ClockInTime,
      AlarmStartTime: alarm.AlarmStartTime,
      AlarmResponseTime: alarm.AlarmResponseTime,
      IsForeman: Number(alarm.IsForeman),
      IsUpload: Number(alarm.IsUpload),
      ResponseType: Number(alarm.ResponseType),
    } as AlarmRow);
    return true;
  }

  async updateAlarmResponseInfo(
    uid: DbId,
    alarmStartTime: string,
    responseTime: string,
    clockInTime: string,
    responseType: unknown,
  ): Promise<true> {
    for (const row of this.rows) {
      if (row.UserInfoId === Number(uid) && row.ClockInTime === clockInTime && row.AlarmStartTime === alarmStartTime) {
        Object.assign(row, { AlarmResponseTime: responseTime, ResponseType: Number(responseType), IsUpload: 0 });
      }
    }
    return true;
  }

  async queryAlarmInfo(uid: DbId): Promise<AlarmRow[]> {
    return this.rows.filter((row) => row.UserInfoId === Number(uid) && row.IsUpload === 0).map((row) => ({ ...row }));
  }

  async updateAlarmInfo(id: DbId, uid: DbId, reported?: ReportedAnswer): Promise<true> {
    for (const row of this.rows) {
      const same =
        !reported ||
        (row.ResponseType === reported.ResponseType && row.AlarmResponseTime === (reported.AlarmResponseTime ?? ''));
      if (row.Id === Number(id) && row.UserInfoId === Number(uid) && same) row.IsUpload = 1;
    }
    return true;
  }

  /** `ResponseType` and `IsUpload` of each row, in stored order. */
  states(): [number | null, number | null][] {
    return this.rows.map((row) => [row.ResponseType, row.IsUpload]);
  }
}

/** The backend of "project/warn" as the HTTP layer answers: a refused report fails, as a dropped connection does. */
export class FakeWarnBackend {
  online = true;
  /** Reports the backend took, in the order they arrived. */
  readonly reports: AlarmReport[] = [];
  readonly urls: string[] = [];
  refuse: (report: AlarmReport) => boolean = () => false;
  /** While set, every post waits for it before it is answered. */
  hold?: Promise<void>;
  probes = 0;

  readonly verifyNetwork = async (): Promise<boolean> => {
    this.probes++;
    return this.online;
  };

  readonly getFullURL = (path: string): string => `https://site.example${path}`;

  readonly myHttpPost = async (url: string, body: string): Promise<unknown> => {
    const report = JSON.parse(body) as AlarmReport;
    await this.hold;
    if (!this.online || this.refuse(report)) throw { ErrorCode: 500, ErrorInfo: 'refused' };
    this.urls.push(url);
    this.reports.push(report);
    return { ErrorCode: 0 };
  };

  /** The `ResponseType` of each accepted report, in order. */
  types(): unknown[] {
    return this.reports.map((report) => report.Warning[0].AlarmList[0].ResponseType);
  }
}
