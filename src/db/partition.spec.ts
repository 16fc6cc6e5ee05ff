/*
 * Runs the methods of DbService against a sql.js database to check that one local user's rows stay
 * apart from another's, even where project, unit and report ids coincide. The operations sit in
 * lists of name and function pairs, which it.each turns into one test per entry. Before each test
 * a database is opened and storePartition seeds it through INSERTS, so the inserts are themselves
 * under test. The tests then snapshot the tables, run one operation and compare. A method that is
 * in none of the lists is not exercised by the list-driven tests.
 */
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { DbService } from './db-service';
import { DbId } from './db-id';
import { openDbService, tableRows } from './testing/open-db-service';

/**
 * The tables that both snapshot helpers read. Each needs a UserInfoId and an Id column, because
 * partition filters on the first and sorts by the second. A table left out here could change
 * without a test noticing.
 */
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

/**
 * Stored as the sync time of the seeded uploads and sync records, and passed again by the
 * operations that look those rows up by time. It also has to lie far enough back for
 * deleteExpiredAutoUploadData and deleteExpiredSyncData to find something to remove, since their
 * tests require user 1's rows to change.
 */
const OLD_RUN = '2026-01-01 08:00:00';
/**
 * Shared by the seeded alarm and installation rows and by the calls that search for them, so both
 * sides must keep the same text.
 */
const CLOCK_IN = '2026-01-01 07:00:00';
/**
 * Identifies the seeded alarm when updateAlarmResponseInfo is called for it.
 */
const ALARM_START = '2026-01-01 09:00:00';
const RAISE = { OldInstallationProgress: 1, RaiseProgress: 2, IsUpdate: 1 };
/** Each table holds one row of user 1 and then one of user 2, so user 2's rows have the `Id` 2. */
const OTHER_ROW = 2;

/**
 * Only the user id varies between calls. Both users therefore hold project 10, and a statement
 * that filtered on ProjectId alone would touch two rows instead of one.
 */
const project = (uid: DbId) => ({ UserInfoId: uid, ProjectId: 10, ProjectName: 'Tower' });
const unit = (uid: DbId) => ({
  UserInfoId: uid,
  ProjectId: 10,
  UnitId: 100,
  UnitGroupId: 1,
  LastUpdateInstallationTime: OLD_RUN,
});
/**
 * Report 7 exists once per user, so an update by report id has to name the user as well.
 */
const issue = (uid: DbId) => ({
  UserInfoId: uid,
  ProjectId: 10,
  IssueTrackingId: 7,
  IssueTracking: '{}',
  IsEdit: 0,
  Status: 'Open',
  ProjectName: 'Tower',
});
/**
 * Built on the issue fields, so a stop shares project 10 with the issue but is addressed by its
 * own id, 8.
 */
const stop = (uid: DbId) => ({ ...issue(uid), StopId: 8, StopUnit: '{}', UnitInfo: [] });

/**
 * The result is unknown so that inserts, writes and reads fit one list type. The id is a DbId
 * rather than a number because the same functions are also run with null.
 */
type Operation = (db: DbService, uid: DbId) => Promise<unknown>;

/** One row of the user in each partitioned table. */
const INSERTS: [string, Operation][] = [
  ['insertProjectData', (db, uid) => db.insertProjectData(project(uid))],
  ['insertUnitData', (db, uid) => db.insertUnitData(unit(uid))],
  ['insertStopUnit', (db, uid) => db.insertStopUnit(stop(uid))],
  ['insertIssue', (db, uid) => db.insertIssue(issue(uid))],
  [
    'insertReupload',
    (db, uid) =>
      db.insertReupload({
        UserInfoId: uid ?? null,
        Url: '/upload',
        Params: '',
        Failtime: OLD_RUN,
        SyncTime: OLD_RUN,
        // A marker, which ages out: unsent uploads are kept whatever their age.
        Type: 'Download',
        ProjectId: 10,
        ProjectName: 'Tower',
      }),
  ],
  ['insertSyncCenter', (db, uid) => db.insertSyncCenter(uid, OLD_RUN)],
  ['insertUserAvatar', (db, uid) => db.insertUserAvatar(uid, 9001, 'file:///a.png', '')],
  ['insertJobsiteStatus', (db, uid) => db.insertJobsiteStatus(uid, '{}', OLD_RUN)],
  ['insertInstallationWhetherUpdate', (db, uid) => db.insertInstallationWhetherUpdate(uid, CLOCK_IN, 10, 100)],
  [
    'insertAlarmInfo',
    (db, uid) =>
      db.insertAlarmInfo({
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
      }),
  ],
  [
    'insertTemplateChange',
    (db, uid) => db.insertTemplateChange({ UserInfoId: uid, ProjectId: 10, UnitId: 100, IsUpdate: 0 }),
  ],
];

/**
 * Call it for user 1 before user 2 on empty tables: the row ids follow the order of insertion, and
 * OTHER_ROW counts on user 2 coming second.
 */
async function storePartition(db: DbService, uid: number): Promise<void> {
  // Awaits each insert before starting the next, so a rejected one fails the setup at once and no
  // later insert runs.
  for (const [, insert] of INSERTS) await insert(db, uid);
}

/**
 * Takes a snapshot of one user's rows, keyed by table name. Two snapshots can be compared with
 * toEqual, which looks at every column, including Id.
 */
async function partition(db: DbService, uid: number): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const table of PARTITIONED_TABLES) {
    // The table name is put into the text because SQL cannot bind an identifier; it comes only
    // from the constant list above. The user id is bound. Sorting by Id keeps the row order the
    // same between two snapshots.
    const result = await db.executeSqlInLib(`SELECT * FROM ${table} WHERE UserInfoId = ? ORDER BY Id`, [uid]);
    // The result offers its rows through length and item(index), so they are gathered into a plain
    // array that toEqual can compare.
    rows[table] = Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
  }
  return rows;
}

// User 1 acts on project, unit and report ids that user 2 holds too.
const WRITES: [string, Operation][] = [
  ['updateProjectUnReadStatus', (db, uid) => db.updateProjectUnReadStatus(10, uid, 0)],
  ['updateProjectClockStatus', (db, uid) => db.updateProjectClockStatus(10, uid, 1)],
  ['updateProjectNoGoStatus', (db, uid) => db.updateProjectNoGoStatus(10, uid, 1)],
  ['updateProjectFitterList', (db, uid) => db.updateProjectFitterList(10, uid, '[1]', '[2]')],
  ['updateProjectTeamClockStatus', (db, uid) => db.updateProjectTeamClockStatus(10, uid, '[3]')],
  ['updateProjectLastUpdateTime', (db, uid) => db.updateProjectLastUpdateTime(10, uid, '2026-03-05 14:20:00')],
  ['removeProjectData', (db, uid) => db.removeProjectData(uid, 10)],
  ['deleteProjectInfo', (db, uid) => db.deleteProjectInfo(uid, 10)],
  ['deleteProjectData', (db, uid) => db.deleteProjectData(uid, 10)],
  ['replaceProjectData', (db, uid) => db.replaceProjectData(project(uid))],
  ['clearProject', (db, uid) => db.clearProject(uid, [10])],
  ['deleteUserAvatar', (db, uid) => db.deleteUserAvatar(uid, 9001)],
  ['deleteUnitDataById', (db, uid) => db.deleteUnitDataById(uid, 10, 100)],
  ['deleteUnitList', (db, uid) => db.deleteUnitList(uid, 10)],
  ['replaceUnitData', (db, uid) => db.replaceUnitData(unit(uid))],
  ['updateUnReadStatus', (db, uid) => db.updateUnReadStatus(100, uid, 0)],
  ['updateUnitStopStatus', (db, uid) => db.updateUnitStopStatus(uid, 10, 100, 1)],
  [
    'updateUnitClockInTime',
    (db, uid) =>
      db.updateUnitClockInTime({ UserInfoId: uid, ProjectId: 10, UnitId: 100, ClockInTime: CLOCK_IN, IsClockIn: 1 }),
  ],
  [
    'updateUnitClockOutStatus',
    (db, uid) => db.updateUnitClockOutStatus({ UserInfoId: uid, ProjectId: 10, UnitId: 100, SelfIsClockIn: 1 }),
  ],
  ['updateUnitSafetyStatus', (db, uid) => db.updateUnitSafetyStatus(uid, 10, 100, 'Pass')],
  [
    'onlyUpdateUnitPlanData',
    (db, uid) =>
      db.onlyUpdateUnitPlanData({
        UserInfoId: uid,
        UnitId: 100,
        ClockInNum: 1,
        ClockOutNum: 1,
        SelfIsClockIn: 1,
        SafetyStatus: 'Pass',
      }),
  ],
  ['updateInstallationInfo', (db, uid) => db.updateInstallationInfo(100, 50, 1, 1, uid, '{}')],
  [
    'updateInstallationInfoAndRaiseProgress',
    (db, uid) => db.updateInstallationInfoAndRaiseProgress(100, 50, 1, 1, uid, '{}', '{}'),
  ],
  ['updateUnitInstallationProgress', (db, uid) => db.updateUnitInstallationProgress(100, 50, uid)],
  [
    'updateUnitInstallationAndLastSyncTime',
    (db, uid) => db.updateUnitInstallationAndLastSyncTime('{}', 3, RAISE, 50, 1, uid, 10, 100),
  ],
  ['updateUnitLastSyncTime', (db, uid) => db.updateUnitLastSyncTime(3, uid, 10, 100)],
  ['updateUnitLastUpdateTime', (db, uid) => db.updateUnitLastUpdateTime(undefined, uid, 10)],
  ['updateFitterConfirm', (db, uid) => db.updateFitterConfirm(1, 1, '2026-01-01', 100, uid)],
  ['updateUnitQuality', (db, uid) => db.updateUnitQuality(uid, 10, 100, '[]')],
  [
    'updateUnitInstallationProgressUpdate',
    (db, uid) => db.updateUnitInstallationProgressUpdate(RAISE, 50, 1, uid, 10, 100),
  ],
  ['deleteIssueTrackingByIssueId', (db, uid) => db.deleteIssueTrackingByIssueId(uid, 7)],
  ['deleteIssueTracking', (db, uid) => db.deleteIssueTracking(uid, 10)],
  ['updateIssueUnReadStatus', (db, uid) => db.updateIssueUnReadStatus(7, uid, 0)],
  ['replaceIssue', (db, uid) => db.replaceIssue(issue(uid))],
  ['deleteStopUnitByStopId', (db, uid) => db.deleteStopUnitByStopId(uid, 8)],
  ['deleteStopUnit', (db, uid) => db.deleteStopUnit(uid, 10)],
  ['updateStopUnReadStatus', (db, uid) => db.updateStopUnReadStatus(8, uid, 0)],
  ['replaceStopUnit', (db, uid) => db.replaceStopUnit(stop(uid))],
  ['deleteAutoUploadByProjectId', (db, uid) => db.deleteAutoUploadByProjectId(uid, 10, OLD_RUN)],
  ['deleteExpiredAutoUploadData', (db, uid) => db.deleteExpiredAutoUploadData(uid)],
  ['updateSyncDataStatus', (db, uid) => db.updateSyncDataStatus(uid, OLD_RUN, OLD_RUN, 1)],
  ['updateSyncStatusByClockInTime', (db, uid) => db.updateSyncStatusByClockInTime(uid, OLD_RUN, 1)],
  ['updateSyncSuccessProjectList', (db, uid) => db.updateSyncSuccessProjectList(uid, OLD_RUN, '[10]')],
  ['deleteExpiredSyncData', (db, uid) => db.deleteExpiredSyncData(uid)],
  ['updateAlarmResponseInfo', (db, uid) => db.updateAlarmResponseInfo(uid, ALARM_START, ALARM_START, CLOCK_IN, 1)],
  ['updateTemplateChange', (db, uid) => db.updateTemplateChange(uid, 10, 100)],
  ['deleteJobsiteStatus', (db, uid) => db.deleteJobsiteStatus(uid)],
];

// User 1 addresses user 2's rows by their own `Id`.
const FOREIGN_ROW_WRITES: [string, Operation][] = [
  [
    'updateIssue',
    (db, uid) => db.updateIssue({ UserInfoId: uid, localId: OTHER_ROW, IssueTracking: '{"x":1}', IsEdit: 1 }),
  ],
  ['deleteIssueTrackingById', (db, uid) => db.deleteIssueTrackingById(OTHER_ROW, uid)],
  ['updateStop', (db, uid) => db.updateStop({ UserInfoId: uid, localId: OTHER_ROW, Stop: '{"x":1}', IsEdit: 1 })],
  ['deleteStopUnitById', (db, uid) => db.deleteStopUnitById(OTHER_ROW, uid)],
  ['deleteAutoUpload', (db, uid) => db.deleteAutoUpload(OTHER_ROW, uid)],
  ['updateAlarmInfo', (db, uid) => db.updateAlarmInfo(OTHER_ROW, uid)],
];

/**
 * Each read is run for a user who owns no rows, with ids that do exist for users 1 and 2. It has
 * to resolve to null, undefined or an empty array; an object with empty fields would fail.
 */
const READS: [string, Operation][] = [
  ['queryProjectList', (db, uid) => db.queryProjectList(uid, false)],
  ['queryClockInProjectList', (db, uid) => db.queryClockInProjectList(uid)],
  ['queryProjectById', (db, uid) => db.queryProjectById(uid, 10)],
  ['queryProjectTeammember', (db, uid) => db.queryProjectTeammember(uid, 10)],
  ['queryUserAvatar', (db, uid) => db.queryUserAvatar(uid, 9001)],
  ['queryUnitInfoList', (db, uid) => db.queryUnitInfoList(uid, 10)],
  ['queryUnitInfo', (db, uid) => db.queryUnitInfo(uid, 10, 100)],
  ['queryUnitInfoById', (db, uid) => db.queryUnitInfoById(uid, 10, 1, 100)],
  ['queryUnitListByUnitGroupId', (db, uid) => db.queryUnitListByUnitGroupId(uid, 10, 1)],
  ['queryUnitlistForProject', (db, uid) => db.queryUnitlistForProject(uid, 10)],
  ['queryUnitInstaller', (db, uid) => db.queryUnitInstaller(uid, 10)],
  ['selectUnitList', (db, uid) => db.selectUnitList(uid)],
  ['selectDemobilizeList', (db, uid) => db.selectDemobilizeList(uid, 10)],
  ['queryDemobilizeList', (db, uid) => db.queryDemobilizeList(uid, 10)],
  ['getCompleteUnitList', (db, uid) => db.getCompleteUnitList(uid)],
  ['queryUnitClockInTime', (db, uid) => db.queryUnitClockInTime(uid, 10, 100)],
  ['getUnitInstallationInfo', (db, uid) => db.getUnitInstallationInfo(uid, 100, 10)],
  ['getOnlyUnitInstallationInfo', (db, uid) => db.getOnlyUnitInstallationInfo(uid, 10, 100)],
  ['queryFitterConfirm', (db, uid) => db.queryFitterConfirm(uid, 10, 100)],
  ['queryQualityResult', (db, uid) => db.queryQualityResult(uid, 10, 100)],
  ['queryInstallationWhetherUpdate', (db, uid) => db.queryInstallationWhetherUpdate(uid, CLOCK_IN, 10, 100)],
  ['selectIssueTrackingByIssueId', (db, uid) => db.selectIssueTrackingByIssueId(uid, 7)],
  ['queryIssueTrackingInfo', (db, uid) => db.queryIssueTrackingInfo(uid, 10)],
  ['getIssueList', (db, uid) => db.getIssueList(uid)],
  ['selectStopUnitByStopId', (db, uid) => db.selectStopUnitByStopId(uid, 8)],
  ['queryStopUnitInfo', (db, uid) => db.queryStopUnitInfo(uid, 10)],
  ['queryReupload', (db, uid) => db.queryReupload(uid)],
  ['queryReuploadByUserInfoIdAndSyncTime', (db, uid) => db.queryReuploadByUserInfoIdAndSyncTime(uid, OLD_RUN)],
  ['searchSyncTimeByStartTime', (db, uid) => db.searchSyncTimeByStartTime(uid, OLD_RUN)],
  ['searchLastSyncTime', (db, uid) => db.searchLastSyncTime(uid)],
  ['searchTwoLastSyncTime', (db, uid) => db.searchTwoLastSyncTime(uid)],
  ['queryAlarmInfo', (db, uid) => db.queryAlarmInfo(uid)],
  ['queryTemplateChange', (db, uid) => db.queryTemplateChange(uid)],
  ['queryJobsiteStatus', (db, uid) => db.queryJobsiteStatus(uid)],
];

describe('partitions of two users with the same project and unit ids', () => {
  let db: DbService;

  // Seeds again for every test, since many of the writes delete or alter rows that the next test
  // needs.
  beforeEach(async () => {
    db = await openDbService(provideSqlJsForTests());
    await storePartition(db, 1);
    await storePartition(db, 2);
  });

  // Every entry in WRITES must really alter user 1's seeded data. An entry whose arguments match
  // no row, or leave the row exactly as it was, fails on the last expectation.
  it.each(WRITES)('%s changes the rows of the user it is given, and no other', async (_name, write) => {
    const mine = await partition(db, 1);
    // Both snapshots have to be taken before the write, as they are the state it is measured
    // against.
    const others = await partition(db, 2);

    await write(db, 1);

    expect(await partition(db, 2)).toEqual(others);
    // Without this check, a statement that matched nothing would pass, because user 2's rows would
    // be untouched then too.
    expect(await partition(db, 1)).not.toEqual(mine);
  });

  // Here the row id and the user id disagree: row 2 belongs to user 2, while the call names user
  // 1. For example, deleteIssueTrackingById(2, 1) may delete only a row that meets both
  // conditions, and there is none.
  it.each(FOREIGN_ROW_WRITES)('%s by the row id of another user changes nothing', async (_name, write) => {
    const mine = await partition(db, 1);
    const others = await partition(db, 2);

    await write(db, 1);

    expect(await partition(db, 2)).toEqual(others);
    // User 1's own row has the Id 1. It would change if a statement filtered on the user and
    // ignored the row id, so this covers the opposite mistake to the check before it.
    expect(await partition(db, 1)).toEqual(mine);
  });

  it.each(READS)('%s shows nothing to a third user', async (_name, read) => {
    // A single-record read may answer null or undefined, which counts as an empty list here.
    expect((await read(db, 3)) ?? []).toEqual([]);
  });
});

// One user's rows are stored, so an operation that ran without an id would have data to damage or
// to return.
describe('without a local user id', () => {
  let db: DbService;

  beforeEach(async () => {
    db = await openDbService(provideSqlJsForTests());
    await storePartition(db, 1);
  });

  /** Every row of the partitioned tables, whoever they belong to. */
  async function everyRow(): Promise<unknown[][]> {
    // Unlike partition, this applies no user filter, so a row stored under 0 or null would show up
    // as well. Promise.all keeps the order of the table list, which makes two results comparable.
    return Promise.all(PARTITIONED_TABLES.map((table) => tableRows(db, table)));
  }

  // Joins all four lists, so an operation added to any of them must refuse a missing id too.
  it.each([...INSERTS, ...WRITES, ...FOREIGN_ROW_WRITES, ...READS])(
    '%s is refused, and no row is written for user 0',
    async (_name, operation) => {
      const before = await everyRow();
      // The refusal has to arrive as a rejected promise. A method that threw directly would raise
      // its error before expect received anything, and the test would fail.
      await expect(operation(db, null)).rejects.toThrow('No local user id');
      expect(await everyRow()).toEqual(before);
    },
  );

  // What is left as usable is a positive whole number. Blank text needs its own cases because
  // Number(' ') is 0, not NaN, so a check for NaN alone would let it through as user 0.
  it.each([undefined, '', ' ', 0, '0', -1, 1.5, 'abc'])('an id of %j is refused as missing', async (uid) => {
    await expect(db.insertIssue(issue(uid))).rejects.toThrow('No local user id');
    // The one row is user 1's from the setup; a second would mean the refused insert had still
    // written.
    expect(await tableRows(db, 'ZEL_IssueTracking')).toHaveLength(1);
  });
});
