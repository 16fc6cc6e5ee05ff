import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { DbService } from './db-service';
import { openDbService } from './testing/open-db-service';

const PARTITIONED_TABLES = [
  'ZEL_Project',
  'ZEL_Unit',
  'ZEL_StopUnit',
  'ZEL_IssueTracking',
  'ZEL_AutoUpload',
  'ZEL_Sync_Center',
  'ZEL_User_Avatar',
  'ZEL_JobsiteStatus',
  'ZEL_Update_Installation',
  'ZEL_Alarm',
  'ZEL_TemplateChange',
];

const OLD_RUN = '2026-01-01 08:00:00';
const CLOCK_IN = '2026-01-01 07:00:00';
const ALARM_START = '2026-01-01 09:00:00';
const RAISE = { OldInstallationProgress: 1, RaiseProgress: 2, IsUpdate: 1 };
/** Each table holds one row of user 1 and then one of user 2, so user 2's rows have the `Id` 2. */
const OTHER_ROW = 2;

const project = (uid: number) => ({ UserInfoId: uid, ProjectId: 10, ProjectName: 'Tower' });
const unit = (uid: number) => ({
  UserInfoId: uid,
  ProjectId: 10,
  UnitId: 100,
  UnitGroupId: 1,
  LastUpdateInstallationTime: OLD_RUN,
});
const issue = (uid: number) => ({
  UserInfoId: uid,
  ProjectId: 10,
  IssueTrackingId: 7,
  IssueTracking: '{}',
  IsEdit: 0,
  Status: 'Open',
  ProjectName: 'Tower',
});
const stop = (uid: number) => ({ ...issue(uid), StopId: 8, StopUnit: '{}', UnitInfo: [] });

async function storePartition(db: DbService, uid: number): Promise<void> {
  await db.insertProjectData(project(uid));
  await db.insertUnitData(unit(uid));
  await db.insertStopUnit(stop(uid));
  await db.insertIssue(issue(uid));
  await db.insertReupload({
    UserInfoId: uid,
    Url: '/upload',
    Params: '',
    Failtime: OLD_RUN,
    SyncTime: OLD_RUN,
    Type: 'Upload',
    ProjectId: 10,
    ProjectName: 'Tower',
  });
  await db.insertSyncCenter(uid, OLD_RUN);
  await db.insertUserAvatar(uid, 9001, 'file:///a.png', '');
  await db.insertJobsiteStatus(uid, '{}', OLD_RUN);
  await db.insertInstallationWhetherUpdate(uid, CLOCK_IN, 10, 100);
  await db.insertAlarmInfo({
    UserInfoId: uid,
    UserId: 42,
    ProjectId: 10,
    UnitId: '[100]',
    ClockInTime: CLOCK_IN,
    AlarmStartTime: ALARM_START,
    AlarmResponseTime: '',
    IsForeman: 0,
    IsUpload: 0,
    ResponseType: 0,
  });
  await db.insertTemplateChange({ UserInfoId: uid, ProjectId: 10, UnitId: 100, IsUpdate: 0 });
}

async function partition(db: DbService, uid: number): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const table of PARTITIONED_TABLES) {
    const result = await db.executeSqlInLib(`SELECT * FROM ${table} WHERE UserInfoId = ? ORDER BY Id`, [uid]);
    rows[table] = Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
  }
  return rows;
}

type Operation = (db: DbService) => Promise<unknown>;

// User 1 acts on project, unit and report ids that user 2 holds too.
const WRITES: [string, Operation][] = [
  ['updateProjectUnReadStatus', (db) => db.updateProjectUnReadStatus(10, 1, 0)],
  ['updateProjectClockStatus', (db) => db.updateProjectClockStatus(10, 1, 1)],
  ['updateProjectNoGoStatus', (db) => db.updateProjectNoGoStatus(10, 1, 1)],
  ['updateProjectFitterList', (db) => db.updateProjectFitterList(10, 1, '[1]', '[2]')],
  ['updateProjectTeamClockStatus', (db) => db.updateProjectTeamClockStatus(10, 1, '[3]')],
  ['removeProjectData', (db) => db.removeProjectData(1, 10)],
  ['deleteProjectInfo', (db) => db.deleteProjectInfo(1, 10)],
  ['deleteProjectData', (db) => db.deleteProjectData(1, 10)],
  ['replaceProjectData', (db) => db.replaceProjectData(project(1))],
  ['clearProject', (db) => db.clearProject(1, [10])],
  ['deleteUserAvatar', (db) => db.deleteUserAvatar(1, 9001)],
  ['deleteUnitDataById', (db) => db.deleteUnitDataById(1, 10, 100)],
  ['deleteUnitList', (db) => db.deleteUnitList(1, 10)],
  ['replaceUnitData', (db) => db.replaceUnitData(unit(1))],
  ['updateUnReadStatus', (db) => db.updateUnReadStatus(100, 1, 0)],
  ['updateUnitStopStatus', (db) => db.updateUnitStopStatus(1, 10, 100, 1)],
  [
    'updateUnitClockInTime',
    (db) =>
      db.updateUnitClockInTime({ UserInfoId: 1, ProjectId: 10, UnitId: 100, ClockInTime: CLOCK_IN, IsClockIn: 1 }),
  ],
  [
    'updateUnitClockOutStatus',
    (db) => db.updateUnitClockOutStatus({ UserInfoId: 1, ProjectId: 10, UnitId: 100, SelfIsClockIn: 1 }),
  ],
  ['updateUnitSafetyStatus', (db) => db.updateUnitSafetyStatus(1, 10, 100, 'Pass')],
  [
    'onlyUpdateUnitPlanData',
    (db) =>
      db.onlyUpdateUnitPlanData({
        UserInfoId: 1,
        UnitId: 100,
        ClockInNum: 1,
        ClockOutNum: 1,
        SelfIsClockIn: 1,
        SafetyStatus: 'Pass',
      }),
  ],
  ['updateInstallationInfo', (db) => db.updateInstallationInfo(100, 50, 1, 1, 1, '{}')],
  [
    'updateInstallationInfoAndRaiseProgress',
    (db) => db.updateInstallationInfoAndRaiseProgress(100, 50, 1, 1, 1, '{}', '{}'),
  ],
  ['updateUnitInstallationProgress', (db) => db.updateUnitInstallationProgress(100, 50, 1)],
  [
    'updateUnitInstallationAndLastSyncTime',
    (db) => db.updateUnitInstallationAndLastSyncTime('{}', 3, RAISE, 50, 1, 1, 10, 100),
  ],
  ['updateUnitLastSyncTime', (db) => db.updateUnitLastSyncTime(3, 1, 10, 100)],
  ['updateUnitLastUpdateTime', (db) => db.updateUnitLastUpdateTime(undefined, 1, 10)],
  ['updateFitterConfirm', (db) => db.updateFitterConfirm(1, 1, '2026-01-01', 100, 1)],
  ['updateUnitQuality', (db) => db.updateUnitQuality(1, 10, 100, '[]')],
  ['updateUnitInstallationProgressUpdate', (db) => db.updateUnitInstallationProgressUpdate(RAISE, 50, 1, 1, 10, 100)],
  ['deleteIssueTrackingByIssueId', (db) => db.deleteIssueTrackingByIssueId(1, 7)],
  ['deleteIssueTracking', (db) => db.deleteIssueTracking(1, 10)],
  ['updateIssueUnReadStatus', (db) => db.updateIssueUnReadStatus(7, 1, 0)],
  ['replaceIssue', (db) => db.replaceIssue(issue(1))],
  ['deleteStopUnitByStopId', (db) => db.deleteStopUnitByStopId(1, 8)],
  ['deleteStopUnit', (db) => db.deleteStopUnit(1, 10)],
  ['updateStopUnReadStatus', (db) => db.updateStopUnReadStatus(8, 1, 0)],
  ['replaceStopUnit', (db) => db.replaceStopUnit(stop(1))],
  ['deleteAutoUploadByProjectId', (db) => db.deleteAutoUploadByProjectId(1, 10, OLD_RUN)],
  ['deleteExpiredAutoUploadData', (db) => db.deleteExpiredAutoUploadData(1)],
  ['updateSyncDataStatus', (db) => db.updateSyncDataStatus(1, OLD_RUN, OLD_RUN, 1)],
  ['updateSyncStatusByClockInTime', (db) => db.updateSyncStatusByClockInTime(1, OLD_RUN, 1)],
  ['updateSyncSuccessProjectList', (db) => db.updateSyncSuccessProjectList(1, OLD_RUN, '[10]')],
  ['deleteExpiredSyncData', (db) => db.deleteExpiredSyncData(1)],
  ['updateAlarmResponseInfo', (db) => db.updateAlarmResponseInfo(1, ALARM_START, ALARM_START, CLOCK_IN, 1)],
  ['updateTemplateChange', (db) => db.updateTemplateChange(1, 10, 100)],
  ['deleteJobsiteStatus', (db) => db.deleteJobsiteStatus(1)],
];

// User 1 addresses user 2's rows by their own `Id`.
const FOREIGN_ROW_WRITES: [string, Operation][] = [
  ['updateIssue', (db) => db.updateIssue({ UserInfoId: 1, localId: OTHER_ROW, IssueTracking: '{"x":1}', IsEdit: 1 })],
  ['deleteIssueTrackingById', (db) => db.deleteIssueTrackingById(OTHER_ROW, 1)],
  ['updateStop', (db) => db.updateStop({ UserInfoId: 1, localId: OTHER_ROW, Stop: '{"x":1}', IsEdit: 1 })],
  ['deleteStopUnitById', (db) => db.deleteStopUnitById(OTHER_ROW, 1)],
  ['deleteAutoUpload', (db) => db.deleteAutoUpload(OTHER_ROW, 1)],
  ['updateAlarmInfo', (db) => db.updateAlarmInfo(OTHER_ROW, 1)],
];

const READS: [string, Operation][] = [
  ['queryProjectList', (db) => db.queryProjectList(3, false)],
  ['queryClockInProjectList', (db) => db.queryClockInProjectList(3)],
  ['queryProjectById', (db) => db.queryProjectById(3, 10)],
  ['queryProjectTeammember', (db) => db.queryProjectTeammember(3, 10)],
  ['queryUserAvatar', (db) => db.queryUserAvatar(3, 9001)],
  ['queryUnitInfoList', (db) => db.queryUnitInfoList(3, 10)],
  ['queryUnitInfo', (db) => db.queryUnitInfo(3, 10, 100)],
  ['queryUnitInfoById', (db) => db.queryUnitInfoById(3, 10, 1, 100)],
  ['queryUnitListByUnitGroupId', (db) => db.queryUnitListByUnitGroupId(3, 10, 1)],
  ['queryUnitlistForProject', (db) => db.queryUnitlistForProject(3, 10)],
  ['queryUnitInstaller', (db) => db.queryUnitInstaller(3, 10)],
  ['selectUnitList', (db) => db.selectUnitList(3)],
  ['selectDemobilizeList', (db) => db.selectDemobilizeList(3, 10)],
  ['queryDemobilizeList', (db) => db.queryDemobilizeList(3, 10)],
  ['getCompleteUnitList', (db) => db.getCompleteUnitList(3)],
  ['queryUnitClockInTime', (db) => db.queryUnitClockInTime(3, 10, 100)],
  ['getUnitInstallationInfo', (db) => db.getUnitInstallationInfo(3, 100, 10)],
  ['getOnlyUnitInstallationInfo', (db) => db.getOnlyUnitInstallationInfo(3, 10, 100)],
  ['queryFitterConfirm', (db) => db.queryFitterConfirm(3, 10, 100)],
  ['queryQualityResult', (db) => db.queryQualityResult(3, 10, 100)],
  ['queryInstallationWhetherUpdate', (db) => db.queryInstallationWhetherUpdate(3, CLOCK_IN, 10, 100)],
  ['selectIssueTrackingByIssueId', (db) => db.selectIssueTrackingByIssueId(3, 7)],
  ['queryIssueTrackingInfo', (db) => db.queryIssueTrackingInfo(3, 10)],
  ['getIssueList', (db) => db.getIssueList(3)],
  ['selectStopUnitByStopId', (db) => db.selectStopUnitByStopId(3, 8)],
  ['queryStopUnitInfo', (db) => db.queryStopUnitInfo(3, 10)],
  ['queryReupload', (db) => db.queryReupload(3)],
  ['queryReuploadByUserInfoIdAndSyncTime', (db) => db.queryReuploadByUserInfoIdAndSyncTime(3, OLD_RUN)],
  ['searchSyncTimeByStartTime', (db) => db.searchSyncTimeByStartTime(3, OLD_RUN)],
  ['searchLastSyncTime', (db) => db.searchLastSyncTime(3)],
  ['searchTwoLastSyncTime', (db) => db.searchTwoLastSyncTime(3)],
  ['queryAlarmInfo', (db) => db.queryAlarmInfo(3)],
  ['queryTemplateChange', (db) => db.queryTemplateChange(3)],
  ['queryJobsiteStatus', (db) => db.queryJobsiteStatus(3)],
];

describe('partitions of two users with the same project and unit ids', () => {
  let db: DbService;

  beforeEach(async () => {
    db = await openDbService(provideSqlJsForTests());
    await storePartition(db, 1);
    await storePartition(db, 2);
  });

  it.each(WRITES)('%s changes the rows of the user it is given, and no other', async (_name, write) => {
    const mine = await partition(db, 1);
    const others = await partition(db, 2);

    await write(db);

    expect(await partition(db, 2)).toEqual(others);
    expect(await partition(db, 1)).not.toEqual(mine);
  });

  it.each(FOREIGN_ROW_WRITES)('%s by the row id of another user changes nothing', async (_name, write) => {
    const mine = await partition(db, 1);
    const others = await partition(db, 2);

    await write(db);

    expect(await partition(db, 2)).toEqual(others);
    expect(await partition(db, 1)).toEqual(mine);
  });

  it.each(READS)('%s shows nothing to a third user', async (_name, read) => {
    expect((await read(db)) ?? []).toEqual([]);
  });
});
