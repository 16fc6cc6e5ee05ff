import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';

/** [column, declared type, NOT NULL, default, key] as PRAGMA table_info reports them. */
type Column = [string, string, 0 | 1, string | null, 0 | 1];

const KEY: Column = ['Id', 'INTEGER', 1, null, 1];
const plain = (type: string) => (name: string) => [name, type, 0, null, 0] as Column;
const integer = plain('INTEGER');
const varchar = plain('VARCHAR');
const text = plain('TEXT');
const interger = plain('Interger');
const withDefault = (name: string, value: string): Column => [name, 'INTEGER', 0, value, 0];

// Written out from the table list, not from the definitions, so that a slip on either side shows.
const SCHEMA: [string, Column[]][] = [
  [
    'ZEL_UserInfo',
    [
      ['Id', 'INTEGER', 0, null, 1],
      integer('UserId'),
      ...['UserName', 'LanguageCode', 'MailAddress', 'Avatar', 'Country', 'Environment'].map(varchar),
      integer('IsSubconUser'),
    ],
  ],
  [
    'ZEL_Project',
    [
      KEY,
      ...[
        ['UserInfoId', '0'],
        ['ProjectId', '0'],
        ['ZolmaId', '0'],
        ['BuildingCounts', '0'],
        ['UnitsCount', '0'],
        ['ForemanId', '0'],
        ['IsUnRead', '1'],
        ['SelfIsPic', '0'],
        ['SelfInClockIn', '0'],
        ['SelfInPlan', '0'],
        ['IsComplete', '0'],
        ['IsDeleted', '0'],
        ['IsNoGo', '0'],
      ].map(([name, value]) => withDefault(name, value)),
      ...[
        'ProjectName',
        'SAPWBSNo',
        'Progress',
        'Address',
        'AddressMandatory',
        'Branch',
        'LastUpdatetime',
        'LastUpdateBy',
        'ContractType',
        'CompanyName',
        'Foreman',
        'ProjectManges',
        'LastSyncTime',
        'SelfLastClockInTime',
      ].map(varchar),
      ...[
        'UnitGroup',
        'TeamMember',
        'DailyTaskPlan',
        'SelfDailyTask',
        'SafetyResult',
        'TaskList',
        'InstallerList',
        'SelfQuestion',
        'PreviousJHA',
        'TeamDailyJHA',
      ].map(text),
    ],
  ],
  [
    'ZEL_Unit',
    [
      KEY,
      ...['UserInfoId', 'ProjectId', 'UnitGroupId', 'UnitId'].map(integer),
      ...['UnitType', 'TcFormType', 'Scaffoldless', 'FieldWBSNo', 'MFGWBSNo'].map(varchar),
      integer('Readonly'),
      ...['ProductType', 'ContractNo', 'InstallationInfo'].map(varchar),
      integer('InstallationProgress'),
      varchar('TeamMember'),
      ...[
        'IsClockIn',
        'PMConfirmComplete',
        'FitterConfirmComplete',
        'UnitEditFlag',
        'InstallationEditFlag',
        'DailytaskEditFlag',
        'IssueTrackingEditFlag',
        'StopUnitEditFlag',
        'NeedPMComplete',
      ].map(integer),
      ...['MilestoneStatus', 'LastUpdatedTime'].map(varchar),
      ...['IsTeamAssign', 'IsSuspending'].map(integer),
      varchar('FitterConfirmDate'),
      withDefault('IsUnRead', '1'),
      ...['InstallationTemplateId', 'Floor'].map(integer),
      ...['ClockInTime', 'ModelType'].map(varchar),
      integer('UploadSuccess'),
      ...['DataSource', 'InstallerId', 'HelperId'].map(varchar),
      ...['IsStopUnit', 'ClockInUser', 'IsComplete'].map(integer),
      varchar('SafetyStatus'),
      integer('EditQuality'),
      text('QualityList'),
      ...['StopId', 'ClockInNum', 'ClockOutNum'].map(integer),
      withDefault('SelfIsClockIn', '0'),
      ...['InstallationProgressUpdate', 'LastSyncTime', 'LastUpdateInstallationTime'].map(varchar),
    ],
  ],
  [
    'ZEL_StopUnit',
    [
      KEY,
      ...['UserInfoId', 'ProjectId'].map(integer),
      text('StopUnit'),
      integer('IsEdit'),
      ...['UnitInfo', 'Status'].map(text),
      varchar('ProjectName'),
      integer('StopId'),
      withDefault('IsUnRead', '1'),
    ],
  ],
  [
    'ZEL_IssueTracking',
    [
      KEY,
      ...['UserInfoId', 'ProjectId'].map(integer),
      text('IssueTracking'),
      integer('IsEdit'),
      text('UnitId'),
      integer('IssueTrackingId'),
      text('Status'),
      varchar('ProjectName'),
      withDefault('IsUnRead', '1'),
    ],
  ],
  [
    'ZEL_AutoUpload',
    [
      KEY,
      integer('UserInfoId'),
      ...['SyncTime', 'Url', 'Params', 'Failtime', 'Type', 'ProjectId', 'ProjectName'].map(text),
    ],
  ],
  [
    'ZEL_Sync_Center',
    [
      KEY,
      integer('UserInfoId'),
      ...['StartTime', 'EndTime'].map(text),
      integer('IsSuccess'),
      text('SuccessProjectList'),
    ],
  ],
  ['ZEL_User_Avatar', [KEY, ...['UserInfoId', 'Q3RUserId'].map(integer), ...['AvatarInfo', 'QRCodeInfo'].map(text)]],
  ['ZEL_JobsiteStatus', [KEY, integer('UserInfoId'), text('JobsiteStatus'), plain('')('getTime')]],
  [
    'ZEL_Update_Installation',
    [KEY, integer('UserInfoId'), varchar('ClockInTime'), ...['ProjectId', 'UnitId', 'IsUpdate'].map(interger)],
  ],
  [
    'ZEL_Alarm',
    [
      KEY,
      ...['UserInfoId', 'UserId'].map(integer),
      interger('ProjectId'),
      text('UnitId'),
      ...['ClockInTime', 'AlarmStartTime', 'AlarmResponseTime'].map(varchar),
      ...['IsForeman', 'IsUpload', 'ResponseType'].map(integer),
    ],
  ],
  ['ZEL_TemplateChange', [KEY, ...['UserInfoId', 'ProjectId'].map(integer), interger('UnitId'), integer('IsUpdate')]],
  ['family_video_popup_info', [KEY, ...['FileType', 'FileId'].map(integer), varchar('FileName')]],
  [
    'family_video_history',
    [KEY, ...['UserAccount', 'UserName', 'RecordedTime', 'FilePath'].map(varchar), integer('IsSelected')],
  ],
  [
    'LoadingAnimation',
    [
      ['FileId', 'TEXT', 1, null, 1],
      ...[
        'EffectiveEndDate',
        'EffectiveStartDate',
        'FileLink',
        'DataCreatTime',
        'DataUpdateTime',
        'FileStoragePath',
      ].map(text),
    ],
  ],
];

describe('the schema of data.db', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  it('creates the fifteen tables in their order, and besides them only the engine’s counters', async () => {
    const tables = (await tableRows(db, "sqlite_master WHERE type = 'table'", 'rowid')).map((table) => table.name);
    expect(tables.filter((name) => name !== 'sqlite_sequence')).toEqual(SCHEMA.map(([name]) => name));
    expect(tables).toHaveLength(SCHEMA.length + 1);
  });

  it.each(SCHEMA)('%s has its columns, declared types, keys and defaults', async (table, columns) => {
    const info = await tableRows(db, `pragma_table_info('${table}')`, 'cid');
    expect(info.map((column) => [column.name, column.type, column.notnull, column.dflt_value, column.pk])).toEqual(
      columns,
    );
  });

  it('runs again over full tables without touching a row', async () => {
    await db.insertSyncCenter(1, '2026-03-20 08:00:00');
    await db.insertTemplateChange({ UserInfoId: 1, ProjectId: 2, UnitId: 3, IsUpdate: 0 });

    await db.createTable();

    expect(await tableRows(db, 'ZEL_Sync_Center')).toHaveLength(1);
    expect(await tableRows(db, 'ZEL_TemplateChange')).toEqual([
      { Id: 1, UserInfoId: 1, ProjectId: 2, UnitId: 3, IsUpdate: 0 },
    ]);
  });

  it('keeps affinity by the declared types: "Interger" stores whole numbers, an untyped column what it is given', async () => {
    await db.executeSqlInLib('INSERT INTO ZEL_Update_Installation (ProjectId) VALUES (?)', ['12']);
    await db.insertJobsiteStatus(1, 'open', '12');

    expect((await tableRows(db, 'ZEL_Update_Installation'))[0].ProjectId).toBe(12);
    expect((await db.queryJobsiteStatus(1))?.getTime).toBe('12');
  });
});
