import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';
import { AlarmInsert } from './alarm-statements';

const ALARM: AlarmInsert = {
  UserInfoId: '1',
  UserId: '42',
  ProjectId: '10',
  UnitId: '[100,101]',
  ClockInTime: '2026-03-20 07:00:00',
  AlarmStartTime: '2026-03-20 10:00:00',
  AlarmResponseTime: '',
  IsForeman: '0',
  IsUpload: 0,
  ResponseType: 0,
};

describe('alarm, template change and jobsite status rows', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  it('keeps an alarm answered offline waiting for the upload, until it is handed over', async () => {
    await db.insertAlarmInfo(ALARM);
    await db.insertAlarmInfo({ ...ALARM, AlarmStartTime: '2026-03-20 11:00:00', IsUpload: 1 });

    await db.updateAlarmResponseInfo(1, '2026-03-20 10:00:00', '2026-03-20 10:05:00', '2026-03-20 07:00:00', '2');
    await db.updateAlarmResponseInfo(1, '2026-03-20 12:00:00', '2026-03-20 12:05:00', '2026-03-20 07:00:00', 1);

    expect(await db.queryAlarmInfo(1)).toEqual([
      {
        Id: 1,
        UserInfoId: 1,
        UserId: 42,
        ProjectId: 10,
        UnitId: '[100,101]',
        ClockInTime: '2026-03-20 07:00:00',
        AlarmStartTime: '2026-03-20 10:00:00',
        AlarmResponseTime: '2026-03-20 10:05:00',
        IsForeman: 0,
        IsUpload: 0,
        ResponseType: 2,
      },
    ]);
    await db.updateAlarmInfo(1, 1);
    expect(await db.queryAlarmInfo(1)).toEqual([]);
    expect((await tableRows(db, 'ZEL_Alarm')).map((row) => row.ResponseType)).toEqual([2, 0]);
  });

  it('marks a reported row only while it still holds the answer that was reported', async () => {
    await db.insertAlarmInfo(ALARM);
    const [raised] = (await db.queryAlarmInfo(1)) ?? [];
    // An offline answer lands in the row while its raised report is on the way.
    await db.updateAlarmResponseInfo(1, ALARM.AlarmStartTime, '2026-03-20 10:05:00', ALARM.ClockInTime, 1);

    await db.updateAlarmInfo(raised.Id, 1, raised);
    expect((await db.queryAlarmInfo(1))?.map((row) => row.ResponseType)).toEqual([1]);

    const [answered] = (await db.queryAlarmInfo(1)) ?? [];
    await db.updateAlarmInfo(answered.Id, 1, answered);
    expect(await db.queryAlarmInfo(1)).toEqual([]);
  });

  it('keeps every announced template change pending', async () => {
    await db.insertTemplateChange({ UserInfoId: '1', ProjectId: '10', UnitId: '100', IsUpdate: 0 });
    await db.insertTemplateChange({ UserInfoId: 1, ProjectId: 10, UnitId: 100, IsUpdate: 0 });
    await db.insertTemplateChange({ UserInfoId: 1, ProjectId: 10, UnitId: 101, IsUpdate: 0 });

    expect((await db.queryTemplateChange(1))?.map((row) => [row.ProjectId, row.UnitId])).toEqual([
      [10, 100],
      [10, 100],
      [10, 101],
    ]);
    await db.updateTemplateChange(1, 10, 100);
    expect((await db.queryTemplateChange(1))?.map((row) => row.UnitId)).toEqual([101]);
  });

  it('caches jobsite status texts per user', async () => {
    await db.insertJobsiteStatus(1, '{"Status":1}', '2026-03-20 10:00:00');
    await db.insertJobsiteStatus(2, '{"Status":2}', '2026-03-20 10:00:00');

    expect(await db.queryJobsiteStatus(1)).toEqual({
      Id: 1,
      UserInfoId: 1,
      JobsiteStatus: '{"Status":1}',
      getTime: '2026-03-20 10:00:00',
    });
    await db.deleteJobsiteStatus(1);
    expect(await db.queryJobsiteStatus(1)).toBeUndefined();
    expect((await db.queryJobsiteStatus(2))?.JobsiteStatus).toBe('{"Status":2}');
  });
});
